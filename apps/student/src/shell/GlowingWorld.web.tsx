// The learning world's entry in the bottom bar: a compass in a circle whose
// golden glow breathes in and out. In the browser the page's compositor plays
// the breath, so neither script nor a repaint of the page runs for it: the
// glow at its fullest fades in and out over the glow at its faintest, on the
// same ease-in-out curve and timing. It pauses while nobody sees the bar, and
// rests at its faintest when the phone asks for no animations.
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, useReducedMotion, useVisible } from '@zindora/shared/ui';
import { BREATH_MS, compassColor, glowAt } from './glow';

export function GlowingWorld({ size = 34 }: { size?: number }) {
  const visible = useVisible();
  const still = useReducedMotion();
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID="glowing-world" style={[styles.circle, round]}>
      <View style={[styles.layer, round, styles.faint]} />
      {still ? null : <View style={[styles.layer, round, styles.full, visible ? null : styles.paused]} />}
      <View style={[styles.layer, round, styles.face]} />
      <Icon name="compass" size={size * 0.62} color={compassColor} strokeWidth={2.2} />
    </View>
  );
}

// The browser's animation styles, which the device's style types do not know.
const webStyle = (s: Record<string, unknown>) => s as ViewStyle;

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, start: 0 },
  face: { backgroundColor: '#fff8e7' },
  faint: { boxShadow: glowAt(0) },
  full: webStyle({
    boxShadow: glowAt(1),
    opacity: 0,
    willChange: 'opacity',
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${BREATH_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  }),
  paused: webStyle({ animationPlayState: 'paused' }),
});
