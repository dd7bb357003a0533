/*
 * Drives the expo-audio adapter, and the sound desk above it, against a double that records every
 * call. The modules under test are required only once expo-audio is mocked, so the player they
 * create is the double. A test then calls the port, reads the recorded calls in order, and pushes
 * status updates in by hand. The list of created players is shared between tests and emptied
 * before each. The last group loads the desk without the mock.
 */
import type { AudioPlayerFactory } from './audioPort';
import { journeyAssetModules } from './assetModules';

type Status = { currentTime: number; playing: boolean; didJustFinish: boolean };

/** Stands in for expo-audio's player, recording what the adapter asks of it. */
class ExpoPlayerStandIn {
  /**
   * The adapter creates the player itself, so tests reach it through this list.
   */
  static made: ExpoPlayerStandIn[] = [];
  readonly calls: unknown[][] = [];
  volume = 1;
  /**
   * Starts as true, so the later check for false passes only if the adapter turned looping off.
   */
  loop = true;
  /**
   * The adapter's own listener: calling it acts as a native status report. It is unset until the
   * adapter listens and again after the subscription is removed.
   */
  status: ((s: Status) => void) | undefined;
  constructor(readonly options: unknown) {
    ExpoPlayerStandIn.made.push(this);
  }
  addListener(event: string, listener: (s: Status) => void) {
    this.calls.push(['listen', event]);
    this.status = listener;
    return { remove: () => (this.status = undefined) };
  }
  replace(source: unknown) {
    this.calls.push(['replace', source]);
  }
  play() {
    // Records the volume in force at this moment, so a volume set only after starting would show
    // up as the old one.
    this.calls.push(['play', this.volume]);
  }
  pause() {
    this.calls.push(['pause']);
  }
  seekTo(seconds: number) {
    this.calls.push(['seekTo', seconds]);
    return Promise.resolve();
  }
  remove() {
    this.calls.push(['remove']);
  }
}

/**
 * `load` must do its `require` inside the callback to get the mocked module. The callback runs
 * synchronously, so `loaded` is set by the return.
 */
function withExpoStandIn<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-audio', () => ({ createAudioPlayer: (_source: unknown, options: unknown) => new ExpoPlayerStandIn(options) }));
    loaded = load();
  });
  return loaded!;
}

function deviceFactory(): AudioPlayerFactory {
  return withExpoStandIn(() => (require('./audioPlayer.native') as typeof import('./audioPlayer.native')).createJourneyPlayer);
}

beforeEach(() => {
  ExpoPlayerStandIn.made = [];
});
afterEach(() => {
  // The mock registration outlives the isolated load; left in place, it would also reach the last
  // test's plain `require`.
  jest.dontMock('expo-audio');
});

describe('the device player', () => {
  it('loads a bundled asset once, plays it from the start at its volume, and reports positions while playing', async () => {
    const player = deviceFactory()();
    const expo = ExpoPlayerStandIn.made[0]!;
    expect(expo.options).toEqual({ updateInterval: 200 });
    await player.setReleaseMode('stop');
    await player.setSource('journey/ambience.mp3');
    await player.play('journey/ambience.mp3', 0);
    expect(expo.loop).toBe(false);
    // One `replace` for both `setSource` and `play` shows that the same asset is not loaded twice.
    expect(expo.calls).toEqual([
      ['listen', 'playbackStatusUpdate'],
      ['replace', journeyAssetModules['journey/ambience.mp3']],
      ['seekTo', 0],
      ['play', 0],
    ]);
    const heard: number[] = [];
    player.positions.subscribe((s) => heard.push(s));
    // 1.2345 s is 1234.5 ms, which rounds to 1235 and is heard as 1.235; the 1.3 that follows is
    // dropped because `playing` is false.
    expo.status!({ currentTime: 1.2345, playing: true, didJustFinish: false });
    expo.status!({ currentTime: 1.3, playing: false, didJustFinish: false });
    expect(heard).toEqual([1.235]);
  });

  it('rewinds at the end in release mode "stop", so the next start plays from the beginning', async () => {
    const player = deviceFactory()();
    const expo = ExpoPlayerStandIn.made[0]!;
    await player.setReleaseMode('stop');
    await player.setSource('journey/rihlati.mp3');
    // Drops the calls made while loading, leaving just the reaction to the end.
    expo.calls.length = 0;
    expo.status!({ currentTime: 33.96, playing: false, didJustFinish: true });
    await Promise.resolve();
    expect(expo.calls).toEqual([['pause'], ['seekTo', 0]]);
  });

  it.each([
    ['resume without a source', (p: ReturnType<AudioPlayerFactory>) => p.resume()],
    ['an asset the app does not ship', (p: ReturnType<AudioPlayerFactory>) => p.setSource('journey/missing.mp3')],
  ])('fails for %s without touching the player', async (_label, call) => {
    const player = deviceFactory()();
    await expect(call(player)).rejects.toThrow();
    expect(ExpoPlayerStandIn.made[0]!.calls).toEqual([['listen', 'playbackStatusUpdate']]);
  });

  it('releases the native player and its status listener when disposed', async () => {
    const player = deviceFactory()();
    const expo = ExpoPlayerStandIn.made[0]!;
    await player.dispose();
    expect(expo.status).toBeUndefined();
    expect(expo.calls).toContainEqual(['remove']);
  });
});

describe('createJourneyAudio on the device', () => {
  it('plays through expo-audio', async () => {
    const { createJourneyAudio } = withExpoStandIn(() => require('./index') as typeof import('./index'));
    const audio = createJourneyAudio();
    await audio.playAmbience(0, 0.5);
    expect(ExpoPlayerStandIn.made).toHaveLength(1);
    expect(ExpoPlayerStandIn.made[0]!.calls).toContainEqual(['replace', journeyAssetModules['journey/ambience.mp3']]);
    audio.dispose();
  });
});

// Under Jest the native audio module itself cannot load: the desk must still
// answer every call without a word, as with a device whose player is broken.
describe('the sound desk on the device', () => {
  it('completes every call when no player can be made', async () => {
    const { createJourneyAudio } = require('./index') as typeof import('./index');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const audio = createJourneyAudio();
      await audio.prepareVoice();
      const off = audio.voicePosition.subscribe(() => undefined);
      await audio.playVoice();
      await audio.playAmbience(0, 0.5);
      audio.setMuted(true);
      await audio.stopVoice();
      await audio.stopAll();
      off();
      audio.dispose();
      // Node reports unhandled rejections after pending promise steps have run, so the check waits
      // for a later turn of the event loop.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives this test, so the listener is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
