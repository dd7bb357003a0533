// The journey's small sound desk: the narrator's voice and a soft ambience
// under it, with 50 ms volume fades, a mute switch that keeps the ambience's
// level, and the voice's position for the intro's clock. Sound is decoration:
// every failure of a player ends the operation silently and nothing ever throws.
import { emptyPositions, systemTimers, unitVolume, type AudioPlayerFactory, type AudioPlayerPort, type FadeTimers, type PositionStream } from './audioPort';

export const voiceAsset = 'assets/journey/rihlati.mp3';
export const ambienceAsset = 'assets/journey/ambience.mp3';
export const fadeStepMs = 50;

/** The player's source is relative to the assets folder. */
export function _path(asset: string): string {
  return asset.startsWith('assets/') ? asset.slice('assets/'.length) : asset;
}

/** Ticks of 50 ms a fade of `ms` takes: rounded up, at least one, at most 1000. */
export function fadeSteps(ms: number): number {
  if (!Number.isFinite(ms)) return ms > 0 ? 1000 : 1;
  return Math.min(1000, Math.max(1, Math.ceil(ms / fadeStepMs)));
}

/** Runs one player call whose failure does not matter, whether it throws or rejects. */
function ignore(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // not heard
  }
}

export class JourneyAudio {
  private voice: AudioPlayerPort | null = null;
  private ambience: AudioPlayerPort | null = null;
  private fadeTimer: { handle: unknown } | null = null;
  private _muted = false;
  private _level = 0;
  // Counts the starts of the ambience, so that a stop issued before a start
  // cannot silence the new start when the two interleave (a replay).
  private ambienceStarts = 0;

  constructor(
    private readonly createPlayer: AudioPlayerFactory,
    private readonly timers: FadeTimers = systemTimers,
  ) {}

  get muted(): boolean {
    return this._muted;
  }

  /** The ambience's volume as the fades compute it; kept while muted. */
  get level(): number {
    return this._level;
  }

  /** The voice's positions; a stream that never reports before `prepareVoice`. */
  get voicePosition(): PositionStream {
    return this.voice?.positions ?? emptyPositions;
  }

  /** Loads the voice without playing it. The player exists as soon as this returns. */
  async prepareVoice(): Promise<void> {
    try {
      this.voice ??= this.createPlayer();
      const voice = this.voice;
      await voice.setReleaseMode('stop');
      await voice.setSource(_path(voiceAsset));
    } catch {
      // the intro runs on its own clock
    }
  }

  async playVoice(): Promise<void> {
    const voice = this.voice;
    if (!voice) return;
    try {
      await voice.setVolume(this._muted ? 0 : 1);
      await voice.resume();
    } catch {
      // silent intro
    }
  }

  async stopVoice(): Promise<void> {
    try {
      await this.voice?.stop();
    } catch {
      // already silent or never loaded
    }
  }

  /** Starts the ambience from its beginning at volume 0 and fades it to `target` over `ms`. */
  async playAmbience(ms: number, target: number): Promise<void> {
    const start = ++this.ambienceStarts;
    let ambience: AudioPlayerPort;
    try {
      this.ambience ??= this.createPlayer();
      ambience = this.ambience;
      await ambience.setReleaseMode('stop');
      await ambience.setVolume(0);
      this._level = 0;
      await ambience.play(_path(ambienceAsset), 0);
    } catch {
      return;
    }
    // A later start or a dispose has taken over in the meantime.
    if (this.ambience !== ambience || this.ambienceStarts !== start) return;
    this.fadeAmbience(ms, target);
  }

  /** Fades the ambience from the current level to `target` in 50 ms steps; a fade to 0 stops it at the end. */
  fadeAmbience(ms: number, target: number): void {
    this.cancelFade();
    const from = this._level;
    const to = unitVolume(target);
    const steps = fadeSteps(ms);
    let i = 0;
    const timer: { handle: unknown } = { handle: null };
    timer.handle = this.timers.setInterval(() => {
      i += 1;
      // The last step lands on the target exactly, free of rounding.
      this._level = i >= steps ? to : from + ((to - from) * i) / steps;
      const ambience = this.ambience;
      if (ambience) ignore(() => ambience.setVolume(this._muted ? 0 : this._level));
      if (i < steps) return;
      if (this.fadeTimer === timer) this.cancelFade();
      if (to === 0 && ambience) ignore(() => ambience.stop());
    }, fadeStepMs);
    this.fadeTimer = timer;
  }

  setMuted(muted: boolean): void {
    this._muted = muted;
    const voice = this.voice;
    const ambience = this.ambience;
    if (voice) ignore(() => voice.setVolume(muted ? 0 : 1));
    if (ambience) ignore(() => ambience.setVolume(muted ? 0 : this._level));
  }

  /** Cancels the fade, then stops the voice and then the ambience. */
  async stopAll(): Promise<void> {
    this.cancelFade();
    const voice = this.voice;
    const ambience = this.ambience;
    const starts = this.ambienceStarts;
    // Each stop on its own: a voice that cannot stop must not leave the ambience playing.
    if (voice) {
      try {
        await voice.stop();
      } catch {
        // nothing to stop
      }
    }
    if (!ambience || this.ambienceStarts !== starts) return;
    try {
      await ambience.stop();
    } catch {
      // nothing to stop
    }
  }

  /** Cancels the fade and releases both players; the desk may be used again, with new players. */
  dispose(): void {
    this.cancelFade();
    const voice = this.voice;
    const ambience = this.ambience;
    this.voice = null;
    this.ambience = null;
    if (voice) ignore(() => voice.dispose());
    if (ambience) ignore(() => ambience.dispose());
  }

  private cancelFade(): void {
    const timer = this.fadeTimer;
    if (!timer) return;
    this.fadeTimer = null;
    try {
      this.timers.clearInterval(timer.handle);
    } catch {
      // a timer that is gone is cancelled
    }
  }
}
