// A drawing's moving inputs arrive either as plain numbers (a still picture, or
// an owner that re-renders) or as shared values that the owner's clock drives
// without re-rendering React; inside, both are read as shared values.
import { useEffect } from 'react';
import { isSharedValue, useSharedValue, type SharedValue } from 'react-native-reanimated';

export type Animatable = number | SharedValue<number>;

/** The input as a shared value; a plain number is copied into one of the caller's own. */
export function useAnimatable(v: Animatable): SharedValue<number> {
  const plain = typeof v === 'number' ? v : 0;
  const own = useSharedValue(plain);
  useEffect(() => {
    if (typeof v === 'number') own.value = v;
  }, [v, own]);
  return isSharedValue(v) ? (v as SharedValue<number>) : own;
}

/** The value now, for code that runs on the JS thread only (layout, tests). */
export function valueNow(v: Animatable): number {
  return typeof v === 'number' ? v : v.value;
}
