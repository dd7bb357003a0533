/*
 * Drives JourneyScreenModel with hand-operated fakes for the sound desk, the frame ticker and the
 * store, so time moves only when a test calls frame(). setup() wires the fakes into one model,
 * _begin() reads the store and starts the intro, and frames then push the clock through its cues.
 * The intro clock is -1.8 plus elapsed seconds times the speed, plus any shift taken from the
 * voice, which is why many elapsed values are the wanted clock plus 1.8. Expectations compare the
 * ordered audio calls, the layering and what the store ends up holding.
 */
import { AttendanceDay, ReportRow, journeyHeardKey } from '@zindora/shared';
import { Journey } from '../model';
import { JourneyScreenModel, type FrameTicker, type JourneyLists, type ScreenAudio } from './journeyScreenModel';

/** A sound desk that records what it is told, with a voice whose position the test reports. */
class FakeAudio implements ScreenAudio {
  /**
   * Kept in call order, since tests compare whole sequences; some tests empty it midway to look
   * only at what follows.
   */
  calls: string[] = [];
  muted = false;
  voice = 0;
  /** The ambience's level as the fades leave it. */
  level = 0;
  /**
   * Only fadeAmbience adds a pair here, so the opening playAmbience(1600, 0.16) never counts as a
   * fade.
   */
  fades: [number, number][] = [];
  private listeners = new Set<(s: number) => void>();

  prepareVoice = async () => void this.calls.push('prepareVoice');
  playVoice = async () => {
    this.calls.push('playVoice');
    // The value is loudness, not position: starting while muted leaves it at 0, which is how a
    // muted replay is told from an audible one.
    this.voice = this.muted ? 0 : 1;
  };
  stopVoice = async () => {
    this.calls.push('stopVoice');
    this.voice = 0;
  };
  playAmbience = async (ms: number, target: number) => {
    this.calls.push(`playAmbience(${ms}, ${target})`);
    this.level = target;
  };
  /**
   * The level lands on the target at once; the duration is only recorded, so no time has to pass
   * before checking it.
   */
  fadeAmbience = (ms: number, target: number) => {
    this.calls.push(`fadeAmbience(${ms}, ${target})`);
    this.fades.push([ms, target]);
    this.level = target;
  };
  setMuted = (m: boolean) => {
    this.calls.push(`setMuted(${m})`);
    this.muted = m;
    // Unmuting sets 1 whether or not a voice was started, so this value means something only after
    // playVoice.
    this.voice = m ? 0 : 1;
  };
  /** The ambience as heard: silent while muted. */
  get ambience(): number {
    // Muting leaves level untouched, so unmuting brings back 0.16 without another playAmbience.
    return this.muted ? 0 : this.level;
  }
  get voicePosition() {
    return {
      subscribe: (l: (s: number) => void) => {
        this.listeners.add(l);
        return () => void this.listeners.delete(l);
      },
    };
  }
  report(seconds: number) {
    // Iterates over a copy, so a listener may unsubscribe during a report without disturbing the
    // loop.
    for (const l of [...this.listeners]) l(seconds);
  }
  /**
   * Falls back to 0 once the model has dropped its subscription, which the end and dispose tests
   * check.
   */
  get listening() {
    return this.listeners.size;
  }
  stopAll = async () => void this.calls.push('stopAll');
  dispose = () => void this.calls.push('dispose');
}

/** A ticker the test advances by hand. */
class FakeTicker implements FrameTicker {
  running = false;
  starts = 0;
  disposed = false;
  constructor(private readonly onFrame: (s: number) => void) {}
  start() {
    this.running = true;
    this.starts++;
  }
  stop() {
    this.running = false;
  }
  dispose() {
    this.running = false;
    this.disposed = true;
  }
  /** One frame at `elapsed` seconds since the start. */
  frame(elapsed: number) {
    // Frames after stop or dispose are dropped, so a test can push a late frame and see that
    // nothing moves.
    if (this.running) this.onFrame(elapsed);
  }
}

