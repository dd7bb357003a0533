// The learning world's entry in the bottom bar: a compass in a circle whose
// golden glow breathes in and out, only while somebody sees it.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Icon, useReducedMotion, useVisible } from '@zindora/shared/ui';
import { BREATH_MS, compassColor, glowAt } from './glow';

export function GlowingWorld({ size = 34 }: { size?: number }) {
  const _c = useRef(new Animated.Value(0)).current;
  const visible = useVisible();
  const still = useReducedMotion();
  useEffect(() => {
    // The glow rests unlit when the phone asks for no animations.
    if (still) {
      _c.setValue(0);
      return undefined;
    }
    if (!visible) return undefined;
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
  }, [_c, visible, still]);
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
