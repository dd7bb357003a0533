// Serves the exported web build on loopback: files by path, the single-page
// index for every other route, wasm with its own type so CanvasKit can stream.
// The build writes brotli and gzip copies beside its files (scripts/precompress.js):
// the copy the client accepts is sent. Files whose names carry a content hash are
// kept by the browser for a year; the index is revalidated on every visit.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { contentPolicy, inlineHashes, protectiveHeaders, type ContentOrigins } from './protectiveHeaders';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

const encodings = { br: '.br', gzip: '.gz' } as const;
type Encoding = keyof typeof encodings;

/** The encodings a client accepts (q=0 refuses one). */
export function acceptedEncodings(header: string): Set<string> {
  const out = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    out.add(name);
  }
  return out;
}

async function pickEncoding(file: string, header: string): Promise<Encoding | undefined> {
  const accepted = acceptedEncodings(header);
  for (const encoding of ['br', 'gzip'] as const) {
    if (!accepted.has(encoding) && !accepted.has('*')) continue;
    const copy = await fs.stat(file + encodings[encoding]).catch(() => undefined);
    if (copy?.isFile()) return encoding;
  }
  return undefined;
}

const compressible = (file: string) => /\.(html|js|css|json|wasm|svg|ttf|txt|map|wav)$/i.test(file);

// Metro names bundles and assets by content hash ("index-<32 hex>.js", "logo.<32 hex>.webp",
// its densities "logo.<32 hex>@2x.webp"), and CanvasKit is copied as "canvaskit.<16 hex>.wasm".
const hashed = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The service worker's script, at the root so that its scope is the whole app. */
export const serviceWorkerPath = '/sw.js';

export function cacheControl(base: string, file: string): string {
  // The service worker's script is checked on every visit, so a new build replaces it
  // (and with it the list of precached files) at once.
  if (file.endsWith('.html') || file === path.join(base, serviceWorkerPath)) return 'no-cache';
  if (hashed.test(path.basename(file)) || file.startsWith(path.join(base, '_expo', 'static') + path.sep))
    return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * One "bytes=" range of a file of `size` bytes: first-last, first- or -suffix.
 * Undefined for a header this host does not serve as a range (several ranges, another
 * unit, malformed): the whole file is sent, as a server may.
 */
export function byteRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export interface StaticHost {
  url: string;
  close(): Promise<void>;
}

export async function startStaticHost(
  root: string,
  port = 0,
  host = '127.0.0.1',
  origins: ContentOrigins = { connect: [], frames: [] },
): Promise<StaticHost> {
  const base = path.resolve(root);
  const index = await fs.readFile(path.join(base, 'index.html'), 'utf8').catch(() => '');
  const policy = contentPolicy(origins, inlineHashes(index));
  const server: Server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(protectiveHeaders)) res.setHeader(name, value);
    res.setHeader('Content-Security-Policy', policy);
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + rel);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    let stat = await fs.stat(file).catch(() => undefined);
    if (!stat || stat.isDirectory()) {
      file = path.join(base, 'index.html');
      stat = await fs.stat(file).catch(() => undefined);
    }
    if (!stat) {
      res.writeHead(404).end();
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(base, file),
      'Accept-Ranges': 'bytes',
      ...(compressible(file) ? { Vary: 'Accept-Encoding' } : {}),
    };
    // A range (media seeking) is a slice of the file as it is, never of a compressed copy.
    const rangeHeader = req.headers['range'];
    if (typeof rangeHeader === 'string') {
      const range = byteRange(rangeHeader, stat.size);
      if (range === 'unsatisfiable') {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}` }).end();
        return;
      }
      if (range) {
        res.writeHead(206, {
          ...headers,
          'Content-Length': range.end - range.start + 1,
          'Content-Range': `bytes ${range.start}-${range.end}/${stat.size}`,
        });
        if (req.method === 'HEAD') res.end();
        else createReadStream(file, range).pipe(res);
        return;
      }
    }
    const encoding = await pickEncoding(file, String(req.headers['accept-encoding'] ?? ''));
    const sent = encoding ? file + encodings[encoding] : file;
    const size = encoding ? (await fs.stat(sent)).size : stat.size;
    res.writeHead(200, { ...headers, 'Content-Length': size, ...(encoding ? { 'Content-Encoding': encoding } : {}) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(sent).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const addr = server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  return {
    url: `http://${host}:${actual}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
