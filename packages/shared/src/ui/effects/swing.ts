import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { easeInOut, nativeDriver } from '../kit/motion';
import { useVisible } from '../visibility/visibleScope';

// Both run only while somebody sees them, and go on from the value they stood at.

/** 0 → 1 → 0, eased in and out over `ms` each way, forever. */
export function useSwing(ms: number): Animated.Value {
  const v = useRef(new Animated.Value(0)).current;
  const visible = useVisible();
  useEffect(() => {
    if (!visible) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: ms, easing: easeInOut, useNativeDriver: nativeDriver }),
        Animated.timing(v, { toValue: 0, duration: ms, easing: easeInOut, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [v, ms, visible]);
  return v;
}

/** 0 → 1 linearly over `ms`, then again from 0, forever. */
export function useCycle(ms: number): Animated.Value {
  const v = useRef(new Animated.Value(0)).current;
  const visible = useVisible();
  useEffect(() => {
    if (!visible) return undefined;
    const loop = Animated.loop(Animated.timing(v, { toValue: 1, duration: ms, easing: Easing.linear, useNativeDriver: nativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [v, ms, visible]);
  return v;
}
