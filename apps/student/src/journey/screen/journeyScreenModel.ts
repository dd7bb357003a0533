// The journey screen's state machine, in plain TypeScript: which intro plays,
// its clock (kept on the voice), the sound cues, skip, mute, the end and the
// layering of intro over page. The view only mounts it, hands it the life-cycle
// events and draws what it says; the frame ticker, the audio desk, the store
// and the journey builder come in through the constructor.

import { Notifier, journeyHeardKey, type AttendanceDay, type LocalStore, type ReportRow } from '@zindora/shared';
import { Curves, Journey, clamp, phase } from '../model';

/** The sound desk as the screen uses it (the journey's `JourneyAudio`). */
export interface ScreenAudio {
  prepareVoice(): Promise<void>;
  playVoice(): Promise<void>;
  stopVoice(): Promise<void>;
  playAmbience(ms: number, target: number): Promise<void>;
  fadeAmbience(ms: number, target: number): void;
  setMuted(muted: boolean): void;
  readonly voicePosition: {
    subscribe(listener: (seconds: number) => void): () => void;
  };
  stopAll(): Promise<void>;
  dispose(): void;
}

/** Calls back once per frame with the time since its last start. */
export interface FrameTicker {
  /** (Re)starts; the elapsed time starts again from 0. */
  start(): void;
  stop(): void;
  dispose(): void;
}

export type TickerFactory = (onFrame: (elapsedSeconds: number) => void) => FrameTicker;

/** The student's two lists the journey is built from. */
export interface JourneyLists {
  readonly attendance: readonly AttendanceDay[];
  readonly report: readonly ReportRow[];
}

export interface JourneyScreenDeps {
  readonly audio: ScreenAudio;
  readonly ticker: TickerFactory;
  readonly store: Pick<LocalStore, 'read' | 'write'>;
  readonly data: JourneyLists;
  /**
   * Whether the phone lets the app animate (read when an intro starts); without it
   * the intro is the short one, standing still on its settled picture. Always unless given.
   */
  readonly motion?: { readonly motionAllowed: boolean };
  /** `Journey.build` unless given. */
  readonly build?: (attendance: readonly AttendanceDay[], report: readonly ReportRow[]) => Journey;
}

export interface JourneyLayering {
  /** The page is under the intro (or alone once the intro is over). */
  readonly pagePresent: boolean;
  /** The intro layer is shown. */
  readonly introShown: boolean;
  readonly introOpacity: number;
  /** The intro lets touches through to the page. */
  readonly passesTouches: boolean;
}

export const introStart = -1.8;
/** The clock value at which the intro starts to fade into the page. */
export const narratedFade = 32.73;
export const shortFade = 2.5;

/**
 * Whether an opening plays the narrated intro, from the stored "journey:heard"
 * (undefined: never stored, or unreadable). The narration opens the journey
 * only where the phone lets it move; "استمع" still plays it.
 */
export function opensNarrated(heard: string | undefined, motionAllowed: boolean): boolean {
  return heard === undefined && motionAllowed;
}
export const fadeLength = 0.9;
/** The last line: the ambience leaves with it. */
export const ambienceOut = 32.38;
/** The voice is followed only once it drifts further than this. */
export const maxDrift = 0.2;

export class JourneyScreenModel extends Notifier {
  t = introStart;
  startAt = introStart;
  shift = 0;
  speed = 1;
  lastT = -99;
  playing = true;
  narrated = false;
  voiceStarted = false;
  muted = false;

  private readonly audio: ScreenAudio;
  private readonly store: Pick<LocalStore, 'read' | 'write'>;
  private readonly data: JourneyLists;
  private readonly build: NonNullable<JourneyScreenDeps['build']>;
  private readonly makeTicker: TickerFactory;
  private readonly motion: { readonly motionAllowed: boolean };
  private _ticker: FrameTicker | undefined;
  private voiceListener: (() => void) | undefined;
  private cached:
    | {
        journey: Journey;
        attendance: readonly AttendanceDay[];
        report: readonly ReportRow[];
      }
    | undefined;
  private shown = true;

  private readonly frameListeners = new Set<(t: number) => void>();

  constructor(deps: JourneyScreenDeps) {
    super();
    this.audio = deps.audio;
    this.store = deps.store;
    this.data = deps.data;
    this.build = deps.build ?? ((a, r) => Journey.build(a, r));
    this.makeTicker = deps.ticker;
    this.motion = deps.motion ?? { motionAllowed: true };
  }

  // ---- observing ----

  // Its listeners hear of changes of what the screen lays out (form, mute,
  // page, touches), not of every frame.

  /** Every frame's stage time (`stageT`), for the stage. */
  onFrame(listener: (t: number) => void): () => void {
    this.frameListeners.add(listener);
    return () => {
      this.frameListeners.delete(listener);
    };
  }

  private changed(): void {
    if (this.shown) this.notify();
  }

  // ---- the intro ----

