/*
 * Checks how DisplayPrefs merges three sources: the phone's settings, the stored contrast switch
 * and the defaults used when either is absent or fails. ManualDisplaySettings plays the phone and
 * pushes changes through `set`, while memoryStore plays the persistent store and can be made to
 * reject every call. Readings count only after `start` has been awaited, since the stored switch
 * and the first system reading both arrive asynchronously. The failure cases check that one broken
 * source does not take the other down with it.
 */
import { DisplayPrefs, largestFontScale } from './displayPrefs';
import { displayContrastKey } from './storeKeys';
import { ManualDisplaySettings } from '../platform/displaySettings.node';
import type { DisplaySettingsPort } from '../platform/ports';

/** The three store operations the preferences use, over a map; `failing` rejects them all. */
function memoryStore(initial: Record<string, string> = {}, failing = false) {
  // The map is handed back with the store, so a test can look at what was persisted without going
  // through DisplayPrefs.
  const values = new Map(Object.entries(initial));
  const fail = () => Promise.reject(new Error('store unavailable'));
  return {
    values,
    read: (k: string) => (failing ? fail() : Promise.resolve(values.get(k))),
    write: (k: string, v: string) => (failing ? fail() : Promise.resolve(void values.set(k, v))),
    delete: (k: string) => (failing ? fail() : Promise.resolve(void values.delete(k))),
  };
}

function watched(prefs: DisplayPrefs) {
  // One entry per notification, holding the values at that moment, so the list proves both how
  // often listeners ran and what they could read.
  const seen: string[] = [];
  prefs.subscribe(() => seen.push(`${prefs.reduceMotion}/${prefs.moreContrast}/${prefs.fontScale}`));
  return seen;
}

describe('DisplayPrefs', () => {
  it('asks for nothing before it starts, and without a port or a store', async () => {
    const prefs = new DisplayPrefs();
    await prefs.start();
    expect([prefs.reduceMotion, prefs.motionAllowed, prefs.moreContrast, prefs.chosenContrast, prefs.fontScale]).toEqual([
      false,
      true,
      false,
      false,
      1,
    ]);
  });

  // Out-of-range scales are the edge cases: 3.5 is capped to 2, while 0 and NaN are no usable size
  // and fall back to 1.
  it.each([
    [{ reduceMotion: true }, { reduceMotion: true, motionAllowed: false, moreContrast: false, fontScale: 1 }],
    [{ moreContrast: true }, { reduceMotion: false, motionAllowed: true, moreContrast: true, fontScale: 1 }],
    [{ fontScale: 1.3 }, { reduceMotion: false, motionAllowed: true, moreContrast: false, fontScale: 1.3 }],
    [{ fontScale: 3.5 }, { reduceMotion: false, motionAllowed: true, moreContrast: false, fontScale: largestFontScale }],
    [{ fontScale: 0 }, { reduceMotion: false, motionAllowed: true, moreContrast: false, fontScale: 1 }],
    [{ fontScale: Number.NaN }, { reduceMotion: false, motionAllowed: true, moreContrast: false, fontScale: 1 }],
  ])('reads the system settings %j', async (system, expected) => {
    const prefs = new DisplayPrefs(new ManualDisplaySettings(system));
    await prefs.start();
    const { reduceMotion, motionAllowed, moreContrast, fontScale } = prefs;
    expect({ reduceMotion, motionAllowed, moreContrast, fontScale }).toEqual(expected);
  });

  it('follows changes of the phone, telling its listeners once per real change', async () => {
    const system = new ManualDisplaySettings();
    const prefs = new DisplayPrefs(system);
    await prefs.start();
    const seen = watched(prefs);
    system.set({ reduceMotion: true });
    // The same reading again must add no entry: four calls to `set`, three entries in `seen`.
    system.set({ reduceMotion: true });
    system.set({ fontScale: 2 });
    // Two fields changing together are a single change, so listeners never see a half-applied
    // state.
    system.set({ reduceMotion: false, moreContrast: true });
    expect(seen).toEqual(['true/false/1', 'true/false/2', 'false/true/2']);
  });

  it('keeps the account tab’s switch across starts, and more contrast is either the switch or the phone', async () => {
    const store = memoryStore();
    const system = new ManualDisplaySettings();
    const first = new DisplayPrefs(system, store);
    await first.start();
    await first.chooseContrast(true);
    expect(store.values.get(displayContrastKey)).toBe('1');
    expect([first.chosenContrast, first.systemContrast, first.moreContrast]).toEqual([true, false, true]);

    // A second instance over the same store acts as the next launch; its phone asks for nothing,
    // so the contrast can only come from the stored "1".
    const next = new DisplayPrefs(new ManualDisplaySettings(), store);
    await next.start();
    expect(next.moreContrast).toBe(true);
    await next.chooseContrast(false);
    // Off is stored as no key at all, not as "0".
    expect(store.values.has(displayContrastKey)).toBe(false);
    expect(next.moreContrast).toBe(false);

    // `first` still holds its switch in memory although `next` has deleted the key, because the
    // store is read only in `start`.
    system.set({ moreContrast: true });
    expect([first.chosenContrast, first.systemContrast, first.moreContrast]).toEqual([true, true, true]);
    await first.chooseContrast(false);
    expect([first.chosenContrast, first.moreContrast]).toEqual([false, true]);
  });

  it('holds the switch for the run when the store fails, and starts as nothing asked when it cannot read', async () => {
    const prefs = new DisplayPrefs(new ManualDisplaySettings(), memoryStore({}, true));
    // The rejected read is swallowed inside `start`; if it escaped, this await would throw.
    await prefs.start();
    expect(prefs.moreContrast).toBe(false);
    await prefs.chooseContrast(true);
    expect(prefs.moreContrast).toBe(true);
  });

  it('starts as nothing asked when the system cannot be read or watched', async () => {
    // The two failures differ in kind: `read` rejects, but `subscribe` throws synchronously and
    // would abort `start` before the store is read if it were not caught.
    const broken: DisplaySettingsPort = {
      read: () => Promise.reject(new Error('no such setting')),
      subscribe: () => {
        throw new Error('no events');
      },
    };
    const prefs = new DisplayPrefs(broken, memoryStore({ [displayContrastKey]: '1' }));
    await prefs.start();
    expect([prefs.motionAllowed, prefs.moreContrast, prefs.fontScale]).toEqual([true, true, 1]);
  });

  it('stops following the phone once disposed, and starts only once', async () => {
    const system = new ManualDisplaySettings();
    const prefs = new DisplayPrefs(system);
    await prefs.start();
    // A second subscription would show up as a listener count of 2 and leave one behind after
    // `dispose`.
    await prefs.start();
    expect(system.listenerCount).toBe(1);
    prefs.dispose();
    expect(system.listenerCount).toBe(0);
    system.set({ reduceMotion: true });
    expect(prefs.reduceMotion).toBe(false);
  });
});
