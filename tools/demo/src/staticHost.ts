// Serves the exported web build on loopback: files by path, the single-page
// index for every other route, wasm with its own type so CanvasKit can stream.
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
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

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
    res.writeHead(200, {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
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
