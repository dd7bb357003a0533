// A loopback HTTP server that answers exactly what the test sets, for answers
// no real server would send (bad UTF-8, odd envelopes).

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RawAnswer {
  status: number;
  body: string | Buffer;
}

export interface RawServer {
  url: string;
  /**
   * Read afresh once each request has fully arrived, so a new value applies to every later request
   * until it is replaced again.
   */
  answer: RawAnswer;
  readonly seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders; rawHeaders: string[]; body: string }>;
  close(): Promise<void>;
}

export async function startRawServer(): Promise<RawServer> {
  const state: RawServer = {
    url: '',
    answer: { status: 200, body: '{"success":true,"data":null}' },
    seen: [],
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      state.seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Encoding first makes Content-Length count bytes, not characters: "é" is one character but
      // two bytes. A Buffer goes out untouched, which is how invalid UTF-8 can be sent.
      const body = typeof state.answer.body === 'string' ? Buffer.from(state.answer.body, 'utf8') : state.answer.body;
      res.writeHead(state.answer.status, { 'Content-Type': 'application/json', 'Content-Length': body.length });
      res.end(body);
    });
  });
  server.keepAliveTimeout = 1;
  // Port 0 lets the system pick a free port, known only once listening has begun, so url is filled
  // in afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The first close is kept in a constant because the replacement below would otherwise call
  // itself. Dropping open connections there keeps server.close from waiting on them.
  const close = state.close;
  state.close = () => {
    server.closeAllConnections();
    return close();
  };
  return state;
}
