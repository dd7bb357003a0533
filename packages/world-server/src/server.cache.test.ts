/*
 * Checks what the server reads from its asset bundle and what it keeps in memory, using made-up
 * files and a log of the calls. Files within maxFileBytes arrive whole through `load` and are then
 * answered from memory; a longer one is fetched in pieces through `read`. The tests compare the
 * exact log, so a needless read fails even when the answer is right.
 */
import type { AssetBundle } from './ports';
import { startServer, type Running } from './testSupport';

/** Files in memory, recording what the server asks of them. */
function memoryBundle(files: Record<string, Uint8Array>) {
  const calls: string[] = [];
  // Its callers are async functions, so this throw reaches the server as the rejection that
  // AssetBundle demands for a missing key.
  const find = (key: string) => {
    const bytes = files[key];
    if (bytes === undefined) throw new Error(`no asset ${key}`);
    return bytes;
  };
  const bundle: AssetBundle = {
    load: async (key) => {
      calls.push(`load ${key}`);
      return find(key);
    },
    // Left out of the log, so the server may ask for a length without upsetting the expected
    // reads.
    size: async (key) => find(key).length,
    read: async (key, start, end) => {
      calls.push(`read ${key} ${start}-${end}`);
      return find(key).slice(start, end);
    },
  };
  return { bundle, calls };
}

/**
 * Each byte depends on its position and on the file's seed, so a shifted slice or a mixed-up file
 * shows. The values repeat every 251 bytes, and the 2048-byte slices used below are no multiple of
 * that.
 */
const filled = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + seed) % 251);
const files = {
  'assets/zindora/a.bin': filled(1000, 1),
  'assets/zindora/b.bin': filled(1000, 2),
  'assets/zindora/c.bin': filled(1000, 3),
  'assets/zindora/big.mp4': filled(5000, 4),
};
const key = (name: string) => `assets/zindora/${name}`;

async function get(s: Running, target: string, headers: Record<string, string> = {}) {
  const res = await fetch(s.origin + target, { headers });
  return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
}

describe('assets kept in memory', () => {
  it('reads a file once, and evicts the least recently used past the byte budget', async () => {
    const { bundle, calls } = memoryBundle(files);
    // The budget of 2500 holds two of the 1000-byte files but not a third.
    const s = await startServer({ assets: bundle, cache: { maxBytes: 2500, maxFileBytes: 2000 } });
    try {
      for (const name of ['a', 'b', 'a', 'c', 'a', 'b']) {
        const { status, body } = await get(s, `/${name}.bin`);
        expect(status).toBe(200);
        expect(body).toEqual(files[key(`${name}.bin`) as keyof typeof files]);
      }
      // a, b kept; a used again; c pushes out b (least recently used); b comes back.
      expect(calls).toEqual([`load ${key('a.bin')}`, `load ${key('b.bin')}`, `load ${key('c.bin')}`, `load ${key('b.bin')}`]);
    } finally {
      await s.close();
    }
  });

  it('loads a file once for requests that arrive together', async () => {
    const { bundle, calls } = memoryBundle(files);
    const s = await startServer({ assets: bundle });
    try {
      // The four requests do not wait for one another. One log entry is right whether a request
      // joins a running load or finds the file already kept.
      const answers = await Promise.all([1, 2, 3, 4].map(() => get(s, '/a.bin')));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
      expect(calls).toEqual([`load ${key('a.bin')}`]);
    } finally {
      await s.close();
    }
  });
});

describe('files too large to keep', () => {
  let s: Running;
  let calls: string[];
  beforeAll(async () => {
    const m = memoryBundle(files);
    calls = m.calls;
    s = await startServer({
      assets: m.bundle,
      cache: { maxFileBytes: 2000 },
      limits: { writeSliceBytes: 2048 },
    });
  });
  afterAll(() => s.close());
  beforeEach(() => {
    // The bundle pushes to this same array, so it is emptied in place; a new array would lose
    // sight of the log.
    calls.length = 0;
  });

  // The pair is start and exclusive end. For "bytes=1000-" the first slice ends at 1000 + 2048 =
  // 3048 and the second takes the remaining 1952 bytes.
  it.each<[string, string, number, [number, number], string[]]>([
    ['a middle range', 'bytes=100-199', 206, [100, 200], ['read 100-200']],
    ['a suffix', 'bytes=-300', 206, [4700, 5000], ['read 4700-5000']],
    ['an open range over slices', 'bytes=1000-', 206, [1000, 5000], ['read 1000-3048', 'read 3048-5000']],
    ['no range, in slices', '', 200, [0, 5000], ['read 0-2048', 'read 2048-4096', 'read 4096-5000']],
  ])('%s reads only the bytes it sends', async (_name, range, status, [from, to], reads) => {
    const { status: got, body } = await get(s, '/big.mp4', range === '' ? {} : { range });
    expect(got).toBe(status);
    expect(body).toEqual(files['assets/zindora/big.mp4'].slice(from, to));
    expect(calls).toEqual(reads.map((r) => r.replace('read ', `read ${key('big.mp4')} `)));
  });

  it('reads nothing for a HEAD or an unsatisfiable range', async () => {
    const head = await fetch(s.origin + '/big.mp4', { method: 'HEAD' });
    // The length comes from `size`, so no content has to be read for it.
    expect(head.headers.get('content-length')).toBe('5000');
    const outside = await get(s, '/big.mp4', { range: 'bytes=6000-' });
    expect(outside.status).toBe(416);
    expect(calls).toEqual([]);
  });
});
