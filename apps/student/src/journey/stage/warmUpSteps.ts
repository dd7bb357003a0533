// The moments an unseen warm-up of the stage paints, and the clock that walks
// through them (StageWarmUp.web.tsx). Plain code: the page's frames and idle
// moments come in through `WarmUpTimes`.
import type { StageClock } from './JourneyStage';

/**
 * The moments of an intro from `from` to `to` (s), coarse to fine: every 2 s,
 * then the seconds between, then the halves and the quarters. A quarter of a
 * second apart, they meet every kind of drawing an intro makes; cut short by
 * an early tap, the warm-up has met most of them already.
 */
export function warmUpMoments(from: number, to: number): number[] {
  const seen = new Set<number>();
  const ts: number[] = [];
  for (const step of [2, 1, 0.5, 0.25]) {
    for (let i = 0; from + i * step <= to + 1e-9; i++) {
      const t = Math.round((from + i * step) * 100) / 100;
      if (seen.has(t)) continue;
      seen.add(t);
      ts.push(t);
    }
  }
  return ts;
}

/** What the clock reads of the canvas it prepares. */
export interface PreparedCanvas {
  /** A drawing shows it: preparing more is moot. */
  readonly shown: boolean;
  /** Frames painted on it so far. */
  readonly paints: number;
}

/** The page's next frame and next idle moment; each returns a cancel. */
export interface WarmUpTimes {
  frame(f: () => void): () => void;
  idle(f: () => void): () => void;
}

/** Frames a moment may wait for its paint before the next one comes all the same. */
export const warmUpPatience = 10;

/**
 * A stage clock that moves to the next moment once the canvas painted the
 * last one (or after `warmUpPatience` frames without), and then only in an
 * idle moment of the page: the screen under it keeps its frames. It calls
 * `done(true)` after the last moment, `done(false)` as soon as the canvas shows.
 */
export class WarmUpClock implements StageClock {
  private readonly listeners = new Set<(t: number) => void>();
  private i = 0;
  private cancel: (() => void) | undefined;
  private finished = false;

  constructor(
    private readonly moments: readonly number[],
    private readonly canvas: PreparedCanvas,
    private readonly times: WarmUpTimes,
    private readonly done: (complete: boolean) => void,
  ) {}

  get t(): number {
    return this.moments[Math.min(this.i, this.moments.length - 1)]!;
  }

  /** How many moments are behind it (painted, or given up on). */
  get passed(): number {
    return this.i;
  }

  onFrame(listener: (t: number) => void): () => void {
    this.listeners.add(listener);
    // The stage paints `t` as it subscribes: the next moment waits for that paint.
    this.waitForPaint(this.canvas.paints, 0);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.cancel?.();
      this.cancel = undefined;
    };
  }

  private waitForPaint(before: number, frames: number): void {
    if (this.cancel || this.finished) return;
    this.cancel = this.times.frame(() => {
      this.cancel = undefined;
      if (this.canvas.paints === before && frames < warmUpPatience) return this.waitForPaint(before, frames + 1);
      this.cancel = this.times.idle(() => {
        this.cancel = undefined;
        this.next();
      });
    });
  }

  private next(): void {
    if (this.canvas.shown) return this.finish(false);
    if (++this.i >= this.moments.length) return this.finish(true);
    const before = this.canvas.paints;
    for (const l of [...this.listeners]) l(this.t);
    this.waitForPaint(before, 0);
  }

  private finish(complete: boolean): void {
    this.finished = true;
    this.done(complete);
  }
}

/** The browser's frames and idle moments (the next task where it has no idle callbacks). */
export const browserTimes: WarmUpTimes = {
  frame(f) {
    const h = requestAnimationFrame(f);
    return () => cancelAnimationFrame(h);
  },
  idle(f) {
    if (typeof requestIdleCallback !== 'function') {
      const h = setTimeout(f, 0);
      return () => clearTimeout(h);
    }
    const h = requestIdleCallback(f, { timeout: 500 });
    return () => cancelIdleCallback(h);
  },
};
