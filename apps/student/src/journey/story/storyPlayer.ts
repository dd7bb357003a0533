// The story's running state: its clock, whether the ambience's closing fade
// has begun, and the sound calls at the start, at 6.7 s and on closing. An
// observable object, so the view only reads the clock value.

import { StoryClock, type FrameSource } from './storyClock';
import {
  ambienceFadeMs,
  ambienceInMs,
  ambienceLevel,
  startsAmbienceFade,
  storySeconds,
} from './storyModel';

/** The sound desk's operations the story uses; the journey's audio desk offers them all. */
export interface StoryAudio {
  stopAll(): unknown;
  playAmbience(ms: number, target: number): unknown;
  fadeAmbience(ms: number, target: number): unknown;
  dispose(): unknown;
}

/** Sound is decoration: a call is started and never waited for, and any failure is dropped. */
function fireAndForget(call: () => unknown): void {
  try {
    const r = call();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => undefined);
  } catch {
    // the story plays on without sound
  }
}

export class StoryPlayer {
  private readonly clock: StoryClock;
  private readonly listeners = new Set<() => void>();
  private faded = false;
  private closed = false;
  private _seconds = 0;
  private _finished = false;

  constructor(
    private readonly audio: StoryAudio,
    frames?: FrameSource,
  ) {
    this.clock = new StoryClock(storySeconds, this.onTick, frames);
  }

  /** Seconds into the story, 0 to 8. */
  get seconds(): number {
    return this._seconds;
  }

  /** The clock has reached its end: the replay and done buttons show. */
  get finished(): boolean {
    return this._finished;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Plays from the beginning, with the ambience fading in again. */
  start(): void {
    if (this.closed) return;
    this.faded = false;
    fireAndForget(() => this.audio.stopAll());
    fireAndForget(() => this.audio.playAmbience(ambienceInMs, ambienceLevel));
    this.clock.start();
  }

  /** Stops the clock and the sound for good; later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.clock.dispose();
    fireAndForget(() => this.audio.stopAll());
    fireAndForget(() => this.audio.dispose());
    this.listeners.clear();
  }

  private readonly onTick = (x: number, done: boolean) => {
    this._seconds = x;
    this._finished = done;
    if (startsAmbienceFade(this.faded, x)) {
      this.faded = true;
      fireAndForget(() => this.audio.fadeAmbience(ambienceFadeMs, 0));
    }
    for (const l of [...this.listeners]) l();
  };
}
