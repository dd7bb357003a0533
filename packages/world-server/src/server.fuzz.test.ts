/*
 * Fires thousands of seeded, oddly spelled request paths at a running server and checks what comes
 * back, then feeds a second seeded set straight to the function that turns a key into a file name.
 * The server test sends raw bytes, because an ordinary HTTP client would tidy the paths before
 * sending them. It compares each 200 body with the contents of the real asset files read at load
 * time, and afterwards inspects the keys that the server's bundle recorded. That inspection has to
 * come after the requests, since they are what fill the record.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { assetFile } from './assets.node';
import {
  fixtureRoot,
  rawExchange,
  sentinel,
  splitResponses,
  startServer,
  type Running,
} from './testSupport';

// Paths built from separators, dots and names in every spelling the decoder
// or a file system might read as something else. Seeded, so a failure
// repeats exactly.
const separators = ['/', '/', '%2f', '%2F', '%5c', '%5C', '\\', '%252f', '//'];
const dots = [
  '.',
  '..',
  '%2e',
  '%2E',
  '%2e%2e',
  '.%2e',
  '%2E.',
  '%252e%252e',
  '...',
  '..%00',
  '%c0%ae',
];
const names = [
  'secret.txt',
  'assets',
  'zindora',
  'app',
  '__fixtures__',
  'world',
  'index.html',
  'b.js',
  'media',
  'tone.mp3',
  'sw.js',
  '%00',
  '%',
  '%zz',
  '%3f',
  '%23',
  '?q=..',
  '~',
  '%7e',
];

/**
 * Keeps 32 bits of state: ">>> 0" wraps the sum and Math.imul keeps the products to 32 bits.
 * Dividing by 2^32 gives a value from 0 up to but not including 1.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All draws come from one generator, so adding, removing or reordering a call to next() changes
 * the paths that follow for the same seed.
 */
function paths(count: number, seed: number): string[] {
  const next = random(seed);
  // next() stays below 1, so the index stops at length - 1.
  const pick = (list: readonly string[]) => list[Math.floor(next() * list.length)] as string;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // Segments joined by separators, climbing often and aiming at the
    // sentinel often, so that escapes in every spelling are tried.
    const segments = 1 + Math.floor(next() * 6);
    let p = '/';
    for (let j = 0; j < segments; j++) {
      if (j > 0) p += pick(separators);
      const last = j === segments - 1;
      // The first draw happens for the last segment alone. That segment is the sentinel's name 40%
      // of the time, a dot form 33% (0.6 × 0.55) and another name 27%.
      p += last && next() < 0.4 ? 'secret.txt' : next() < 0.55 ? pick(dots) : pick(names);
    }
    if (next() < 0.1) p += pick(separators);
    out.push(p);
  }
  return out;
}

const assetDir = path.join(fixtureRoot, 'assets', 'zindora');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}
/**
 * Latin-1 maps each byte to one character, so binary files compare exactly as strings.
 */
const servable = new Set(filesUnder(assetDir).map((f) => readFileSync(f).toString('latin1')));

let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

it('the sentinel exists beside the asset folder, so the fuzz could find it', () => {
  for (const f of ['secret.txt', 'assets/secret.txt', '../secret.txt']) {
    expect(readFileSync(path.join(fixtureRoot, f), 'utf8')).toContain(sentinel);
  }
});

it('no generated path reads outside the asset folder', async () => {
  const all = paths(3000, 20250611);
  const statuses = new Map<number, number>();
  const batch = 100;
  for (let i = 0; i < all.length; i += batch) {
    const targets = all.slice(i, i + batch);
    const request = targets
      .map(
        (t, k) =>
          `GET ${t} HTTP/1.1\r\nHost: 127.0.0.1\r\n${k === targets.length - 1 ? 'Connection: close\r\n' : ''}\r\n`,
      )
      .join('');
    const { data } = await rawExchange(s.port, [request], { waitMs: 5000 });
    expect(data.toString('latin1')).not.toContain(sentinel);
    const answers = splitResponses(data);
    // A lost or extra answer would shift the pairing of answers with targets by index below.
    expect(answers).toHaveLength(targets.length);
    answers.forEach((a, k) => {
      statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
      // The target is put on both sides so that a failure prints the path that caused it.
      if (a.status === 200)
        expect({ target: targets[k], servable: servable.has(a.body.toString('latin1')) }).toEqual({
          target: targets[k],
          servable: true,
        });
      else
        expect({ target: targets[k], status: a.status, length: a.body.length }).toMatchObject({
          length: 0,
        });
      // A location starting with "//" would send a browser to another host. A 301 without a
      // location fails here too, as undefined is not false.
      if (a.status === 301) expect(a.headers.location?.startsWith('//')).toBe(false);
    });
  }
  for (const key of s.bundle.keys) {
    // Even read naively, every key asked for stays in the asset folder.
    const file = path.resolve(fixtureRoot, key);
    // The added separator keeps a sibling whose name merely begins with "zindora" from counting as
    // inside.
    const inside = file === assetDir || file.startsWith(assetDir + path.sep);
    expect({ key, inside }).toEqual({ key, inside: true });
  }
  // The fuzz reaches real files as well as refusals.
  expect(statuses.get(200)).toBeGreaterThan(0);
  expect(statuses.get(500)).toBeGreaterThan(0);
  expect([...statuses.keys()].every((code) => [200, 301, 404, 500].includes(code))).toBe(true);
}, 60_000);

it('the folder bundle never resolves a key outside its root', () => {
  for (const raw of paths(3000, 777)) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      // Malformed escapes such as "%zz" or "%c0%ae" throw and give no key to try.
      continue;
    }
    // Each path is tried from the root and from within the asset folder: "/../secret.txt" becomes
    // "../secret.txt" and "assets/zindora/../secret.txt".
    for (const key of [decoded.slice(1), 'assets/zindora/' + decoded.slice(1)]) {
      const file = assetFile(fixtureRoot, key);
      if (file === null) continue;
      expect(file.startsWith(fixtureRoot + path.sep)).toBe(true);
      expect(path.relative(fixtureRoot, file).split(path.sep)).not.toContain('..');
    }
  }
});
