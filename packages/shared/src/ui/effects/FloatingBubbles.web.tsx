// Three large, faint discs drifting behind a photo header, in the browser: the
// page's style engine plays the drift on the compositor, so no script and no
// repaint of the page runs for it. The swing is the device's: 0 → 1 → 0 on an
// ease-in-out curve, 5 s each way; the moves are linear in it, so the two ends
// interpolated give the same path. It pauses while nobody sees the header, and
// stands at its start when the phone asks for no animations.
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useReducedMotion } from '../displayScope';
import { useVisible } from '../visibility/visibleScope';
import { floatingDiscs } from './floatingDiscs';

const swingMs = 5000;

// The browser's animation styles, which the device's style types do not know.
const webStyle = (s: Record<string, unknown>) => s as ViewStyle;

const discStyles = StyleSheet.create(
  Object.fromEntries(
    floatingDiscs.map((d, i) => {
      const down = d.vertical === 'top' ? d.v[1] : -d.v[1];
      const across = d.horizontal === 'left' ? d.h[1] : -d.h[1];
      const at = (x: number, y: number, s: number) => `translateX(${x}px) translateY(${y}px) scale(${s})`;
      return [
        `d${i}`,
        webStyle({
          position: 'absolute',
          width: d.diameter,
          height: d.diameter,
          borderRadius: d.diameter / 2,
          backgroundColor: `rgba(255,255,255,${d.opacity})`,
          [d.vertical]: d.v[0],
          [d.horizontal]: d.h[0],
          transform: at(0, 0, d.scale[0]),
          animationKeyframes: [{ '0%': { transform: at(0, 0, d.scale[0]) }, '100%': { transform: at(across, down, d.scale[0] + d.scale[1]) } }],
          animationDuration: `${swingMs}ms`,
          animationTimingFunction: 'ease-in-out',
          animationIterationCount: 'infinite',
          animationDirection: 'alternate',
        }),
      ];
    }),
  ),
);

const paused = StyleSheet.create({ p: webStyle({ animationPlayState: 'paused' }) }).p;

export function FloatingBubbles() {
  const visible = useVisible();
  const still = useReducedMotion();
  const moving = visible && !still;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="floating-bubbles">
      {floatingDiscs.map((_, i) => (
        <View key={i} style={[discStyles[`d${i}`], moving ? null : paused]} />
      ))}
    </View>
  );
}
