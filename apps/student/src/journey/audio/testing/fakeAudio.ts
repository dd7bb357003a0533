// A recording stand-in for the audio player, for tests of the sound desk and of
// its owners. It knows only the assets it is given; any other source fails like
// a missing file. Calls resolve at once unless told to fail.
import type { AudioPlayerFactory, AudioPlayerPort, PositionStream, ReleaseMode } from '../audioPort';
import { JourneyAudio } from '../JourneyAudio';
import { PositionFeed } from '../positions';

export const journeyAssets: readonly string[] = ['journey/rihlati.mp3', 'journey/ambience.mp3'];

export type FakeCall =
  | readonly ['releaseMode', ReleaseMode]
  | readonly ['volume', number]
  | readonly ['source', string]
  | readonly ['play', string, number]
  | readonly ['resume']
  | readonly ['stop']
  | readonly ['dispose'];

export type FakeMethod = FakeCall[0];

export interface FakeAudioOptions {
  /** The assets that exist; default both journey sounds. */
  readonly assets?: readonly string[];
  /** Player methods that reject. */
  readonly failing?: readonly FakeMethod[];
  /** Player methods that throw before returning a promise. */
  readonly throwing?: readonly FakeMethod[];
  /** Player methods that take effect only when `finishSlow` is called, like a busy device. */
  readonly slow?: readonly FakeMethod[];
  /** The factory itself throws. */
  readonly failCreate?: boolean;
}

export class FakeAudioPlayer implements AudioPlayerPort {
  readonly calls: FakeCall[] = [];
  volume = 1;
  source: string | null = null;
  playing = false;
  disposed = false;
  private readonly held: (() => void)[] = [];
  private readonly feed = new PositionFeed();
  readonly positions: PositionStream = this.feed;

  constructor(private readonly options: FakeAudioOptions = {}) {}

  /** Reports a playback position, as a playing player would. */
  emitPosition(seconds: number): void {
    this.feed.emit(seconds);
  }

  /** Completes the slow calls made so far, in order. */
  finishSlow(): void {
    for (const finish of this.held.splice(0)) finish();
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    return this.run(['releaseMode', mode], () => undefined);
  }
  setVolume(volume: number): Promise<void> {
    return this.run(['volume', volume], () => {
      this.volume = volume;
    });
  }
  setSource(asset: string): Promise<void> {
    return this.run(['source', asset], () => this.load(asset));
  }
  play(asset: string, volume: number): Promise<void> {
    return this.run(['play', asset, volume], () => {
      this.load(asset);
      this.volume = volume;
      this.playing = true;
    });
  }
  resume(): Promise<void> {
    return this.run(['resume'], () => {
      if (this.source === null) throw new Error('no source');
      this.playing = true;
    });
  }
  stop(): Promise<void> {
    return this.run(['stop'], () => {
      this.playing = false;
    });
  }
  dispose(): Promise<void> {
    return this.run(['dispose'], () => {
      this.disposed = true;
      this.playing = false;
      this.feed.clear();
    });
  }

  private load(asset: string): void {
    if (!(this.options.assets ?? journeyAssets).includes(asset)) throw new Error('no such asset: ' + asset);
    this.source = asset;
  }

  private run(call: FakeCall, effect: () => void): Promise<void> {
    this.calls.push(call);
    if (this.options.throwing?.includes(call[0])) throw new Error(call[0] + ' threw');
    if (this.options.failing?.includes(call[0])) return Promise.reject(new Error(call[0] + ' failed'));
    if (this.options.slow?.includes(call[0])) {
      return new Promise((resolve, reject) => {
        this.held.push(() => {
          try {
            effect();
            resolve();
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
      });
    }
    try {
      effect();
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

/** A factory of fake players; `players` lists them in the order they were made. */
export function fakeAudioFactory(options: FakeAudioOptions = {}): { factory: AudioPlayerFactory; players: FakeAudioPlayer[] } {
  const players: FakeAudioPlayer[] = [];
  const factory: AudioPlayerFactory = () => {
    if (options.failCreate) throw new Error('no audio');
    const p = new FakeAudioPlayer(options);
    players.push(p);
    return p;
  };
  return { factory, players };
}

/** A sound desk over fake players, on the global (fakeable) timers. */
export function fakeJourneyAudio(options: FakeAudioOptions = {}): { audio: JourneyAudio; players: FakeAudioPlayer[] } {
  const { factory, players } = fakeAudioFactory(options);
  return { audio: new JourneyAudio(factory), players };
}
