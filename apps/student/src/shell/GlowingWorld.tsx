// The learning world's entry in the bottom bar: a compass in a circle whose
// golden glow breathes in and out.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Icon, useReducedMotion } from '@zindora/shared/ui';

const BREATH_MS = 1800;
const compassColor = '#c8912e';

// t runs 0 → 1 → 0 through an ease-in-out curve; the glow's opacity, spread and
// blur follow it (0.25 + 0.5t, 1 + 2t, 6 + 10t).
const glowAt = (t: number) => `0px 0px ${6 + 10 * t}px ${1 + 2 * t}px rgba(243,201,105,${0.25 + 0.5 * t})`;

export function GlowingWorld({ size = 34 }: { size?: number }) {
  const _c = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();
  useEffect(() => {
    // The glow rests unlit when the phone asks for no animations.
    if (still) {
      _c.setValue(0);
      return undefined;
    }
    const curve = Easing.inOut(Easing.ease);
    // boxShadow is not animatable on the native driver.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(_c, { toValue: 1, duration: BREATH_MS, easing: curve, useNativeDriver: false }),
        Animated.timing(_c, { toValue: 0, duration: BREATH_MS, easing: curve, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [_c, still]);
  const boxShadow = _c.interpolate({ inputRange: [0, 1], outputRange: [glowAt(0), glowAt(1)] });
  return (
    <Animated.View
      testID="glowing-world"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, boxShadow }]}
    >
      <Icon name="compass" size={size * 0.62} color={compassColor} strokeWidth={2.2} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff8e7' },
});
