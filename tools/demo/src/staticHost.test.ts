/*
 * Serves a temporary build folder over real HTTP and checks which bytes and headers come back for
 * a given path, `Accept-Encoding` and `Range`. The compressed copies come from `precompress`,
 * which runs on the finished folder before the host starts. The two header parsers,
 * `acceptedEncodings` and `byteRange`, are also called directly for their edge cases.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress';
import { acceptedEncodings, byteRange, startStaticHost, type StaticHost } from './staticHost';

/**
 * One line is 28 characters but 38 bytes, as the Arabic letters take two bytes each in UTF-8. The
 * bundle is thus 7600 bytes, well over the 1024 that `precompress` asks for, and the repetition
 * makes it shrink strongly.
 */
const bundle = 'console.log("صفحة الدخول");\n'.repeat(200);
/**
 * Used both as the request path and, joined to `root`, as the place of the file.
 */
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let root: string;
let host: StaticHost;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'static-host-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>x</title>' + ' '.repeat(2000));
  writeFileSync(path.join(root, bundlePath), bundle);
  writeFileSync(path.join(root, 'canvaskit.00112233445566ff.wasm'), Buffer.alloc(4096, 7));
  // Five bytes, below the minimum of `precompress`, so this file gets no copies. The refused range
  // below reports the same 5 as its size.
  writeFileSync(path.join(root, 'notes.txt'), 'short');
  writeFileSync(path.join(root, 'sw.js'), 'self.skipWaiting();');
  mkdirSync(path.join(root, 'assets/images'), { recursive: true });
  for (const name of ['logo.68751c737f63a2a711d51aa87ef274d6.webp', 'logo.68751c737f63a2a711d51aa87ef274d6@3x.webp'])
    writeFileSync(path.join(root, 'assets/images', name), Buffer.from('RIFF....WEBPVP8 '));
  // Has to follow the writes above: it compresses just what it finds in the folder at this moment.
  precompress(root);
  host = await startStaticHost(root);
});
afterAll(async () => {
  await host.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A header left undefined is not sent at all, which the row without `Accept-Encoding` relies on.
 * Any status resolves, 416 included; a connection error rejects.
 */
async function get(pathname: string, acceptEncoding?: string, range?: string) {
  // Node's fetch decodes bodies itself; a raw request shows what was sent.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    if (range !== undefined) headers['Range'] = range;
    const req = request(host.url + pathname, { headers }, (res) => {
      // Kept as raw buffers, since decoding compressed bytes as text would destroy them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static host sends the copy the client accepts', () => {
  // `br;q=0` refuses brotli although it names it, and `*` takes any coding, where brotli is
  // expected to win over gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, expected) => {
    const res = await get(bundlePath, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    // Expected on the plain answer too: a shared cache must not hand a copy stored for one client
    // to another that accepts different codings.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // The length counts the bytes sent, so for a compressed answer it is that of the copy.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const plain = expected === 'br' ? brotliDecompressSync(res.body) : expected === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(plain.toString('utf8')).toBe(bundle);
    if (expected) expect(res.body.length).toBeLessThan(Buffer.byteLength(bundle) / 5);
  });

  it('sends a file without copies as it is', async () => {
    const res = await get('/notes.txt', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('short');
  });
});

describe('caching', () => {
  // 31536000 seconds are 365 days. The names expected to be kept that long carry a hash, 16 hex
  // digits in the wasm file and 32 in the others, and a changed file would get a new name.
  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    ['/canvaskit.00112233445566ff.wasm', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    // A route of the app is answered with the index, never kept.
    ['/some/route', 'no-cache'],
    ['/notes.txt', 'public, max-age=3600'],
    // A picture's densities carry the hash of the picture.
    ['/assets/images/logo.68751c737f63a2a711d51aa87ef274d6.webp', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.68751c737f63a2a711d51aa87ef274d6@3x.webp', 'public, max-age=31536000, immutable'],
    // The service worker is checked on every visit, so a new build takes over at once.
    ['/sw.js', 'no-cache'],
  ])('%s: %s', async (pathname, expected) => {
    expect((await get(pathname)).headers['cache-control']).toBe(expected);
  });

  // Browsers refuse to register a service worker that is not sent with a JavaScript type.
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/assets/images/logo.68751c737f63a2a711d51aa87ef274d6@3x.webp', 'image/webp'],
  ])('%s is sent as %s', async (pathname, expected) => {
    expect((await get(pathname)).headers['content-type']).toBe(expected);
  });
});

describe('acceptedEncodings', () => {
  // Names come back in lower case and in the order of the header; `q=0` drops an entry, while
  // `q=0.5` keeps it.
  it.each([
    ['gzip, br', ['gzip', 'br']],
    ['BR;q=0.5 , gzip;q=0', ['br']],
    ['', []],
  ])('%j', (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});

describe('ranges, for media seeking', () => {
  // Both ends are inclusive, so the last byte of 4096 is 4095. `-6` asks for the last six bytes,
  // from 4096 - 6 = 4090, and an end of 9999 is cut to 4095.
  it.each([
    ['bytes=0-9', 10, 0, 9],
    ['bytes=4090-', 4096, 4090, 4095],
    ['bytes=-6', 4096, 4090, 4095],
    ['bytes=4000-9999', 4096, 4000, 4095],
  ])('%s of a 4096-byte file', (header, size, start, end) => {
    expect(byteRange(header, size)).toEqual({ start, end });
  });
  // 4096 is the first position past the end, and `-0` asks for no bytes.
  it.each([['bytes=4096-'], ['bytes=-0'], ['bytes=9-3']])('%s is unsatisfiable', (header) => {
    expect(byteRange(header, 4096)).toBe('unsatisfiable');
  });
  // Several ranges, another unit or no number at all give undefined, as if no range had been asked
  // for.
  it.each([['bytes=0-1,5-6'], ['items=0-1'], ['bytes=-']])('%s is served whole', (header) => {
    expect(byteRange(header, 4096)).toBeUndefined();
  });

  it('answers a slice of the file as it is, even to a client that accepts brotli', async () => {
    const res = await get(bundlePath, 'br', 'bytes=100-199');
    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-range']).toBe(`bytes 100-199/${Buffer.byteLength(bundle)}`);
    // `subarray` excludes its end, so 200 here matches the inclusive 199 of the header: 100 bytes
    // of the uncompressed file.
    expect(res.body).toEqual(Buffer.from(bundle).subarray(100, 200));
  });

  it('refuses a range past the end with its size', async () => {
    const res = await get('/notes.txt', undefined, 'bytes=50-');
    expect(res.status).toBe(416);
    // The `*` stands where a satisfied range would be; the size after it tells the client what it
    // may ask for.
    expect(res.headers['content-range']).toBe('bytes */5');
  });
});
