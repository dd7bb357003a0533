import { webDisplaySettings } from './displaySettings.web';

/** A media-query list per query the page may ask, whose answers the test sets. */
function fakeMedia(initial: Record<string, boolean>) {
  const state = { ...initial };
  const lists = new Map<string, { matches: boolean; listeners: Set<() => void> }>();
  const matchMedia = (query: string) => {
    let l = lists.get(query);
    if (!l) {
      const listeners = new Set<() => void>();
      l = { listeners, matches: false };
      lists.set(query, l);
    }
    const entry = l;
    return {
      get matches() {
        return state[query] ?? false;
      },
      addEventListener: (_: string, f: () => void) => entry.listeners.add(f),
      removeEventListener: (_: string, f: () => void) => entry.listeners.delete(f),
    } as unknown as MediaQueryList;
  };
  Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
  return {
    set(query: string, on: boolean) {
      state[query] = on;
      for (const f of [...(lists.get(query)?.listeners ?? [])]) f();
    },
    listening: () => [...lists.values()].reduce((n, l) => n + l.listeners.size, 0),
  };
}

const motion = '(prefers-reduced-motion: reduce)';
const contrast = '(prefers-contrast: more)';
const forced = '(forced-colors: active)';

describe('browser display settings', () => {
  it.each([
    [{}, { reduceMotion: false, moreContrast: false, fontScale: 1 }],
    [{ [motion]: true }, { reduceMotion: true, moreContrast: false, fontScale: 1 }],
    [{ [contrast]: true }, { reduceMotion: false, moreContrast: true, fontScale: 1 }],
    [{ [forced]: true }, { reduceMotion: false, moreContrast: true, fontScale: 1 }],
    [{ [motion]: true, [forced]: true }, { reduceMotion: true, moreContrast: true, fontScale: 1 }],
  ])('reads %j as %j', async (media, expected) => {
    fakeMedia(media);
    await expect(webDisplaySettings.read()).resolves.toEqual(expected);
  });

  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
  ])('reads a default font size of %s as a text scale of %d', async (size, scale) => {
    fakeMedia({});
    document.documentElement.style.fontSize = size;
    try {
      await expect(webDisplaySettings.read()).resolves.toMatchObject({ fontScale: scale });
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });

  it('reports each change of the media queries until unsubscribed', () => {
    const media = fakeMedia({});
    const heard: boolean[] = [];
    const off = webDisplaySettings.subscribe((now) => heard.push(now.reduceMotion));
    media.set(motion, true);
    media.set(motion, false);
    off();
    media.set(motion, true);
    expect(heard).toEqual([true, false]);
    expect(media.listening()).toBe(0);
  });
});
