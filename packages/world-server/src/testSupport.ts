// Helpers for the server's tests only; app code never imports this file.

import * as http from 'node:http';
import * as net from 'node:net';
import * as path from 'node:path';
import { NodeAssetBundle } from './assets.node';
import type { AssetBundle } from './ports';
import { nodeTcp } from './tcp.node';
import { ZindoraServer, type ZindoraServerOptions } from './ZindoraServer';

export const fixtureRoot = path.join(__dirname, '__fixtures__', 'app');
export const sentinel = 'ZINDORA-SENTINEL-7f3a9c';
export const probeValue = 'probe-3b1f0c9e';

/** Wraps a bundle and records every key looked up or loaded whole, and every slice read. */
export class RecordingBundle implements AssetBundle {
  readonly keys: string[] = [];
  readonly reads: [string, number, number][] = [];
  /**
   * Set only when the inner bundle has both `size` and `read`, so code that tests for them takes
   * the same path as with the inner bundle.
   */
  readonly size?: (key: string) => Promise<number>;
  readonly read?: (key: string, start: number, end: number) => Promise<Uint8Array>;
  constructor(private readonly inner: AssetBundle) {
    const { size, read } = inner;
    if (size !== undefined && read !== undefined) {
      this.size = (key) => {
        // Sizing and loading share this list, so a key that is sized and then loaded appears
        // twice; slices go to `reads` alone. Recording comes first, so failed lookups show up as
        // well.
        this.keys.push(key);
        // The method was taken off its object above, so `call` gives it back its `this`.
        return size.call(inner, key);
      };
      this.read = (key, start, end) => {
        this.reads.push([key, start, end]);
        return read.call(inner, key, start, end);
      };
    }
  }
  load(key: string): Promise<Uint8Array> {
    this.keys.push(key);
    return this.inner.load(key);
  }
}

export interface Running {
  server: ZindoraServer;
  bundle: RecordingBundle;
  port: number;
  origin: string;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ZindoraServerOptions> = {}): Promise<Running> {
  const bundle = new RecordingBundle(options.assets ?? new NodeAssetBundle(fixtureRoot));
  // The order matters: options replace the defaults before them, while `assets` comes last so that
  // the recording wrapper stays in place even when the caller brings a bundle.
  const server = new ZindoraServer({
    tcp: nodeTcp,
    upstreamOrigin: 'http://127.0.0.1:9',
    probeValue,
    port: 0,
    ...options,
    assets: bundle,
  });
  await server.start();
  // Read after the start, because the port is null until a bind succeeds; with port 0 this is the
  // number the system chose.
  const port = server.port as number;
  return { server, bundle, port, origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Upstream {
  origin: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}

/** A stand-in for the learning-world host on a free loopback port. */
export async function startUpstream(
  respond: (req: SeenRequest, res: http.ServerResponse) => void,
): Promise<Upstream> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Waits for the end of the request so that `body` is whole. The entry is recorded before
    // `respond` runs, so a request that is never answered is still seen.
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      respond(entry, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are cut first; otherwise close() would wait for requests left
        // unanswered.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Splits a byte stream of HTTP/1.1 answers, framed by content-length. The
 * methods say which answers are to HEAD requests and so carry no body.
 */
export function splitResponses(data: Buffer, methods: readonly string[] = []): RawResponse[] {
  const out: RawResponse[] = [];
  let at = 0;
  while (at < data.length) {
    // For "HTTP/1.1 200 OK", "Content-Length: 2" and body "hi", the blank line is found at 34, the
    // body starts at 38, and the next answer would start at 40.
    const end = data.indexOf('\r\n\r\n', at, 'latin1');
    if (end === -1) throw new Error(`unterminated head: ${data.subarray(at).toString('latin1')}`);
    const lines = data.subarray(at, end).toString('latin1').split('\r\n');
    const m = /^HTTP\/1\.1 (\d{3}) /.exec(lines[0] ?? '');
    if (m === null) throw new Error(`bad status line: ${lines[0]}`);
    const status = Number(m[1]);
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      // Names are stored in lower case for the lookup below; when a header repeats, the last value
      // wins.
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    at = end + 4;
    // An interim 100 has no body and takes no place in `out`, so out.length remains the index of
    // the request being answered.
    if (status === 100) continue;
    // A HEAD answer may declare content-length 5 and send nothing; counting those 5 bytes would
    // swallow the start of the next answer.
    const bodiless = methods[out.length] === 'HEAD' || status === 204 || status === 304;
    const length = bodiless ? 0 : Number(headers['content-length'] ?? 0);
    out.push({ status, headers, body: data.subarray(at, at + length) });
    at += length;
  }
  return out;
}

/**
 * Sends the pieces over one raw connection, a short pause between them, and
 * collects everything until the server closes or `waitMs` passes.
 */
export function rawExchange(
  port: number,
  pieces: ReadonlyArray<string | Buffer>,
  options: { halfClose?: boolean; waitMs?: number; gapMs?: number } = {},
): Promise<{ data: Buffer; closedByServer: boolean }> {
  const { halfClose = false, waitMs = 2000, gapMs = 5 } = options;
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, allowHalfOpen: true });
    const chunks: Buffer[] = [];
    let closedByServer = false;
    // Running out of time is no failure: destroying the socket leads to 'close', which resolves
    // with the bytes so far and closedByServer false.
    const timer = setTimeout(() => socket.destroy(), waitMs);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () => {
      closedByServer = true;
      // With allowHalfOpen our side does not end by itself, so without this 'close' would wait for
      // the timer.
      socket.end();
    });
    // A reset rejects here; the 'close' that follows still clears the timer, and its resolve has
    // no effect.
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ data: Buffer.concat(chunks), closedByServer });
    });
    socket.on('connect', async () => {
      for (const piece of pieces) {
        // The server may have closed during a pause, and the remaining pieces are then dropped.
        if (socket.destroyed) return;
        socket.write(piece);
        if (gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
      }
      // Ends only the sending side; the answer can still arrive.
      if (halfClose) socket.end();
    });
  });
}

/** A port on which nothing listens (bound, then released). */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, since address() gives null once the server has stopped listening.
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