class FakeStore {
  values = new Map<string, string>();
  failRead = false;
  failWrite = false;
  writes = 0;
  read = async (key: string) => {
    if (this.failRead) throw new Error('read failed');
    return this.values.get(key);
  };
  write = async (key: string, text: string) => {
    // Counted before the failure, so writes tells attempts while values tells successes.
    this.writes++;
    if (this.failWrite) throw new Error('write failed');
    this.values.set(key, text);
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so the model's unawaited store write and
 * its catch have settled by then.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

function setup(
  store = new FakeStore(),
  lists: JourneyLists = { attendance: [], report: [] },
  motion?: { motionAllowed: boolean },
) {
  const audio = new FakeAudio();
  let ticker: FakeTicker | undefined;
  const builds: number[] = [];
  const data: {
    attendance: readonly AttendanceDay[];
    /**
     * A mutable copy holding the same arrays: the model keeps this object and reads its fields on
     * each _journeyNow, so assigning a new array here acts as a reload.
     */
    report: readonly ReportRow[];
  } = { ...lists };
  const model = new JourneyScreenModel({
    audio,
    store,
    data,
    ticker: (cb) => (ticker = new FakeTicker(cb)),
    ...(motion ? { motion } : {}),
    build: (a, r) => {
      builds.push(1);
      return Journey.build(a, r);
    },
  });
  // The model creates its ticker on the first _play, so this is a function and yields a ticker
  // only after _begin has got that far.
  return { model, audio, store, data, builds, ticker: () => ticker! };
}

/** Runs the intro's clock frame by frame (60 a second) from `from` to `to` seconds of real time. */
function run(ticker: FakeTicker, from: number, to: number) {
  // Times count from the ticker's start, not from the previous call, so successive runs continue
  // each other. The small tolerance keeps the last frame when repeated adding of 1/60 lands just
  // above the end.
  for (let e = from; e <= to + 1e-9; e += 1 / 60) ticker.frame(e);
}

describe('opening the journey', () => {
  it('plays the narrated intro on the first opening, then stores the key', async () => {
    const { model, audio, store, ticker } = setup();
    expect([model.playing, model.t]).toEqual([true, -1.8]);
    await model._begin();
    expect(model.narrated).toBe(true);
    expect(audio.calls).toEqual(['stopAll', 'prepareVoice', 'playAmbience(1600, 0.16)']);
    expect(audio.listening).toBe(1);

    // Elapsed 1.79 is clock -0.01, just before the voice is due; 1.8 brings the clock to 0 and
    // starts it.
    run(ticker(), 0, 1.79);
    expect(audio.calls).not.toContain('playVoice');
    ticker().frame(1.8);
    expect(audio.calls.filter((c) => c === 'playVoice')).toHaveLength(1);

    // Elapsed 34.15 is clock 32.35, short of the ambience cue at 32.38. The next run crosses it
    // once and goes past 32.73, where the page appears.
    run(ticker(), 1.8, 34.15);
    expect(audio.fades).toEqual([]);
    run(ticker(), 34.16, 34.6);
    expect(audio.fades).toEqual([[2200, 0]]);
    expect(model.layering.pagePresent).toBe(true);
    expect(model.playing).toBe(true);
    // Clock 33.7 is past the end at 32.73 + 0.9 = 33.63.
    ticker().frame(35.5);
    expect(model.playing).toBe(false);
    expect([ticker().running, audio.listening]).toEqual([false, 0]);
    await flush();
    expect(store.values.get(journeyHeardKey)).toBe('1');
  });

  it.each([
    {
      when: 'a stored key',
      prepare: (s: FakeStore) => s.values.set(journeyHeardKey, '1'),
      narrated: false,
    },
    {
      when: 'a failed read',
      // A read that throws is treated like a missing key, so the narration plays rather than being
      // lost.
      prepare: (s: FakeStore) => (s.failRead = true),
      narrated: true,
    },
    { when: 'no key', prepare: () => undefined, narrated: true },
  ])('with $when the narrated intro plays: $narrated', async ({ prepare, narrated }) => {
    const store = new FakeStore();
    prepare(store);
    const { model } = setup(store);
    await model._begin();
    expect(model.narrated).toBe(narrated);
    expect(model.speed).toBe(narrated ? 1 : 1.25);
  });

  it('plays the short intro silently at 1.25 speed and ends at 3.4 without storing', async () => {
    const store = new FakeStore();
    store.values.set(journeyHeardKey, '1');
    const { model, audio, ticker } = setup(store);
    await model._begin();
    expect(audio.calls).toEqual(['stopAll']);
    // -1.8 + 3.3 × 1.25 = 2.325, still before the fade at 2.5, so no page yet. Elapsed 4.16 gives
    // 3.4, exactly the fade's start plus 0.9.
    ticker().frame(3.3);
    expect(model.t).toBeCloseTo(2.325, 9);
    expect(model.layering).toMatchObject({
      pagePresent: false,
      passesTouches: false,
    });
    ticker().frame(4.16);
    expect(model.playing).toBe(false);
    await flush();
    expect([store.writes, audio.calls]).toEqual([0, ['stopAll']]);
  });

  it('plays nothing when the screen is closed before the key is read', async () => {
    const { model, audio } = setup();
    // Not awaited on purpose: dispose must run while the read is pending, and _begin then returns
    // without playing, so both recorded calls come from dispose.
    const begun = model._begin();
    model.dispose();
    await begun;
    expect(audio.calls).toEqual(['stopAll', 'dispose']);
  });

  it('ignores a failed write: the narration comes again next time', async () => {
    const store = new FakeStore();
    store.failWrite = true;
    const { model } = setup(store);
    await model._begin();
    // Finishing does not wait for the write, so the intro ends even though the write rejects; the
    // model swallows the rejection.
    model._skip();
    await flush();
    expect([store.writes, store.values.has(journeyHeardKey), model.playing]).toEqual([1, false, false]);
  });
});

describe('replaying with "استمع"', () => {
  it('replays the narration with the mute kept and stores the key again', async () => {
    const store = new FakeStore();
    store.values.set(journeyHeardKey, '1');
    const { model, audio, ticker } = setup(store);
    await model._begin();
    // _play neither resets the mute nor tells the audio again, so the desk itself has to hold it
    // across stopAll.
    model._toggleMute();
    model._skip();
    audio.calls = [];

    model._play(true);
    expect([model.narrated, model.playing, model.muted, model.t, model.shift]).toEqual([true, true, true, -1.8, 0]);
    expect(audio.calls).toEqual(['stopAll', 'prepareVoice', 'playAmbience(1600, 0.16)']);
    ticker().frame(2);
    expect(audio.calls).toContain('playVoice');
    expect([audio.muted, audio.voice, audio.ambience]).toEqual([true, 0, 0]);
    // Emptied so that the key found at the end can only come from this replay.
    store.values.clear();
    run(ticker(), 2, 35.5);
    await flush();
    expect(store.values.get(journeyHeardKey)).toBe('1');
  });
});

describe('skipping', () => {
  it('stops the voice at once, fades the ambience over 0.5 s and shows the page without the cross-fade', async () => {
    const { model, audio, ticker, store } = setup();
    await model._begin();
    run(ticker(), 0, 10);
    audio.calls = [];
    model._skip();
    expect(audio.calls).toEqual(['stopVoice', 'fadeAmbience(500, 0)']);
    // The clock stays near 8.2, where the fade has not begun, so opacity is still 1; the page
    // shows because playing is false.
    expect(model.layering).toEqual({
      pagePresent: true,
      introShown: false,
      introOpacity: 1,
      passesTouches: false,
    });
    expect(model.t).toBeLessThan(32.73);
    expect(ticker().running).toBe(false);
    await flush();
    expect(store.values.get(journeyHeardKey)).toBe('1');
  });

  it.each([
    ['background', true],
    ['inactive', true],
    ['active', false],
  ])('the app going %s during the intro skips it: %p', async (state, skips) => {
    const { model, audio, ticker } = setup();
    await model._begin();
    run(ticker(), 0, 3);
    model.onAppState(state);
    expect(model.playing).toBe(!skips);
    expect(audio.calls.includes('stopVoice')).toBe(skips);
  });

  it('the app leaving the foreground on the page does nothing', async () => {
    const { model, audio } = setup();
    await model._begin();
    model._skip();
    const before = [...audio.calls];
    model.onAppState('background');
    expect(audio.calls).toEqual(before);
  });

  it('closing during the intro does not store the key and releases everything', async () => {
    const { model, audio, ticker, store } = setup();
    await model._begin();
    run(ticker(), 0, 5);
    model.dispose();
    // Both this late frame and the direct _finish come after dispose and must do nothing;
    // otherwise the key would be written.
    ticker().frame(40);
    model._finish();
    await flush();
    expect([store.writes, ticker().disposed, audio.listening]).toEqual([0, true, 0]);
    expect(audio.calls.slice(-2)).toEqual(['stopAll', 'dispose']);
  });
});

describe('following the voice', () => {
  async function atClock(clock: number) {
    const s = setup();
    await s.model._begin();
    // One frame jumps straight to the wanted clock; at 0 or later it also starts the voice,
    // without which position reports are ignored.
    s.ticker().frame(clock + 1.8);
    return s;
  }

  it.each([
    // position, clock, clock on the next frame (1/60 s later)
    [0.3, 1.3, 0.3],
    [2.45, 2.3, 2.3],
    [2.6, 2.3, 2.6],
    [1.5, 1.65, 1.65],
  ])('a report of %p at clock %p leaves the next frame at %p', async (p, clock, next) => {
    const { model, audio, ticker } = await atClock(clock);
    // A report only changes the shift; the clock itself moves on the next frame.
    audio.report(p);
    ticker().frame(clock + 1.8 + 1 / 60);
    expect(model.t).toBeCloseTo(next + 1 / 60, 9);
  });

  it('ignores positions before the voice started and near 0', async () => {
    const { model, audio, ticker } = setup();
    await model._begin();
    ticker().frame(1);
    // The clock is at -0.8 and the voice has not started, so even a large position is dropped.
    // Later, 0.04 is under the 0.05 floor.
    audio.report(3);
    ticker().frame(2);
    audio.report(0.04);
    ticker().frame(3);
    expect(model.shift).toBe(0);
    expect(model.t).toBeCloseTo(1.2, 9);
  });
});

describe('muting', () => {
  it('silences voice and ambience at once and restores them on unmute', async () => {
    const { model, audio, ticker } = setup();
    await model._begin();
    run(ticker(), 0, 3);
    expect([audio.voice, audio.ambience]).toEqual([1, 0.16]);
    model._toggleMute();
    expect([model.muted, audio.voice, audio.ambience]).toEqual([true, 0, 0]);
    model._toggleMute();
    expect([model.muted, audio.voice, audio.ambience]).toEqual([false, 1, 0.16]);
  });
});

describe('the layering', () => {
  it.each([
    [10, false, 1, false],
    [32.73, true, 1, false],
    [33.1, true, 0.65, false],
    [33.4, true, 0.135, true],
  ])('at clock %p: page %p, intro opacity ≈ %p, touches through %p', async (clock, page, opacity, through) => {
    const { model, ticker } = setup();
    await model._begin();
    ticker().frame(clock + 1.8);
    const l = model.layering;
    expect([l.pagePresent, l.passesTouches, l.introShown]).toEqual([page, through, true]);
    expect(l.introOpacity).toBeCloseTo(opacity, 1);
  });

  it('tells the view only of changes it lays out, not of every frame', async () => {
    const { model, ticker } = setup();
    await model._begin();
    let changes = 0;
    let frames = 0;
    // Subscribed after _begin, so the notification sent by _play itself is not counted.
    model.subscribe(() => changes++);
    model.onFrame(() => frames++);
    run(ticker(), 0, 36);
    // Page appears, touches pass, the intro ends.
    expect(changes).toBe(3);
    expect(frames).toBeGreaterThan(2000);
  });
});

describe('_journeyNow', () => {
  it('builds once per pair of lists and again when a reload replaces them', () => {
    const lists = {
      attendance: [new AttendanceDay({ date: '2025-01-05', status: 'present' })],
      report: [new ReportRow({ date: '2025-01-05', percentage: 80 })],
    };
    const { model, data, builds } = setup(new FakeStore(), lists);
    const first = model._journeyNow();
    // The cache compares the lists by identity, so unchanged list objects return the very same
    // journey.
    expect(model._journeyNow()).toBe(first);
    expect(builds).toHaveLength(1);
    // Same contents, new list objects: a reload.
    data.report = [...data.report];
    data.attendance = [...data.attendance];
    const second = model._journeyNow();
    model._journeyNow();
    expect(second).not.toBe(first);
    expect(builds).toHaveLength(2);
  });
});

describe('when the phone asks for no animations', () => {
  it.each([
    ['a first opening', false],
    ['a later opening', true],
  ])('%s plays the short intro, standing still on its settled picture, and fades into the page on time', async (_name, heard) => {
    const store = new FakeStore();
    if (heard) store.values.set(journeyHeardKey, '1');
    const { model, audio, ticker } = setup(store, undefined, { motionAllowed: false });
    const frames: number[] = [];
    // Registered before _begin to catch the frame that _play emits before the ticker runs.
    model.onFrame((t) => frames.push(t));
    await model._begin();
    expect(model.narrated).toBe(false);
    expect(audio.calls).not.toContain('playVoice');
    // The clock reaches -1.8 + 3.6 × 1.25 = 2.7, inside the fade that starts at 2.5; by 4.2 it is
    // 3.45, past the end at 3.4.
    run(ticker(), 0, 3.6);
    // The clock runs (it times the fade), the stage does not move.
    expect(model.t).toBeGreaterThan(2.5);
    expect(new Set(frames)).toEqual(new Set([2.5]));
    expect(model.stageClock.t).toBe(2.5);
    expect(model.layering.introOpacity).toBeLessThan(1);
    run(ticker(), 3.6, 4.2);
    expect(model.playing).toBe(false);
    // The short intro never stores the narration as heard.
    expect(store.values.has(journeyHeardKey)).toBe(heard);
  });

  it('still plays the narration with its voice on "استمع", on the voice\'s clock', async () => {
    const { model, audio, ticker } = setup(new FakeStore(), undefined, { motionAllowed: false });
    await model._begin();
    run(ticker(), 0, 4.2);
    model._play(true);
    // Elapsed starts again from 0 because _play restarts the ticker; a narrated intro shows the
    // real clock even without motion.
    run(ticker(), 0, 3);
    expect(audio.calls).toContain('playVoice');
    expect(model.stageClock.t).toBe(model.t);
  });

  it('follows the setting turned on during a short intro: the stage stops on its settled picture', async () => {
    const motion = { motionAllowed: true };
    const store = new FakeStore();
    store.values.set(journeyHeardKey, '1');
    const { model, ticker } = setup(store, undefined, motion);
    await model._begin();
    run(ticker(), 0, 1);
    expect(model.stageClock.t).toBe(model.t);
    // The model holds this same object and reads the flag whenever the stage time is asked for, so
    // the change shows without another frame.
    motion.motionAllowed = false;
    expect(model.stageClock.t).toBe(2.5);
  });
});
