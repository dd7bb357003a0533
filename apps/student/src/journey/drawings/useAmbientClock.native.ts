// An ambient effect's clock as a shared value, on the device: a linear timing
// on the UI thread, stepped to the effect's rate so that a canvas repaints only
// when a step changes. Pausing cancels the timing where it stands; running again
// goes on from there.
import { useEffect } from 'react';
import { Easing, cancelAnimation, useDerivedValue, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import type { AmbientClockOptions } from './ambientClock';

/** An endless clock still runs one long timing: a day, longer than anyone watches. */
const endlessRunSeconds = 86_400;

export function useAmbientClock({ rate, running, limit = Infinity }: AmbientClockOptions): Readonly<SharedValue<number>> {
  const elapsed = useSharedValue(0);
  useEffect(() => {
    if (!running) return undefined;
    const from = elapsed.value;
    const to = Number.isFinite(limit) ? limit : from + endlessRunSeconds;
    if (from >= to) return undefined;
    elapsed.value = withTiming(to, { duration: (to - from) * 1000, easing: Easing.linear });
    return () => cancelAnimation(elapsed);
  }, [elapsed, running, limit]);
  return useDerivedValue(() => {
    const e = elapsed.value;
    return e >= limit ? limit : Math.floor(e * rate) / rate;
  });
}
