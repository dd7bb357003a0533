/*
 * Runs the sound bank against a fake source that logs each create, stop and play in order, with
 * the volume for play. Options make single steps fail or turn asynchronous, so the tests can check
 * the restart order and that failures stay silent. The bank's source and players are module state,
 * so each test installs its own source and afterEach takes it out.
 */
import { Sounds, installSoundSource, type SoundName, type SoundSource } from './soundBank';

type Call = [SoundName, 'create' | 'stop' | 'play', number?];

function fakeSource(opts: { failCreate?: boolean; rejectPlay?: boolean; rejectStop?: boolean; asyncStop?: boolean } = {}) {
  const calls: Call[] = [];
  const source: SoundSource = {
    createPlayer(name) {
      calls.push([name, 'create']);
      if (opts.failCreate) throw new Error('no such file');
      return {
        stop() {
          calls.push([name, 'stop']);
          if (opts.rejectStop) return Promise.reject(new Error('not loaded'));
          return opts.asyncStop ? Promise.resolve() : undefined;
        },
        play(volume) {
          calls.push([name, 'play', volume]);
          return opts.rejectPlay ? Promise.reject(new Error('autoplay refused')) : undefined;
        },
      };
    },
  };
  return { source, calls };
}

/**
 * setImmediate fires after the pending promise callbacks, so a play chained to a stop has run by
 * then.
 */
const flush = () => new Promise((r) => setImmediate(r));

// Installing null also clears the cached players, so the next test sees a create again.
afterEach(() => installSoundSource(null));

describe('Sounds', () => {
  it('does nothing before the sounds are enabled', () => {
    expect(() => {
      Sounds.click();
      Sounds.page();
      Sounds.login();
      Sounds.error();
    }).not.toThrow();
    const { source, calls } = fakeSource();
    installSoundSource(source);
    // Installing a source creates no player, and the earlier calls were dropped, not queued.
    expect(calls).toEqual([]);
  });

  it.each([
    ['click', 0.35],
    ['page', 0.35],
    ['login', 0.6],
    ['error', 0.6],
  ] as const)('%s plays at volume %p after stopping its player', (name, volume) => {
    const { source, calls } = fakeSource();
    installSoundSource(source);
    Sounds[name]();
    expect(calls).toEqual([
      [name, 'create'],
      [name, 'stop'],
      [name, 'play', volume],
    ]);
  });

  it('keeps one player per sound: a repeat restarts it, another sound gets its own', () => {
    const { source, calls } = fakeSource();
    installSoundSource(source);
    Sounds.click();
    Sounds.click();
    Sounds.error();
    expect(calls.filter(([, what]) => what === 'create')).toEqual([
      ['click', 'create'],
      ['error', 'create'],
    ]);
    // Even the first play is preceded by a stop; the repeat goes through the same path without a
    // create.
    expect(calls.filter(([n]) => n === 'click').map(([, what]) => what)).toEqual(['create', 'stop', 'play', 'stop', 'play']);
  });

  it('plays after an asynchronous stop has finished', async () => {
    const { source, calls } = fakeSource({ asyncStop: true });
    installSoundSource(source);
    Sounds.login();
    // The stop's promise is still pending in this tick, so play must not be logged yet.
    expect(calls.map(([, what]) => what)).toEqual(['create', 'stop']);
    await flush();
    expect(calls[2]).toEqual(['login', 'play', 0.6]);
  });

  it.each([
    ['a missing sound file', { failCreate: true }],
    ['a refused playback', { rejectPlay: true }],
    ['a failed stop', { rejectStop: true }],
  ])('swallows %s', async (_label, opts) => {
    const unhandled = jest.fn();
    // A rejected promise does not throw at the caller, so not.toThrow alone would miss it; this
    // listener catches what the bank left unhandled.
    process.on('unhandledRejection', unhandled);
    try {
      const { source } = fakeSource(opts);
      installSoundSource(source);
      expect(() => Sounds.error()).not.toThrow();
      await flush();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('still plays when stopping failed', async () => {
    const { source, calls } = fakeSource({ rejectStop: true });
    installSoundSource(source);
    Sounds.click();
    await flush();
    // The bank passes the same start function for fulfilment and rejection of the stop.
    expect(calls).toContainEqual(['click', 'play', 0.35]);
  });
});
