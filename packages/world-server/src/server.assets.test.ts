/*
 * Sends requests to a running server and checks its answers for assets: folder pages and
 * redirects, content types, refused paths, ranges, HEAD, the probe and the protective headers. One
 * server is shared by the whole file. Its bundle records the keys it is asked for, and that list
 * is emptied before each test, so a test can prove which assets were touched, or that none were.
 * Requests go through fetch, or over a raw socket where the exact target or Host matters.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { rawExchange, splitResponses, startServer, fixtureRoot, type Running } from './testSupport';

const assetDir = path.join(fixtureRoot, 'assets', 'zindora');
/**
 * The expected bytes for the range tests. Their rows are written for a length of exactly 1000, so
 * a fixture of another length breaks them.
 */
const tone = readFileSync(path.join(assetDir, 'media', 'tone.mp3'));

let s: Running;
// Nothing kept between requests, so that each one shows which key it asked for.
beforeAll(async () => {
  s = await startServer({ cache: { maxBytes: 0 } });
});
afterAll(() => s.close());
beforeEach(() => {
  s.bundle.keys.length = 0;
});

async function get(target: string, init: RequestInit = {}) {
  const res = await fetch(s.origin + target, { redirect: 'manual', ...init });
  // Redirects are left unfollowed above so that a 301 can be seen; the body is read to its end
  // here and compared as bytes.
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

/** Targets fetch would normalise are sent as they are over a raw socket. */
async function rawGet(target: string) {
  const { data } = await rawExchange(s.port, [
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
  ]);
  const [first] = splitResponses(data);
  if (first === undefined) throw new Error('no answer');
  return first;
}

describe('documents and folders', () => {
  // The last row shows the escape being decoded before the key is built: "%20" becomes a space in
  // "two words/index.html".
  it.each([
    ['/', 'index.html', '<title>games</title>'],
    ['/world/', 'world/index.html', '<title>world</title>'],
    ['/world/index.html', 'world/index.html', '<title>world</title>'],
    ['/two%20words/', 'two words/index.html', '<title>two words</title>'],
  ])('%s serves %s', async (target, file, marker) => {
    const { res, body } = await get(target);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(body.toString()).toContain(marker);
    expect(s.bundle.keys).toEqual([`assets/zindora/${file}`]);
  });

  // Relative links resolve against the last slash of the page's address, so a folder needs its
  // slash before its page is served. The query must come along unchanged, down to a bare "?".
  it.each([
    ['/world', '/world/'],
    ['/world?app=1', '/world/?app=1'],
    ['/world?app=1&k=a%20b', '/world/?app=1&k=a%20b'],
    ['/world?', '/world/?'],
    // The path as received: the folder name stays encoded in the header.
    ['/two%20words', '/two%20words/'],
    ['/%77orld', '/%77orld/'],
  ])('%s moves to %s', async (target, location) => {
    const res = await rawGet(target);
    expect(res.status).toBe(301);
    expect(res.headers.location).toBe(location);
    expect(res.body.length).toBe(0);
  });

  // "/IMG" answers 404 although "/IMG/LOGO.PNG" exists, so a folder of assets alone earns no
  // redirect. The last row shows that a slash after a file name is not dropped.
  it.each(['/missing.js', '/world/missing/', '/IMG', '/media/tone.mp3/'])(
    '%s answers 404 with an empty body',
    async (target) => {
      const { res, body } = await get(target);
      expect(res.status).toBe(404);
      expect(body.length).toBe(0);
    },
  );

  it('never serves the service worker, though the asset exists', async () => {
    // "%73" is "s" and "%2E" is ".", so all three targets decode to "/sw.js" and the refusal has
    // to look at the decoded path.
    for (const target of ['/sw.js', '/%73w.js', '/sw%2Ejs']) {
      const { res, body } = await get(target);
      expect(res.status).toBe(404);
      expect(body.length).toBe(0);
    }
    // The refusal comes before the bundle is asked, not from a failed load.
    expect(s.bundle.keys).toEqual([]);
  });

  it('decodes an encoded slash before looking the asset up', async () => {
    const { res, body } = await get('/world%2Findex.html');
    expect(res.status).toBe(200);
    expect(body.toString()).toContain('<title>world</title>');
  });
});

describe('content types', () => {
  // The extension is matched whatever its case. A name without one, or with one like ".bin", falls
  // back to application/octet-stream.
  it.each([
    ['/IMG/LOGO.PNG', 'image/png'],
    ['/b.js', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/media/tone.mp3', 'audio/mpeg'],
    ['/noext', 'application/octet-stream'],
    ['/media/empty.bin', 'application/octet-stream'],
  ])('%s is served as %s', async (target, type) => {
    const { res } = await get(target);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });
});

describe('refused paths', () => {
  // "/b.js" exists, so the 500 comes from the shape of the path and not from a missing file. The
  // parent step is tried plain, as "%2e%2e" and behind an encoded slash; a backslash or a zero
  // byte is refused even without one. A URL parser would fold "/a/%2e%2e/b.js" into "/b.js" before
  // sending.
  it.each([
    '/a/../b.js',
    '/a/%2e%2e/b.js',
    '/a%2F..%2Fb.js',
    '/..',
    '/world/..%5Cb.js',
    '/world\\index.html',
    '/b.js%00.html',
  ])('%s answers 500 and loads nothing', async (target) => {
    const res = await rawGet(target);
    expect(res.status).toBe(500);
    expect(res.body.length).toBe(0);
    expect(s.bundle.keys).toEqual([]);
  });

  // Two targets end inside an escape and "%zz" is not hex. The last begins with two complete
  // escapes and then lacks a digit, so the whole path has to be checked.
  it.each(['/%', '/%zz', '/a%2', '/%E0%A4%A'])(
    'malformed encoding %s answers 500',
    async (target) => {
      const res = await rawGet(target);
      expect(res.status).toBe(500);
      expect(res.body.length).toBe(0);
    },
  );

  // A browser reads a Location that begins with "//" as a host name, so moving "//world" to
  // "//world/" would lead to a host called "world". The encoded form decodes to the same path and
  // must end the same way.
  it('does not redirect to another site for a doubled leading slash', async () => {
    for (const target of ['//world', '/%2Fworld']) {
      const res = await rawGet(target);
      expect(res.status).toBe(404);
      expect(res.headers.location).toBeUndefined();
    }
  });

  // The name decides, not the port: the right port does not help a foreign name, and an accepted
  // name may leave the port out.
  it.each([
    ['evil.example', 403],
    ['evil.example:47811', 403],
    ['localhost:47811', 200],
    ['127.0.0.1', 200],
  ])('Host %s answers %i', async (host, status) => {
    const { data } = await rawExchange(s.port, [
      `GET /b.js HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
    ]);
    expect(splitResponses(data)[0]?.status).toBe(status);
  });
});

describe('ranges', () => {
  // The last two columns are the first and last byte expected, both inclusive. "bytes=-5000" gives
  // 1000 - 5000, which is raised to 0, so the whole asset is sent with 206. "bytes=-0" gives a
  // start of 1000, past the last byte 999, hence 416.
  it.each([
    ['bytes=0-', 206, 'bytes 0-999/1000', 0, 999],
    ['bytes=500-2000', 206, 'bytes 500-999/1000', 500, 999],
    ['bytes=-100', 206, 'bytes 900-999/1000', 900, 999],
    ['bytes=-5000', 206, 'bytes 0-999/1000', 0, 999],
    ['bytes=10-19', 206, 'bytes 10-19/1000', 10, 19],
    ['bytes=999-999', 206, 'bytes 999-999/1000', 999, 999],
    // A list is served by its first range.
    ['bytes=0-9, 20-29', 206, 'bytes 0-9/1000', 0, 9],
    ['bytes=1000-', 416, 'bytes */1000', 0, -1],
    ['bytes=20-10', 416, 'bytes */1000', 0, -1],
    ['bytes=-0', 416, 'bytes */1000', 0, -1],
  ])('%s on a 1000-byte asset: %i %s', async (range, status, contentRange, start, end) => {
    const { res, body } = await get('/media/tone.mp3', { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    // With an inclusive end, 10-19 is 19 - 10 + 1 = 10 bytes. The pair 0, -1 of the 416 rows gives
    // 0, and the slice below is then empty too.
    expect(Number(res.headers.get('content-length'))).toBe(end - start + 1);
    expect(body.equals(tone.subarray(start, end + 1))).toBe(true);
  });

  // With size 0 the last byte works out as -1, below any start, so even a suffix range cannot be
  // met.
  it.each(['bytes=0-', 'bytes=-100', 'bytes=0-0'])(
    '%s on an empty asset answers 416',
    async (range) => {
      const { res, body } = await get('/media/empty.bin', { headers: { range } });
      expect(res.status).toBe(416);
      expect(res.headers.get('content-range')).toBe('bytes */0');
      expect(body.length).toBe(0);
    },
  );

  // The range pattern wants "bytes=" followed by digits or nothing on each side of the dash. A
  // header that does not match is ignored, not refused.
  it.each(['items=0-10', 'bytes=a-b', ''])(
    'an unusable header %j serves the whole asset',
    async (range) => {
      const { res, body } = await get('/media/tone.mp3', { headers: { range } });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-range')).toBeNull();
      expect(body.equals(tone)).toBe(true);
    },
  );

  it('answers a seek in the middle as a media element asks for it', async () => {
    // A media element first asks "bytes=0-", then seeks with an open range.
    const first = await get('/media/tone.mp3', { headers: { range: 'bytes=0-' } });
    expect(first.res.status).toBe(206);
    const seek = await get('/media/tone.mp3', { headers: { range: 'bytes=640-' } });
    expect(seek.res.status).toBe(206);
    expect(seek.res.headers.get('content-range')).toBe('bytes 640-999/1000');
    expect(seek.body.equals(tone.subarray(640))).toBe(true);
  });
});

describe('HEAD', () => {
  // The rows cover 200, 206, 416, 301 and 404 answers as well as the probe.
  it.each([
    ['/media/tone.mp3', {}],
    ['/media/tone.mp3', { range: 'bytes=100-199' }],
    ['/media/tone.mp3', { range: 'bytes=5000-' }],
    ['/world', {}],
    ['/missing', {}],
    ['/__zindora_probe', {}],
  ])('%s %j: same status and headers as GET, no body', async (target, headers) => {
    // GET's answer is the expected value, so HEAD must also report the content-length of the body
    // it leaves out.
    const g = await get(target, { headers });
    const h = await get(target, { method: 'HEAD', headers });
    expect(h.res.status).toBe(g.res.status);
    // fetch closes the connection after a HEAD, so "connection" differs.
    const own = (r: Response) => [...r.headers.entries()].filter(([k]) => k !== 'connection');
    expect(own(h.res)).toEqual(own(g.res));
    expect(h.body.length).toBe(0);
  });

  it('other methods are served like GET', async () => {
    const { res, body } = await get('/b.js', { method: 'POST', body: 'ignored' });
    expect(res.status).toBe(200);
    expect(body.toString()).toBe('export const b = 1;\n');
  });
});

describe('probe', () => {
  it('answers the value the server was given, never stored', async () => {
    const { res, body } = await get('/__zindora_probe');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    // verifyOwnServer compares the whole body with its expected value, so even a trailing newline
    // here would make it return false.
    expect(body.toString()).toBe('probe-3b1f0c9e');
    expect(s.bundle.keys).toEqual([]);
  });
});

describe('protective headers', () => {
  // Redirects, 404s, the probe and the 500 of a refused path are listed because these headers must
  // not depend on an asset being found.
  it.each(['/', '/media/tone.mp3', '/world', '/missing.js', '/sw.js', '/__zindora_probe', '/a/../b.js'])(
    '%s carries nosniff and no-referrer',
    async (target) => {
      const res = await rawGet(target);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    },
  );
});
