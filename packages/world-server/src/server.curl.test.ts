/*
 * Sends requests to a running server with the curl program, a client independent of fetch:
 * connection reuse, ranges, HEAD, redirects, uploads and unusual targets. The helper runs curl and
 * splits its output into the head and body of the last answer. The shared server's upstream
 * returns the request body, so an upload can be compared with what comes back.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { UpstreamHttp } from './ports';
import { fixtureRoot, startServer, type Running } from './testSupport';

// curl is an optional tool here; without it these cases are skipped.
const hasCurl = spawnSync('curl', ['--version']).status === 0;
const describeCurl = hasCurl ? describe : describe.skip;

const tone = readFileSync(path.join(fixtureRoot, 'assets', 'zindora', 'media', 'tone.mp3'));

/**
 * The body is undefined for a GET or HEAD, hence the empty fallback.
 */
const echo: UpstreamHttp = async (request) => ({
  status: 200,
  contentType: 'application/octet-stream',
  body: request.body ?? new Uint8Array(0),
});

interface CurlResult {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  stderr: string;
}

/** Runs curl without blocking the event loop the server answers on. */
function curl(args: string[], input?: Buffer): Promise<CurlResult> {
  return new Promise((resolve, reject) => {
    // "-D -" writes the response heads to stdout along with the bodies, so one buffer holds both.
    // "-sS" hides the progress meter but keeps error messages.
    const child = execFile(
      'curl',
      ['-sS', '--max-time', '5', '-D', '-', ...args],
      { encoding: 'buffer', maxBuffer: 1 << 24 },
      (error, stdout, stderr) => {
        // A failed run that still printed something is parsed, and left to the test's own checks.
        if (error && error.code !== 0 && stdout.length === 0) return reject(error);
        // The last head in the output is the final answer (after 100 or a redirect).
        const text = stdout.toString('latin1');
        // In latin1 one byte is one character, so positions found in the text also hold in the
        // buffer. A body must not contain "HTTP/1.1 ", or the search would stop inside it.
        const start = text.lastIndexOf('HTTP/1.1 ');
        const end = text.indexOf('\r\n\r\n', start);
        const lines = text.slice(start, end).split('\r\n');
        const headers: Record<string, string> = {};
        for (const line of lines.slice(1)) {
          const colon = line.indexOf(':');
          // Only the first colon separates, since values may hold more. Names are lower-cased for
          // lookup, and a repeated header keeps its last value.
          headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
        }
        resolve({
          status: Number(lines[0]?.split(' ')[1]),
          headers,
          body: stdout.subarray(end + 4),
          stderr: stderr.toString(),
        });
      },
    );
    child.stdin?.end(input);
  });
}

describeCurl('with curl', () => {
  let s: Running;
  let dir: string;
  beforeAll(async () => {
    s = await startServer({ upstream: echo });
    dir = mkdtempSync(path.join(tmpdir(), 'zindora-curl-'));
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('fetches a file, and reuses the connection for a second one', async () => {
    // The helper returns the last answer, so the body is that of b.js. Only "-v" makes curl report
    // the reuse on stderr.
    const r = await curl(['-v', `${s.origin}/data.json`, `${s.origin}/b.js`]);
    expect(r.status).toBe(200);
    expect(r.body.toString()).toBe('export const b = 1;\n');
    expect(r.stderr).toMatch(/Re-?using existing connection/);
  });

  it.each([
    ['-r 100-199', ['-r', '100-199'], 206, 'bytes 100-199/1000', tone.subarray(100, 200)],
    ['-r -10', ['-r', '-10'], 206, 'bytes 990-999/1000', tone.subarray(990)],
    ['-r 2000-', ['-r', '2000-'], 416, 'bytes */1000', Buffer.alloc(0)],
  ])('asks for a range with %s', async (_name, args, status, contentRange, body) => {
    const r = await curl([...args, `${s.origin}/media/tone.mp3`]);
    expect(r.status).toBe(status);
    expect(r.headers['content-range']).toBe(contentRange);
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.body.equals(body)).toBe(true);
  });

  it('gets headers alone with -I', async () => {
    // "-I" also prints the head as ordinary output; "-o /dev/null" drops that copy, which would
    // otherwise follow the one from "-D -".
    const r = await curl(['-I', '-o', '/dev/null', `${s.origin}/media/tone.mp3`]);
    expect(r.status).toBe(200);
    expect(r.headers['content-length']).toBe('1000');
    expect(r.body.length).toBe(0);
  });

  it('follows the folder redirect with its query', async () => {
    const r = await curl(['-L', `${s.origin}/world?app=1`]);
    expect(r.status).toBe(200);
    expect(r.body.toString()).toContain('<title>world</title>');
    expect(r.stderr).toBe('');
  });

  // curl announces the length in the first case and may hold the body back until the 100 arrives.
  // In the second there is no length, and the final chunk marks the end.
  it.each([
    ['by length, after 100 Continue', ['-H', 'Expect: 100-continue']],
    ['chunked', ['-H', 'Transfer-Encoding: chunked']],
  ])('uploads a body %s', async (_name, extra) => {
    const body = Buffer.alloc(200_000, 'z');
    const file = path.join(dir, 'upload.bin');
    writeFileSync(file, body);
    const r = await curl(['-v', ...extra, '--data-binary', `@${file}`, `${s.origin}/api/echo`]);
    expect(r.status).toBe(200);
    expect(r.body.equals(body)).toBe(true);
    if (extra[1]?.startsWith('Expect')) expect(r.stderr).toContain('HTTP/1.1 100 Continue');
  });

  // The arguments are functions because the rows are built before beforeAll has set the server's
  // origin. "--path-as-is" stops curl from folding "/a/../b.js" into "/b.js". "--request-target"
  // puts the full URL in the request line.
  it.each([
    ['a parent step as is', (o: string) => ['--path-as-is', `${o}/a/../b.js`], 500],
    ['a parent step under /api/', (o: string) => ['--path-as-is', `${o}/api/../b.js`], 400],
    ['an absolute-form target', (o: string) => ['--request-target', `${o}/b.js`, `${o}/`], 200],
  ])('sends %s', async (_name, args, status) => {
    const r = await curl(args(s.origin));
    expect(r.status).toBe(status);
  });
});
