/*
 * Drives `AmbientClock` on fake time and collects the seconds it reports through its callback. The
 * cases cover the step rate, pausing and resuming, the limit, and the instants shared by clocks of
 * one rate.
 */
import { AmbientClock } from './ambientClock';

// Jest's modern fake timers move performance.now() with the timers.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function clock(rate: number, limit?: number) {
  const steps: number[] = [];
  const c = new AmbientClock(rate, (s) => steps.push(s), limit);
  return { c, steps };
}

describe('AmbientClock', () => {
  it.each([
    [20, 1000, 20],
    [30, 500, 15],
    [60, 250, 15],
  ])('at %i steps a second wakes only at its steps (%i ms: %i steps)', (rate, ms, count) => {
    const { c, steps } = clock(rate);
    c.start();
    // Timers run on whole milliseconds: a step of 33.3 ms comes at most one late.
    jest.advanceTimersByTime(ms + 1);
    expect(steps).toHaveLength(count);
    // Two digits allow under 5 ms of difference, which leaves room for the late millisecond.
    expect(steps.at(-1)).toBeCloseTo(ms / 1000, 2);
  });

  it('holds while paused and goes on from where it stood', () => {
    const { c, steps } = clock(20);
    c.start();
    jest.advanceTimersByTime(1000);
    c.pause();
    const held = steps.length;
    jest.advanceTimersByTime(5000);
    expect(steps).toHaveLength(held);
    expect(c.seconds).toBeCloseTo(1, 3);
    c.start();
    jest.advanceTimersByTime(500);
    c.pause();
    // 1 s before the pause plus 0.5 s after it: the 5 s spent paused must not count.
    expect(c.seconds).toBeCloseTo(1.5, 3);
    expect(steps.at(-1)).toBeCloseTo(1.5, 3);
    // Never backwards, not even across the pause.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
  });

  it('stops for good at its limit, on the limit itself', () => {
    const { c, steps } = clock(20, 2);
    c.start();
    jest.advanceTimersByTime(10_000);
    expect(steps.at(-1)).toBe(2);
    expect(c.running).toBe(false);
    c.start();
    jest.advanceTimersByTime(1000);
    // Starting again at the limit must not report 2 a second time, nor leave a timer pending.
    expect(steps.filter((s) => s === 2)).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('puts two clocks of one rate on the same instants, whenever each started', () => {
    const a = clock(20);
    const b = clock(20);
    const at = { a: [] as number[], b: [] as number[] };
    const record = (name: 'a' | 'b') => () => at[name].push(performance.now());
    a.c.start();
    jest.advanceTimersByTime(17);
    b.c.start();
    // These two record the instant of each step instead of the clock's seconds. They start at 17
    // and 30 ms, yet both must step at 50, 100 and so on up to 500.
    const ta = new AmbientClock(20, record('a'));
    const tb = new AmbientClock(20, record('b'));
    ta.start();
    jest.advanceTimersByTime(13);
    tb.start();
    jest.advanceTimersByTime(500);
    // Compares from the end, so the earlier clock may have extra steps only at its beginning.
    expect(at.b).toEqual(at.a.slice(at.a.length - at.b.length));
    expect(at.a.every((t) => t % 50 === 0)).toBe(true);
    a.c.pause();
    b.c.pause();
    ta.pause();
    tb.pause();
    // Every clock has to be paused first, as a running one keeps a timer pending.
    expect(jest.getTimerCount()).toBe(0);
  });
});
