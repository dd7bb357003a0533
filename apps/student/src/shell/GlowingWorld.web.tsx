// The learning world's entry in the bottom bar: a compass in a circle whose
// golden glow breathes in and out. In the browser the page's style engine
// plays the breath, so no script runs for it; it pauses while nobody sees the
// bar and goes on from where it stood.
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, useVisible } from '@zindora/shared/ui';
import { BREATH_MS, compassColor, glowAt } from './glow';

export function GlowingWorld({ size = 34 }: { size?: number }) {
  const visible = useVisible();
  return (
    <View
      testID="glowing-world"
      style={[
        styles.circle,
        styles.breath,
        { width: size, height: size, borderRadius: size / 2 },
        visible ? null : styles.paused,
      ]}
    >
      <Icon name="compass" size={size * 0.62} color={compassColor} strokeWidth={2.2} />
    </View>
  );
}

// The browser's animation styles, which the device's style types do not know.
const webStyle = (s: Record<string, unknown>) => s as ViewStyle;

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff8e7', boxShadow: glowAt(0) },
  // From 0 to 1 and back, each way on the ease-in-out curve; the shadow's
  // numbers are linear in t, so interpolating the two ends is exact.
  breath: webStyle({
    animationKeyframes: [{ '0%': { boxShadow: glowAt(0) }, '100%': { boxShadow: glowAt(1) } }],
    animationDuration: `${BREATH_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  }),
  paused: webStyle({ animationPlayState: 'paused' }),
});
