/*
 * Tests the order of the warm-up moments and the stepping of the clock without a browser. Two
 * hand-run queues stand in for frames and idle callbacks, and a plain object stands in for the
 * canvas, so a test decides when a paint lands and when the page idles. The clock asks for its
 * idle callback from inside a frame callback, so a step needs the frame queue run first and the
 * idle queue after it.
 */
import { WarmUpClock, warmUpMoments, warmUpPatience, type WarmUpTimes } from './warmUpSteps';

describe('warmUpMoments', () => {
  it('goes coarse to fine and meets every quarter of a second once', () => {
    const ts = warmUpMoments(-1.8, 33.63);
    // The first moments are 2 s apart: an early tap still met the whole intro roughly.
    expect(ts.slice(0, 4)).toEqual([-1.8, 0.2, 2.2, 4.2]);
    // The span is 35.43 s, which holds 141 whole quarters, so 142 moments with the first; the last
    // is -1.8 + 35.25 = 33.45. The coarser steps are multiples of a quarter and add no moments off
    // that grid.
    const quarters = Math.floor((33.63 + 1.8) / 0.25) + 1;
    expect(ts).toHaveLength(quarters);
    expect(new Set(ts).size).toBe(quarters);
    expect(Math.min(...ts)).toBe(-1.8);
    expect(Math.max(...ts)).toBeLessThanOrEqual(33.63);
    // Every 2 s first, then the seconds between, the halves, the quarters.
    const on = (t: number, step: number) => Math.abs(Math.round((t + 1.8) / step) * step - (t + 1.8)) < 1e-6;
    // For a moment only on the quarter grid findIndex gives -1, which >>> 0 turns into a huge
    // number that the next line caps at 3. So 0.2 is level 0, -0.8 level 1, -1.3 level 2 and -1.55
    // level 3.
    const level = (t: number) => [2, 1, 0.5].findIndex((step) => on(t, step)) >>> 0;
    const levels = ts.map((t) => Math.min(level(t), 3));
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(new Set(levels)).toEqual(new Set([0, 1, 2, 3]));
  });
});

/** Frames and idle moments run by hand, in the order they were asked for. */
function manualTimes() {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const times: WarmUpTimes = {
    frame(f) {
      frames.push(f);
      // Once the callback has run, indexOf gives -1; >>> 0 makes that an index past the end, so
      // nothing is removed. A plain -1 would drop the last waiting callback instead.
      return () => frames.splice(frames.indexOf(f) >>> 0, 1);
    },
    idle(f) {
      idles.push(f);
      return () => idles.splice(idles.indexOf(f) >>> 0, 1);
    },
  };
  // The list is emptied before its callbacks run, so whatever they ask for waits for the next run:
  // one call is exactly one frame or one idle moment.
  const run = (list: (() => void)[]) => list.splice(0).forEach((f) => f());
  return { times, frame: () => run(frames), idle: () => run(idles), waiting: () => frames.length + idles.length };
}

describe('WarmUpClock', () => {
  function setUp(moments = [0, 1, 2]) {
    const canvas = { shown: false, paints: 0 };
    const t = manualTimes();
    const done = jest.fn();
    const clock = new WarmUpClock(moments, canvas, t.times, done);
    const seen: number[] = [];
    // Subscribing is what starts the clock, so one frame is already waiting when setUp returns.
    // The first moment is not announced to the listener, hence `seen` begins with the second.
    const stop = clock.onFrame((v) => seen.push(v));
    return { canvas, t, done, clock, seen, stop };
  }

  it('moves on only once the last moment was painted, and then in an idle moment', () => {
    const { canvas, t, done, clock, seen } = setUp();
    expect(clock.t).toBe(0);
    t.frame();
    t.idle();
    expect(seen).toEqual([]); // not painted yet: still waiting
    canvas.paints++;
    t.frame();
    expect(seen).toEqual([]); // painted, but the page has not idled
    t.idle();
    expect(seen).toEqual([1]);
    canvas.paints++;
    t.frame();
    t.idle();
    expect(seen).toEqual([1, 2]);
    canvas.paints++;
    t.frame();
    t.idle();
    expect(done.mock.calls).toEqual([[true]]);
    expect(clock.passed).toBe(3);
    expect(t.waiting()).toBe(0);
  });

  it('goes on after a few frames without a paint, rather than hang', () => {
    const { t, seen } = setUp();
    // These ten frames each ask for another one, as the count of frames waited goes from 0 to 10.
    // Only the eleventh finds the patience used up and asks for an idle moment.
    for (let i = 0; i < warmUpPatience; i++) t.frame();
    t.idle();
    expect(seen).toEqual([]);
    t.frame();
    t.idle();
    expect(seen).toEqual([1]);
  });

  it('stops at once when a drawing shows the canvas, and says how far it came', () => {
    const { canvas, t, done, clock, seen } = setUp();
    canvas.paints++;
    t.frame();
    t.idle();
    canvas.paints++;
    // The flag is read when the idle callback runs, before the index moves, so the second moment
    // is not counted and `passed` stays at 1.
    canvas.shown = true;
    t.frame();
    t.idle();
    expect(seen).toEqual([1]);
    expect(done.mock.calls).toEqual([[false]]);
    expect(clock.passed).toBe(1);
    expect(t.waiting()).toBe(0);
  });

  it('asks for nothing more once its stage lets go of it', () => {
    const { canvas, t, done, stop } = setUp();
    stop();
    canvas.paints++;
    expect(t.waiting()).toBe(0);
    expect(done).not.toHaveBeenCalled();
  });
});

export {};
