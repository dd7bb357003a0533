// The clock of one continuous ambient effect (a twinkle, a flicker): seconds
// that advance in steps of 1/rate while it runs and hold while it is paused, so
// a paused effect goes on from where it stood. It wakes only at its own steps,
// never faster than the effect needs, and its steps fall on a grid of the
// page's time shared by every clock of the same rate, so that two effects on
// one screen repaint in the same frames.

/** What an effect asks of its clock. */
export interface AmbientClockOptions {
  /** Steps per second. */
  rate: number;
  /** Runs while true; holds its value otherwise. */
  running: boolean;
  /** Seconds at which the clock stops for good. */
  limit?: number;
}

export interface ClockTimers {
  /** Milliseconds, monotonic. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const defaultTimers: ClockTimers = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class AmbientClock {
  /** Seconds run before the current run began. */
  private base = 0;
  private startedAt: number | null = null;
  private timer: unknown = null;
  private shown = -1;

  constructor(
    /** Steps per second. */
    readonly rate: number,
    /** Told each step's seconds, once per step. */
    private readonly onStep: (seconds: number) => void,
    /** The clock stops for good here. */
    readonly limit = Infinity,
    private readonly timers: ClockTimers = defaultTimers,
  ) {}

  get running(): boolean {
    return this.startedAt !== null;
  }

  /** Exact seconds run so far. */
  get seconds(): number {
    const run = this.startedAt === null ? 0 : (this.timers.now() - this.startedAt) / 1000;
    return Math.min(this.limit, this.base + run);
  }

  start(): void {
    if (this.running || this.base >= this.limit) return;
    this.startedAt = this.timers.now();
    this.schedule();
  }

  pause(): void {
    if (!this.running) return;
    this.base = this.seconds;
    this.startedAt = null;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly tick = (): void => {
    this.timer = null;
    const s = this.seconds;
    const step = s >= this.limit ? this.limit : Math.round(s * 1000) / 1000;
    if (step !== this.shown) {
      this.shown = step;
      this.onStep(step);
    }
    if (s >= this.limit) {
      this.base = this.limit;
      this.startedAt = null;
      return;
    }
    this.schedule();
  };

  private schedule(): void {
    const now = this.timers.now();
    const period = 1000 / this.rate;
    const nextOnGrid = (Math.floor(now / period + 1e-6) + 1) * period;
    const toLimit = (this.limit - this.seconds) * 1000;
    this.timer = this.timers.setTimeout(this.tick, Math.max(1, Math.ceil(Math.min(nextOnGrid - now, toLimit))));
  }
}
