import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { easeInOut, nativeDriver } from '../kit/motion';
import { useReducedMotion } from '../displayScope';
import { useVisible } from '../visibility/visibleScope';

// Both run only while somebody sees them, and go on from the value they stood at.
// With animations removed the value rests at 0: the piece holds its first frame.

/** 0 → 1 → 0, eased in and out over `ms` each way, forever. */
export function useSwing(ms: number): Animated.Value {
  const v = useRef(new Animated.Value(0)).current;
  const visible = useVisible();
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      v.setValue(0);
      return undefined;
    }
    if (!visible) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: ms, easing: easeInOut, useNativeDriver: nativeDriver }),
        Animated.timing(v, { toValue: 0, duration: ms, easing: easeInOut, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [v, ms, visible, still]);
  return v;
}

/** 0 → 1 linearly over `ms`, then again from 0, forever. */
export function useCycle(ms: number): Animated.Value {
  const v = useRef(new Animated.Value(0)).current;
  const visible = useVisible();
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      v.setValue(0);
      return undefined;
    }
    if (!visible) return undefined;
    const loop = Animated.loop(Animated.timing(v, { toValue: 1, duration: ms, easing: Easing.linear, useNativeDriver: nativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [v, ms, visible, still]);
  return v;
}