  /** End of the intro on its clock: its fade's start plus the fade. */
  get _endT(): number {
    return (this.narrated ? narratedFade : shortFade) + fadeLength;
  }

  /**
   * The moment the stage shows: the clock, except for a short intro when the phone
   * asks for no animations, which stands on its settled picture (lamp drawn and lit,
   * greeting in place) while the clock still times it and its fade into the page.
   */
  get stageT(): number {
    return !this.narrated && !this.motion.motionAllowed ? shortFade : this.t;
  }

  /** The stage's view of the clock. */
  readonly stageClock = ((model: JourneyScreenModel) => ({
    get t(): number {
      return model.stageT;
    },
    onFrame: (listener: (t: number) => void) => model.onFrame(listener),
  }))(this);

  get layering(): JourneyLayering {
    const base = this.narrated ? narratedFade : shortFade;
    const f = phase(this.t, base, fadeLength, Curves.easeInOut);
    const introOpacity = clamp(1 - f, 0, 1);
    return {
      pagePresent: !this.playing || this.t >= base,
      introShown: this.playing,
      introOpacity,
      passesTouches: introOpacity < 0.5,
    };
  }

  /** Reads whether the narration was heard on this device, then plays the right intro. */
  async _begin(): Promise<void> {
    let heard: string | undefined;
    try {
      heard = await this.store.read(journeyHeardKey);
    } catch {
      heard = undefined;
    }
    if (!this.shown) return;
    this._play(opensNarrated(heard, this.motion.motionAllowed));
  }

  private get ticker(): FrameTicker {
    this._ticker ??= this.makeTicker((elapsed) => this._tick(elapsed));
    return this._ticker;
  }

  private stopListening(): void {
    this.voiceListener?.();
    this.voiceListener = undefined;
  }

  _play(narrated: boolean): void {
    if (!this.shown) return;
    this.ticker.stop();
    this.stopListening();
    void this.audio.stopAll();
    this.narrated = narrated;
    this.playing = true;
    this.voiceStarted = false;
    this.shift = 0;
    this.speed = narrated ? 1 : 1.25;
    this.startAt = this.t = introStart;
    this.lastT = -99;
    this.changed();
    this.emitFrame();
    if (narrated) {
      void this.audio.prepareVoice();
      void this.audio.playAmbience(1600, 0.16);
      this.voiceListener = this.audio.voicePosition.subscribe((p) => this._onVoice(p));
    }
    this.ticker.start();
  }

  _tick(elapsedSeconds: number): void {
    if (!this.shown || !this.playing) return;
    const x = this.startAt + elapsedSeconds * this.speed + this.shift;
    if (this.narrated && !this.voiceStarted && x >= 0) {
      this.voiceStarted = true;
      void this.audio.playVoice();
    }
    if (this.narrated && x >= ambienceOut && this.lastT < ambienceOut) this.audio.fadeAmbience(2200, 0);
    const before = this.layering;
    this.lastT = x;
    this.t = x;
    const after = this.layering;
    if (before.pagePresent !== after.pagePresent || before.passesTouches !== after.passesTouches) this.changed();
    this.emitFrame();
    if (x >= this._endT) this._finish();
  }

  /** A voice position report: the clock jumps onto the voice when they drift apart. */
  _onVoice(p: number): void {
    if (!this.voiceStarted || !(p > 0.05)) return;
    const d = p - this.t;
    if (Math.abs(d) > maxDrift) this.shift += d;
  }

  _skip(): void {
    void this.audio.stopVoice();
    this.audio.fadeAmbience(500, 0);
    this._finish();
  }

  _finish(): void {
    // A screen closed during its intro (back) never stores the narration as heard.
    if (!this.shown) return;
    this.ticker.stop();
    this.stopListening();
    if (this.narrated) this.store.write(journeyHeardKey, '1').catch(() => undefined);
    this.playing = false;
    this.changed();
  }

  _toggleMute(): void {
    this.muted = !this.muted;
    this.changed();
    this.audio.setMuted(this.muted);
  }

  /** Any state but the app in the foreground skips a running intro; the page is left alone. */
  onAppState(state: string): void {
    if (state !== 'active' && this.playing) this._skip();
  }

  /** The journey of the current lists, rebuilt only when the lists themselves are replaced. */
  _journeyNow(): Journey {
    const { attendance, report } = this.data;
    const c = this.cached;
    if (c && c.attendance === attendance && c.report === report) return c.journey;
    const journey = this.build(attendance, report);
    this.cached = { journey, attendance, report };
    return journey;
  }

  private emitFrame(): void {
    const t = this.stageT;
    for (const l of [...this.frameListeners]) l(t);
  }

  /** The screen is gone: nothing more is played, stored as shown, or heard. */
  dispose(): void {
    this.shown = false;
    this._ticker?.dispose();
    this.stopListening();
    void this.audio.stopAll();
    this.audio.dispose();
    this.dropListeners();
    this.frameListeners.clear();
  }
}
