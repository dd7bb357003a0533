/*
 * Drives the sound desk against fake players that record their calls, and moves its 50 ms fades
 * forward with fake timers. A typical test makes a desk, awaits the start of a sound, advances the
 * clock, then compares the desk's level with the volumes the player was given. The await matters:
 * the fade's interval is created only after the ambience player has accepted its start, so time
 * advanced earlier would not count. Players are listed in the order the desk creates them, which
 * depends on whether voice or ambience is asked for first.
 */
import { JourneyAudio, _path, fadeSteps } from './JourneyAudio';
import { FakeAudioPlayer, fakeAudioFactory, fakeJourneyAudio, type FakeAudioOptions, type FakeCall, type FakeMethod } from './testing/fakeAudio';

const VOICE = 'journey/rihlati.mp3';
const AMBIENCE = 'journey/ambience.mp3';

/** Lets every pending promise callback run (the fake's calls resolve at once). */
async function settle(): Promise<void> {
  // Fake timers do not hold back promise callbacks, so yielding twenty times lets chains of
  // several awaits run to their end without moving the clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const volumes = (p: FakeAudioPlayer) => p.calls.filter((c) => c[0] === 'volume').map((c) => c[1] as number);
const named = (p: FakeAudioPlayer, m: FakeMethod) => p.calls.filter((c) => c[0] === m);

let unhandled: jest.Mock;
beforeEach(() => {
  // Fades tick on the faked interval, so the timer count used below tells whether one is still
  // running.
  jest.useFakeTimers();
  unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
});
afterEach(async () => {
  // The desk does not wait for some player calls, such as the disposes; they finish here while the
  // listener is still attached.
  await settle();
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  jest.useRealTimers();
});

/** A desk whose ambience plays (fade-in of `ms` to `target` started). */
async function playing(ms: number, target: number, options: FakeAudioOptions = {}) {
  const { audio, players } = fakeJourneyAudio(options);
  await audio.playAmbience(ms, target);
  // The ambience is the first player made here, so a voice prepared afterwards is `players[1]`.
  return { audio, ambience: players[0]!, players };
}

describe('JourneyAudio operations', () => {
  it('prepares the voice without playing it, and the position stream is the new player\'s at once', async () => {
    const { audio, players } = fakeJourneyAudio();
    const heard: number[] = [];
    // Left pending so that the subscription happens during loading: the desk stores the player
    // before its first await, so the getter already gives that player's stream and not the empty
    // one.
    const pending = audio.prepareVoice();
    const unsubscribe = audio.voicePosition.subscribe((s) => heard.push(s));
    await pending;
    const voice = players[0]!;
    expect(voice.calls).toEqual<FakeCall[]>([
      ['releaseMode', 'stop'],
      ['source', VOICE],
    ]);
    expect(voice.playing).toBe(false);
    voice.emitPosition(0.25);
    unsubscribe();
    voice.emitPosition(0.5);
    expect(heard).toEqual([0.25]);
  });

  it('gives an empty position stream before the voice is prepared and makes no player for it', () => {
    const { audio, players } = fakeJourneyAudio();
    const listener = jest.fn();
    const unsubscribe = audio.voicePosition.subscribe(listener);
    expect(players).toHaveLength(0);
    expect(() => unsubscribe()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps one voice player across preparations', async () => {
    const { audio, players } = fakeJourneyAudio();
    await audio.prepareVoice();
    await audio.prepareVoice();
    expect(players).toHaveLength(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('plays the voice (muted %p) at volume %p', async (muted, volume) => {
    const { audio, players } = fakeJourneyAudio();
    await audio.prepareVoice();
    audio.setMuted(muted);
    // Drops the calls of the preparation and the volume `setMuted` has just sent, leaving only
    // what `playVoice` does.
    players[0]!.calls.length = 0;
    await audio.playVoice();
    expect(players[0]!.calls).toEqual<FakeCall[]>([['volume', volume], ['resume']]);
    expect(players[0]!.playing).toBe(true);
  });

  it('starts the ambience from its beginning at volume 0, then fades', async () => {
    const { audio, ambience } = await playing(1600, 0.16);
    expect(ambience.calls).toEqual<FakeCall[]>([
      ['releaseMode', 'stop'],
      ['volume', 0],
      ['play', AMBIENCE, 0],
    ]);
    expect(audio.level).toBe(0);
    jest.advanceTimersByTime(1600);
    expect(audio.level).toBe(0.16);
  });

  it('stops the voice, then the ambience, and cancels the fade', async () => {
    const { audio, ambience, players } = await playing(1600, 0.16);
    await audio.prepareVoice();
    const voice = players[1]!;
    // 8 of 32 ticks: the level stands at 0.04 when everything is stopped.
    jest.advanceTimersByTime(400);
    const order: string[] = [];
    const stopOf = (p: FakeAudioPlayer, name: string) => {
      const stop = p.stop.bind(p);
      // Notes the name when the stop is asked for, then runs the fake's own stop, bound beforehand
      // because the property is being replaced.
      p.stop = () => (order.push(name), stop());
    };
    stopOf(voice, 'voice');
    stopOf(ambience, 'ambience');
    await audio.stopAll();
    expect(order).toEqual(['voice', 'ambience']);
    expect(jest.getTimerCount()).toBe(0);
    // Stopping cancels the fade but does not reset the level, so it must stay where the last tick
    // left it.
    const level = audio.level;
    jest.advanceTimersByTime(2000);
    expect(audio.level).toBe(level);
  });

  it('disposes of both players, forgets them and starts over with new ones', async () => {
    const { audio, ambience, players } = await playing(1600, 0.16);
    await audio.prepareVoice();
    audio.dispose();
    // `dispose` returns without waiting for the players to be released.
    await settle();
    expect(players.map((p) => p.disposed)).toEqual([true, true]);
    expect(jest.getTimerCount()).toBe(0);
    const listener = jest.fn();
    // The desk has dropped its voice, so this subscribes to the empty stream and the old player's
    // report goes unheard.
    audio.voicePosition.subscribe(listener);
    players[1]!.emitPosition(1);
    expect(listener).not.toHaveBeenCalled();
    await audio.playAmbience(500, 0.5);
    expect(players).toHaveLength(3);
    expect(players[2]).not.toBe(ambience);
  });

  it.each([
    ['assets/journey/rihlati.mp3', 'journey/rihlati.mp3'],
    ['journey/ambience.mp3', 'journey/ambience.mp3'],
  ])('_path(%p) is %p', (asset, path) => {
    expect(_path(asset)).toBe(path);
  });
});

describe('fades', () => {
  // Covers the rounding up and both limits: 51 / 50 = 1.02 gives 2 steps, -300 is raised to 1, and
  // 10,000,000 / 50 = 200,000 is cut to 1000.
  it.each([
    [1600, 32],
    [2200, 44],
    [500, 10],
    [1300, 26],
    [1, 1],
    [49, 1],
    [51, 2],
    [-300, 1],
    [10_000_000, 1000],
  ])('a fade of %p ms takes %p steps', (ms, steps) => {
    expect(fadeSteps(ms)).toBe(steps);
  });

  it.each([
    [1600, 0.16, 32],
    [2200, 0.5, 44],
    [500, 1, 10],
    [1300, 0.5, 26],
  ])('a fade-in of %p ms to %p sets the volume in %p even steps of 50 ms, then ends', async (ms, target, steps) => {
    const { audio, ambience } = await playing(ms, target);
    // Skips the volume 0 sent before the start, so that the slice below holds the fade's own steps
    // only.
    const before = volumes(ambience).length;
    jest.advanceTimersByTime(50 * (steps - 1));
    expect(audio.level).toBeLessThan(target);
    jest.advanceTimersByTime(50);
    expect(audio.level).toBe(target);
    const set = volumes(ambience).slice(before);
    expect(set).toHaveLength(steps);
    // For 1600 ms to 0.16 the steps are 0.005 apart. Steps in between may carry rounding errors,
    // hence the tolerance; the last one is assigned the target itself, which is why the level
    // above is compared exactly.
    set.forEach((v, i) => expect(v).toBeCloseTo((target * (i + 1)) / steps, 12));
    expect(jest.getTimerCount()).toBe(0);
  });

  // Zero steps are raised to one, so the jump still waits for the first tick at 50 ms.
  it('a fade of 0 ms jumps to its target after one tick', async () => {
    const { audio, ambience } = await playing(0, 0.5);
    jest.advanceTimersByTime(49);
    expect(audio.level).toBe(0);
    jest.advanceTimersByTime(1);
    expect(audio.level).toBe(0.5);
    expect(ambience.volume).toBe(0.5);
    expect(jest.getTimerCount()).toBe(0);
  });

  // After 16 of 32 ticks the level is 0.16 * 16 / 32 = 0.08. The new fade starts from there, not
  // from the old target, and replaces the old interval, so a single timer remains. Its 10 steps
  // lower the volume by 0.008 at a time.
  it('a fade-out during a fade-in halfway falls from 0.08 to 0 in 10 steps and stops the player', async () => {
    const { audio, ambience } = await playing(1600, 0.16);
    jest.advanceTimersByTime(800);
    expect(audio.level).toBeCloseTo(0.08, 12);
    const before = volumes(ambience).length;
    audio.fadeAmbience(500, 0);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(450);
    expect(ambience.playing).toBe(true);
    jest.advanceTimersByTime(50);
    const set = volumes(ambience).slice(before);
    expect(set).toHaveLength(10);
    set.forEach((v, i) => expect(v).toBeCloseTo(0.08 - (0.008 * (i + 1)), 12));
    expect(audio.level).toBe(0);
    expect(named(ambience, 'stop')).toHaveLength(1);
    expect(ambience.playing).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(volumes(ambience)).toHaveLength(before + 10);
  });

  it.each([
    [0.5, false],
    [0.16, false],
    [0, true],
  ])('a fade to %p stops the player at its end: %p', async (target, stops) => {
    const { audio, ambience } = await playing(0, 0.3);
    // One tick finishes the 0 ms fade, so the next one starts from 0.3.
    jest.advanceTimersByTime(50);
    audio.fadeAmbience(500, target);
    jest.advanceTimersByTime(500);
    expect(named(ambience, 'stop').length > 0).toBe(stops);
    expect(ambience.playing).toBe(!stops);
  });

  it('while muted advances the level but keeps the player at volume 0; unmuting restores the level', async () => {
    const { audio, players } = fakeJourneyAudio();
    audio.setMuted(true);
    await audio.playAmbience(1600, 0.16);
    const ambience = players[0]!;
    jest.advanceTimersByTime(1600);
    expect(audio.level).toBe(0.16);
    expect(audio.muted).toBe(true);
    // The ticks go on sending a volume while muted, but the value is 0 throughout; only the level
    // climbs.
    expect(new Set(volumes(ambience))).toEqual(new Set([0]));
    audio.setMuted(false);
    expect(ambience.volume).toBe(0.16);
    expect(audio.muted).toBe(false);
  });

  it('muting mid-fade silences the ambience and the voice at once', async () => {
    const { audio, ambience, players } = await playing(1000, 0.5);
    await audio.prepareVoice();
    await audio.playVoice();
    // 10 of 20 ticks: the level is 0.25 and the fade goes on under the mute, which is why unmuting
    // at the end gives 0.5 and not 0.25.
    jest.advanceTimersByTime(500);
    audio.setMuted(true);
    expect(ambience.volume).toBe(0);
    expect(players[1]!.volume).toBe(0);
    jest.advanceTimersByTime(500);
    expect(ambience.volume).toBe(0);
    audio.setMuted(false);
    expect(ambience.volume).toBe(0.5);
    expect(players[1]!.volume).toBe(1);
  });

  // The level belongs to the desk, so a tick computes it first and touches a player only if there
  // is one.
  it('a fade without an ambience player only moves the level', () => {
    const { audio, players } = fakeJourneyAudio();
    audio.fadeAmbience(100, 0.4);
    jest.advanceTimersByTime(100);
    expect(audio.level).toBe(0.4);
    expect(players).toHaveLength(0);
  });

  it('runs on the timers it is given', async () => {
    const ticks: (() => void)[] = [];
    const { factory } = fakeAudioFactory();
    const audio = new JourneyAudio(factory, {
      setInterval: (cb, ms) => {
        expect(ms).toBe(50);
        ticks.push(cb);
        return ticks.length;
      },
      clearInterval: jest.fn(),
    });
    await audio.playAmbience(100, 0.2);
    // Fires the first of two ticks by hand: 0.2 * 1 / 2 = 0.1.
    ticks[0]!();
    expect(audio.level).toBeCloseTo(0.1, 12);
  });
});

describe('interleaving owners that do not wait', () => {
  it('a replay (stop all, then start) keeps the new ambience playing even when the stop is slow to come', async () => {
    // Holds the players' stops open until `finishSlow`, which makes room for a new start between
    // the two stops of `stopAll`.
    const { audio, players } = fakeJourneyAudio({ slow: ['stop'] });
    await audio.prepareVoice();
    await audio.playAmbience(0, 0.5);
    const [voice, ambience] = [players[0]!, players[1]!];
    // This call notes one start of the ambience and then waits for the voice. The next line raises
    // the count to two before anything is awaited.
    void audio.stopAll();
    void audio.playAmbience(700, 0.5);
    await settle();
    // `stopAll` now resumes, sees that the count has changed and returns without stopping the
    // ambience.
    voice.finishSlow();
    await settle();
    jest.advanceTimersByTime(700);
    expect(ambience.playing).toBe(true);
    expect(audio.level).toBe(0.5);
    expect(named(ambience, 'stop')).toHaveLength(0);
  });

  // With no voice to wait for, `stopAll` goes straight to the ambience, and the unchanged start
  // count lets the stop through.
  it('a stop all issued before the voice exists still stops the ambience of its time', async () => {
    const { audio, ambience } = await playing(0, 0.5);
    await audio.stopAll();
    expect(ambience.playing).toBe(false);
  });

  it('a dispose while the ambience is starting leaves no fade running', async () => {
    const { audio, players } = fakeJourneyAudio({ slow: ['play'] });
    const started = audio.playAmbience(700, 0.5);
    // Brings the start past its release mode and volume calls, so that the dispose falls while
    // `play` is pending.
    await settle();
    audio.dispose();
    // The start continues after the dispose, finds that the desk no longer holds its player, and
    // returns before creating a fade.
    players[0]!.finishSlow();
    await started;
    expect(named(players[0]!, 'play')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failures are swallowed', () => {
  // Walks through the desk's operations in a usable order, so that one broken player call is met
  // wherever the desk makes it. The advance of 2000 ms outlasts the 500 ms fade-out, including the
  // stop at its end.
  const everything = async (audio: JourneyAudio) => {
    await audio.prepareVoice();
    await audio.playVoice();
    await audio.playAmbience(1600, 0.16);
    audio.setMuted(true);
    audio.setMuted(false);
    audio.fadeAmbience(500, 0);
    jest.advanceTimersByTime(2000);
    await audio.stopVoice();
    await audio.stopAll();
    audio.dispose();
    await settle();
  };

  it('with both sound files missing every call completes and nothing plays', async () => {
    const { audio, players } = fakeJourneyAudio({ assets: [] });
    await expect(everything(audio)).resolves.toBeUndefined();
    expect(players.some((p) => p.playing)).toBe(false);
  });

  // The rejected `play` ends the start before it reaches the fade, so no interval is created and
  // the level keeps its 0.
  it('a missing ambience file starts no fade', async () => {
    const { audio } = fakeJourneyAudio({ assets: [VOICE] });
    await audio.playAmbience(1600, 0.16);
    expect(jest.getTimerCount()).toBe(0);
    expect(audio.level).toBe(0);
  });

  // A failed creation leaves the desk's player fields null, so later calls skip the players and
  // the fade moves only the level.
  it('without any player every call completes', async () => {
    const { audio, players } = fakeJourneyAudio({ failCreate: true });
    await expect(everything(audio)).resolves.toBeUndefined();
    expect(players).toHaveLength(0);
  });

  const methods: FakeMethod[] = ['releaseMode', 'volume', 'source', 'play', 'resume', 'stop', 'dispose'];
  // Seven methods in two ways give 14 cases. The two ways differ for calls nobody awaits: a throw
  // has to be caught on the spot, a rejection by a handler on the promise.
  it.each(methods.flatMap((m) => [[m, 'rejects'] as const, [m, 'throws'] as const]))(
    'a player whose %s %s never disturbs the caller',
    async (method, how) => {
      const { audio } = fakeJourneyAudio(how === 'rejects' ? { failing: [method] } : { throwing: [method] });
      await expect(everything(audio)).resolves.toBeUndefined();
    },
  );

  // The release mode is the first call awaited in the start, so its failure skips the volume, the
  // play and the fade alike.
  it('a failed first step ends the operation: no play after a failed release mode', async () => {
    const { audio, players } = fakeJourneyAudio({ failing: ['releaseMode'] });
    await audio.playAmbience(1600, 0.16);
    expect(named(players[0]!, 'play')).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a voice that cannot stop does not keep the ambience playing', async () => {
    const { audio, players } = fakeJourneyAudio();
    await audio.prepareVoice();
    await audio.playAmbience(0, 0.5);
    // Only the voice's stop is replaced. The desk guards the two stops separately, so this
    // rejection must not skip the second.
    players[0]!.stop = () => Promise.reject(new Error('busy'));
    await audio.stopAll();
    expect(players[1]!.playing).toBe(false);
  });
});

describe('createJourneyAudio without a platform player (Node)', () => {
  it('runs the desk on silent players that never report a position', async () => {
    const { createJourneyAudio } = require('./index') as typeof import('./index');
    const audio = createJourneyAudio();
    await audio.prepareVoice();
    const heard = jest.fn();
    audio.voicePosition.subscribe(heard);
    await audio.playVoice();
    await audio.playAmbience(500, 0.5);
    // The silent player accepts its start, so the fade runs as usual: 10 ticks bring the level to
    // 0.5.
    jest.advanceTimersByTime(500);
    expect(audio.level).toBe(0.5);
    await audio.stopAll();
    audio.dispose();
    expect(heard).not.toHaveBeenCalled();
  });
});
