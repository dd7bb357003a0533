// Lets its child rise 24 into place and fade in, once, after a delay, with a
// slight overshoot. A child further down a long page can wait until it is
// first shown (`play` false until then).
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { backOut, nativeDriver } from './motion';

const RISE_MS = 450;

export function EnterAnimation({ children, delay = 0, play = true }: { children?: ReactNode; delay?: number; play?: boolean }) {
  const e = useRef(new Animated.Value(0)).current;
  // Plays once, when first shown: a later delay does not restart it.
  const firstDelay = useRef(delay).current;
  useEffect(() => {
    if (!play) return undefined;
    const a = Animated.sequence([
      Animated.delay(Math.max(0, firstDelay)),
      Animated.timing(e, { toValue: 1, duration: RISE_MS, easing: backOut, useNativeDriver: nativeDriver }),
    ]);
    a.start();
    return () => a.stop();
  }, [e, firstDelay, play]);
  return (
    <Animated.View
      style={{
        opacity: e.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
        transform: [{ translateY: e.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
      }}
    >
      {children}
    </Animated.View>
  );
}
