// The audio player that the journey's sound desk drives: one sound file of the
// app's assets at a time, with volume, a stop that keeps the source, and the
// playback position. Adapters: audioPlayer.native.ts (device), audioPlayer.web.ts
// (browser), testing/fakeAudio.ts (tests).

/** Playback positions in seconds (whole milliseconds), as the player reports them. */
export interface PositionStream {
  subscribe(listener: (seconds: number) => void): () => void;
}

/** A stream that never reports: the position of a player that does not exist yet. */
export const emptyPositions: PositionStream = Object.freeze({
  subscribe: () => () => undefined,
});

/** What the player does on reaching the end: "stop" halts it and keeps its source, ready to start again. */
export type ReleaseMode = 'stop';

/**
 * One player. Asset sources are paths relative to the assets folder
 * ("journey/ambience.mp3"). Every call may fail (a missing file, a refused
 * playback); callers decide what a failure means.
 */
export interface AudioPlayerPort {
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** 0 (silent) to 1. */
  setVolume(volume: number): Promise<void>;
  /** Loads the asset without playing it. */
  setSource(asset: string): Promise<void>;
  /** Plays the asset from its beginning at the given volume. */
  play(asset: string, volume: number): Promise<void>;
  /** Starts (or continues) the loaded source from where it stands. */
  resume(): Promise<void>;
  /** Halts and rewinds; the source stays loaded. */
  stop(): Promise<void>;
  /** Releases the player; it is not used again. */
  dispose(): Promise<void>;
  readonly positions: PositionStream;
}

export type AudioPlayerFactory = () => AudioPlayerPort;

/** A volume the players accept: 0 to 1, and 0 for a value that is no number. */
export function unitVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** The periodic timer of the fades, handed in so that tests can run it on a fake clock. */
export interface FadeTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call, so Jest's fake timers (installed after import) take effect.
export const systemTimers: FadeTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
