// The story's clock: seconds from 0 to its length, read from the frame source
// on every frame and handed to one listener. It stops at the end and can be
// run again from 0; disposed, it never calls back again.

export interface FrameSource {
  /** Milliseconds on a steady clock. */
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

/** The display's frames and the page's steady clock (both follow fake timers). */
export function screenFrames(): FrameSource {
  const g = globalThis as {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: (h: number) => void;
    performance?: { now(): number };
  };
  return {
    now: () => (g.performance ? g.performance.now() : Date.now()),
    request: (cb) => (g.requestAnimationFrame ? g.requestAnimationFrame(cb) : setTimeout(cb, 16)),
    cancel: (h) => {
      if (g.cancelAnimationFrame) g.cancelAnimationFrame(h as number);
      else clearTimeout(h as ReturnType<typeof setTimeout>);
    },
  };
}

export type ClockListener = (seconds: number, done: boolean) => void;

export class StoryClock {
  private startedAt = 0;
  private pending: unknown = undefined;
  private disposed = false;
  private _seconds = 0;

  constructor(
    private readonly length: number,
    private readonly listener: ClockListener,
    private readonly frames: FrameSource = screenFrames(),
  ) {}

  get seconds(): number {
    return this._seconds;
  }

  /** Runs from 0 again, whether running, finished or never started. */
  start(): void {
    if (this.disposed) return;
    this.cancelFrame();
    this.startedAt = this.frames.now();
    this.emit(0);
    this.pending = this.frames.request(this.tick);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame();
  }

  private readonly tick = () => {
    this.pending = undefined;
    if (this.disposed) return;
    const x = Math.min(this.length, Math.max(0, (this.frames.now() - this.startedAt) / 1000));
    this.emit(x);
    if (x < this.length) this.pending = this.frames.request(this.tick);
  };

  private emit(x: number) {
    this._seconds = x;
    this.listener(x, x >= this.length);
  }

  private cancelFrame() {
    if (this.pending !== undefined) this.frames.cancel(this.pending);
    this.pending = undefined;
  }
}
