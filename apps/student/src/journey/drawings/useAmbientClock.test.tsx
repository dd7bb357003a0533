/*
 * Runs the browser clock inside nested visibility scopes on fake time and checks when it advances.
 * `Twinkle` leaves the hook's shared value in `clock`, which the tests read after `wait` has moved
 * time. App state is simulated through `currentState` and the captured `listeners`, so
 * `beforeEach` has to prepare both before a render.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

// The shared kit's sounds have no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// Shared values are plain boxes here; the browser's clock (a timer per step) is
// the one under test, so it is loaded by its own file name.
jest.mock('react-native-reanimated', () => {
  // Jest hoists this mock above the imports and bars its factory from using outer variables, so
  // React is required inside.
  const { useRef } = require('react') as typeof import('react');
  return {
    useSharedValue<T>(init: T) {
      // The box has to survive re-renders: the hook's memo depends on it, and a new box would
      // build a new clock.
      const r = useRef<{ value: T } | null>(null);
      r.current ??= { value: init };
      return r.current;
    },
  };
});
const { useAmbientClock } = require('./useAmbientClock.ts') as typeof import('./useAmbientClock');
const { VisibleScope, useVisible } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');

let clock: { value: number } | undefined;
function Twinkle() {
  clock = useAmbientClock({ rate: 20, running: useVisible() });
  return null;
}

let listeners: Array<(s: AppStateStatus) => void>;
const app = AppState as { currentState: AppStateStatus };
let initialState: AppStateStatus;

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  listeners = [];
  initialState = app.currentState;
  app.currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, l: (s: AppStateStatus) => void) => {
    listeners.push(l);
    return { remove: () => (listeners = listeners.filter((x) => x !== l)) };
  }) as never);
});
afterEach(() => {
  app.currentState = initialState;
  jest.useRealTimers();
});

const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** The tab page of the shell: a scope that is seen only while its tab is current. */
const page = (current: boolean) => (
  <VisibleScope visible>
    <VisibleScope visible={current}>
      <Twinkle />
    </VisibleScope>
  </VisibleScope>
);

describe('an ambient clock under the visibility scopes', () => {
  it('pauses in a hidden tab and goes on from where it stood', async () => {
    const view = render(page(true));
    await wait(1000);
    // At rate 20 a step is 0.05 s, so this tolerance of 0.005 catches a clock that is one step
    // off.
    expect(clock!.value).toBeCloseTo(1, 2);
    view.rerender(page(false));
    await wait(5000);
    expect(clock!.value).toBeCloseTo(1, 2);
    // With no timer pending, the hidden clock has really stopped and is not just dropping its
    // steps.
    expect(jest.getTimerCount()).toBe(0);
    view.rerender(page(true));
    await wait(500);
    // 1 s before hiding plus 0.5 s after; the 5 hidden seconds do not count.
    expect(clock!.value).toBeCloseTo(1.5, 2);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[AppStateStatus, boolean]>([
    ['background', false],
    ['inactive', false],
    ['active', true],
  ])('with the app %s it runs: %s', async (state, runs) => {
    render(page(true));
    await wait(500);
    app.currentState = state;
    // The property and the listeners report the same state. A running clock then reaches 0.5 + 2 =
    // 2.5, a paused one stays at 0.5.
    act(() => listeners.forEach((l) => l(state)));
    await wait(2000);
    expect(clock!.value).toBeCloseTo(runs ? 2.5 : 0.5, 2);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('outer scope %s, inner scope %s: seen %s', (outer, inner, seen) => {
    let got: boolean | undefined;
    function Probe() {
      got = useVisible();
      return null;
    }
    render(
      <VisibleScope visible={outer}>
        <VisibleScope visible={inner}>
          <Probe />
        </VisibleScope>
      </VisibleScope>,
    );
    expect(got).toBe(seen);
  });
});
