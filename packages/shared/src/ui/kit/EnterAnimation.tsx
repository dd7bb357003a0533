// Lets its child rise 24 into place and fade in, once, after a delay, with a
// slight overshoot; when the phone asks for no animations it only fades in.
// A child further down a long page can wait until it is first shown (`play`
// false until then).
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { useReducedMotion } from '../displayScope';
import { backOut, fadeIn, nativeDriver } from './motion';

const RISE_MS = 450;

export function EnterAnimation({ children, delay = 0, play = true }: { children?: ReactNode; delay?: number; play?: boolean }) {
  const e = useRef(new Animated.Value(0)).current;
  // Plays once, when first shown: a later delay does not restart it, nor a later change of the setting.
  const firstDelay = useRef(delay).current;
  const fadeOnly = useRef(useReducedMotion()).current;
  useEffect(() => {
    if (!play) return undefined;
    const a = Animated.sequence([
      Animated.delay(Math.max(0, firstDelay)),
      fadeOnly
        ? fadeIn(e, nativeDriver)
        : Animated.timing(e, { toValue: 1, duration: RISE_MS, easing: backOut, useNativeDriver: nativeDriver }),
    ]);
    a.start();
    return () => a.stop();
  }, [e, firstDelay, play, fadeOnly]);
  return (
    <Animated.View
      style={
        fadeOnly
          ? { opacity: e }
          : {
              opacity: e.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
              transform: [{ translateY: e.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
            }
      }
    >
      {children}
    </Animated.View>
  );
}
