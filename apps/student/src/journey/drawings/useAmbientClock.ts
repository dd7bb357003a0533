// An ambient effect's clock as a shared value, in the browser: a timer at the
// effect's own rate writes each step, so nothing runs between the steps and
// nothing at all while the effect is not seen.
import { useEffect, useMemo } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import { AmbientClock, type AmbientClockOptions } from './ambientClock';

export function useAmbientClock({ rate, running, limit = Infinity }: AmbientClockOptions): Readonly<SharedValue<number>> {
  const seconds = useSharedValue(0);
  const clock = useMemo(
    () =>
      new AmbientClock(
        rate,
        (s) => {
          seconds.value = s;
        },
        limit,
      ),
    [rate, limit, seconds],
  );
  useEffect(() => {
    if (!running) return undefined;
    clock.start();
    return () => clock.pause();
  }, [clock, running]);
  return seconds;
}
