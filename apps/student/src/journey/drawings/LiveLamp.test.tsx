/*
 * Mounts the lamp against a mocked animation library and checks which timings are asked for. Each
 * case feeds one mounted component a list of `running` values, then compares the durations
 * gathered in `mockTimings`; `mockStandsAt` sets the value a cancel leaves behind.
 */
import { render } from '@testing-library/react-native';

// The lamp's clock as the engine would run it: a timing records where it goes
// and for how long; a cancel stops the clock where the test says it stood.
const mockTimings: { to: number; duration: number }[] = [];
let mockStandsAt = 0;
// Jest hoists this call above the imports and lets its factory name outer variables only if they
// begin with `mock`.
jest.mock('react-native-reanimated', () => {
  const { useRef } = require('react') as typeof import('react');
  return {
    useSharedValue<T>(init: T) {
      const r = useRef<{ value: T } | null>(null);
      // One object per mounted component, so a value written by a cancel is still there on the
      // next render.
      r.current ??= { value: init };
      return r.current;
    },
    useDerivedValue: <T,>(fn: () => T) => ({
      get value() {
        return fn();
      },
    }),
    withTiming: (to: number, config: { duration: number }) => {
      mockTimings.push({ to, duration: config.duration });
      return 0;
    },
    cancelAnimation: (v: { value: number }) => {
      v.value = mockStandsAt;
    },
    Easing: { linear: (x: number) => x },
  };
});
jest.mock('./ZindoraLamp', () => ({ ZindoraLamp: () => null }));

const { LiveLamp } = require('./LiveLamp') as typeof import('./LiveLamp');

beforeEach(() => {
  mockTimings.length = 0;
  mockStandsAt = 0;
});

describe('the live lamp clock', () => {
  // Columns: title, `running` values in order, second a cancel leaves, expected durations. Stopped
  // at 20, 60 − 20 leaves 40_000 ms.
  it.each([
    ['runs its 60 s from the start', [true], 0, [60_000]],
    ['does not start while held', [false], 0, []],
    ['holds when paused and runs out what is left when resumed', [true, false, true], 20, [60_000, 40_000]],
    ['starts only once released, for the whole 60 s', [false, false, true], 0, [60_000]],
    ['stays still once its 60 s have run', [true, false, true], 60, [60_000]],
  ])('%s', (_case, runs, stoppedAt, durations) => {
    mockStandsAt = stoppedAt;
    const view = render(<LiveLamp size={74} animate running={runs[0]} />);
    for (const running of runs.slice(1)) view.rerender(<LiveLamp size={74} animate running={running} />);
    expect(mockTimings.map((t) => t.duration)).toEqual(durations);
    // True of an empty list too, so the held case rests on the durations check.
    expect(mockTimings.every((t) => t.to === 60)).toBe(true);
  });
});
