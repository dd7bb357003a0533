/*
 * Sets very small limits on time, connections and memory and checks that the server enforces each
 * of them without harming other clients. A thin wrapper around the TCP port counts the connections
 * the server still holds, and a small client records what it received and when it was closed.
 * Tests poll that count before moving on, because a client sees its connection open before the
 * server has necessarily handled it. The last two groups cover unusual method names and the cap on
 * the size of an upstream answer.
 */
import * as http from 'node:http';
import * as net from 'node:net';
import type { TcpPort } from './ports';
import { nodeTcp } from './tcp.node';
import { splitResponses, startServer, startUpstream, type Running } from './testSupport';

// Deadlines are a few hundred milliseconds here so the faults show quickly;
// the defaults are tens of seconds.
jest.setTimeout(20_000);

/** The server's connections as it sees them: how many it still holds. */
function counted(): { tcp: TcpPort; held: () => number } {
  let open = 0;
  const tcp: TcpPort = {
    createServer: (onConnection) =>
      nodeTcp.createServer((c) => {
        // Counted before the server sees the connection, so one that the server turns away at once
        // is included until its close event.
        open++;
        c.on('close', () => open--);
        onConnection(c);
      }),
  };
  return { tcp, held: () => open };
}

/**
 * Polls about every 10 ms and checks the condition before the clock, so one that already holds
 * succeeds at once. Running out of time gives false and does not throw, which leaves the failure
 * to the caller's expect.
 */
async function until(test: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 10));
  }
  return true;
}

interface Client {
  socket: net.Socket;
  data: () => Buffer;
  /** Resolves with the time from connecting to the server closing, or null after `ms`. */
  closed: (ms: number) => Promise<number | null>;
}

async function connect(port: number): Promise<Client> {
  const socket = net.connect({ host: '127.0.0.1', port, allowHalfOpen: false });
  const chunks: Buffer[] = [];
  const started = Date.now();
  let closedAt: number | null = null;
  socket.on('data', (c: Buffer) => chunks.push(c));
  // The server may reset the connection, and an error event without a listener would bring the
  // test run down.
  socket.on('error', () => {});
  // Set up before waiting for "connect", so a connection dropped on arrival still gets its closing
  // time recorded.
  const gone = new Promise<void>((resolve) =>
    socket.once('close', () => {
      closedAt = Date.now();
      resolve();
    }),
  );
  await new Promise((r) => socket.once('connect', r));
  return {
    socket,
    data: () => Buffer.concat(chunks),
    closed: async (ms) => {
      await Promise.race([gone, new Promise((r) => setTimeout(r, ms))]);
      // Null means still open after the wait. Otherwise the result counts from just before
      // connecting, however late this is called.
      return closedAt === null ? null : closedAt - started;
    },
  };
}

const head = (method: string, target: string, extra = '') =>
  `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;

describe('deadlines', () => {
  const deadline = 200;
  let s: Running;
  beforeAll(async () => {
    // The idle limit is put far out of reach, so a connection closed within these tests was closed
    // by another deadline.
    s = await startServer({
      limits: { requestTimeoutMs: deadline, writeStallMs: deadline, idleTimeoutMs: 60_000 },
    });
  });
  afterAll(() => s.close());

  // At 25 ms a byte, 100 bytes take about 2.5 seconds against a deadline of 200 ms. A timer that
  // restarted on each byte would let this run to the end.
  const trickle = (text: string) => async (c: Client) => {
    // Always some progress, never the whole request.
    for (const ch of text) {
      if (c.socket.destroyed) return;
      c.socket.write(ch);
      await new Promise((r) => setTimeout(r, 25));
    }
  };

  // The last column lists the statuses the client should have received. It is empty for the silent
  // connection, which is closed without an answer.
  it.each<[string, (c: Client) => unknown, number[]]>([
    ['a connection that never sends a byte', () => {}, []],
    ['a head that stops halfway', (c) => c.socket.write('GET /b.js HTTP/1.1\r\nHost: 12'), [408]],
    ['a head sent a byte at a time', trickle(head('GET', '/b.js', 'X-Pad: ' + 'a'.repeat(200))), [408]],
    [
      'a body that never arrives',
      (c) => c.socket.write(head('POST', '/api/x', 'Content-Length: 100\r\n') + 'abc'),
      [408],
    ],
    [
      'a body sent a byte at a time',
      (c) => {
        c.socket.write(head('POST', '/api/x', 'Content-Length: 100\r\n'));
        return trickle('x'.repeat(100))(c);
      },
      [408],
    ],
    [
      'a second request that stalls after a first one answered',
      (c) => c.socket.write(head('GET', '/b.js') + 'GET /noext HTTP/1.1\r\n'),
      [200, 408],
    ],
  ])('%s is closed at the request deadline', async (_name, act, statuses) => {
    const c = await connect(s.port);
    // Not awaited: a trickle lasts longer than the deadline, and the closing is what is being
    // timed.
    void act(c);
    const after = await c.closed(deadline + 2000);
    expect(after).not.toBeNull();
    // The 20 ms allowance covers timer rounding.
    expect(after as number).toBeGreaterThanOrEqual(deadline - 20);
    expect(splitResponses(c.data()).map((a) => a.status)).toEqual(statuses);
  });

  it('keeps a kept-alive connection between requests until the idle limit, not the request deadline', async () => {
    const c = await connect(s.port);
    c.socket.write(head('GET', '/b.js'));
    // After 600 ms, three times the request deadline, the connection must still be open, and the
    // next request then uses that same connection.
    expect(await c.closed(deadline * 3)).toBeNull();
    c.socket.write(head('GET', '/noext', 'Connection: close\r\n'));
    expect(await c.closed(2000)).not.toBeNull();
    expect(splitResponses(c.data()).map((a) => a.status)).toEqual([200, 200]);
  });
});

describe('a client that never reads', () => {
  it('is let go once its answer makes no progress for the write deadline', async () => {
    const big = new Uint8Array(8 * 1024 * 1024).fill(7);
    const { tcp, held } = counted();
    const s = await startServer({
      tcp,
      assets: { load: async () => big },
      limits: { writeStallMs: 200 },
    });
    try {
      const c = await connect(s.port);
      // With the client not reading, 32 MiB of answers fill the socket buffers and the server's
      // writes stop making progress.
      c.socket.pause();
      c.socket.write(head('GET', '/big.bin').repeat(4));
      // Waits for the connection to be seen first; otherwise the count of zero checked below could
      // be met before it had even arrived.
      expect(await until(() => held() === 1, 1000)).toBe(true);
      const started = Date.now();
      expect(await until(() => held() === 0, 3000)).toBe(true);
      // A little less than the 200 ms deadline, because the clock here starts after the server may
      // already have begun to stall.
      expect(Date.now() - started).toBeGreaterThanOrEqual(150);
      c.socket.destroy();
    } finally {
      await s.close();
    }
  });
});

describe('many connections', () => {
  it('answers a fresh client while hundreds of stalled ones are held', async () => {
    const { tcp, held } = counted();
    // The cap leaves room above the 300 stalled connections, and the long request deadline keeps
    // them from being closed while the test is still opening others.
    const s = await startServer({ tcp, limits: { maxConnections: 400, requestTimeoutMs: 15_000 } });
    const stalled: Client[] = [];
    try {
      for (let i = 0; i < 300; i++) {
        const c = await connect(s.port);
        c.socket.write(head('POST', '/api/x', 'Content-Length: 1000\r\n') + 'part');
        stalled.push(c);
      }
      expect(await until(() => held() === 300, 3000)).toBe(true);
      const res = await fetch(`${s.origin}/b.js`);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('export const b = 1;\n');
      // Still held: the fresh client did not get in by pushing them out.
      expect(held()).toBeGreaterThanOrEqual(300);
    } finally {
      for (const c of stalled) c.socket.destroy();
      await s.close();
    }
  });

  it('drops a connection beyond the cap on arrival, and takes one again when another leaves', async () => {
    const { tcp, held } = counted();
    const s = await startServer({ tcp, limits: { maxConnections: 20 } });
    const open: Client[] = [];
    try {
      for (let i = 0; i < 20; i++) open.push(await connect(s.port));
      // The cap is reached once the server has taken all 20; going by the clients alone, the next
      // one could arrive too soon.
      expect(await until(() => held() === 20, 2000)).toBe(true);
      const refused = await connect(s.port);
      refused.socket.write(head('GET', '/b.js'));
      expect(await refused.closed(2000)).not.toBeNull();
      // The client does connect at TCP level but is closed without a single byte, not even an
      // error status.
      expect(refused.data().length).toBe(0);
      open.pop()?.socket.destroy();
      // The refused connection was counted as well, so 19 means that both it and the one just
      // destroyed are gone.
      expect(await until(() => held() === 19, 2000)).toBe(true);
      const res = await fetch(`${s.origin}/b.js`);
      expect(res.status).toBe(200);
    } finally {
      for (const c of open) c.socket.destroy();
      await s.close();
    }
  });

  it('refuses a body with 503 once the bodies held across connections pass their bound', async () => {
    // One body of 6000 received bytes fits under 10,000, while two make 12,000. Both declare
    // 12,000 and stop halfway, so the first is still held when the second arrives.
    const s = await startServer({ limits: { maxHeldBodyBytes: 10_000 } });
    try {
      const first = await connect(s.port);
      first.socket.write(head('POST', '/api/x', 'Content-Length: 12000\r\n') + 'a'.repeat(6000));
      // Gives the server time to take in the first body; if the two raced, either one could be the
      // one refused.
      await new Promise((r) => setTimeout(r, 50));
      const second = await connect(s.port);
      second.socket.write(head('POST', '/api/x', 'Content-Length: 12000\r\n') + 'b'.repeat(6000));
      expect(await second.closed(2000)).not.toBeNull();
      expect(splitResponses(second.data()).map((a) => a.status)).toEqual([503]);
      first.socket.destroy();
    } finally {
      await s.close();
    }
  });
});

describe('methods', () => {
  let s: Running;
  const seen: string[] = [];
  beforeAll(async () => {
    s = await startServer({
      upstream: async (request) => {
        seen.push(`${request.method} ${request.body === undefined ? 'no body' : 'body'}`);
        return { status: 200, contentType: null, body: new Uint8Array(0) };
      },
    });
  });
  afterAll(() => s.close());

  // Method names are case-sensitive, so "head" is not HEAD and its answer carries a body.
  it.each(['get', 'FOO', 'head', 'M-SEARCH', 'X_Y.1'])('%s is served like GET', async (method) => {
    const c = await connect(s.port);
    c.socket.write(head(method, '/b.js', 'Connection: close\r\n'));
    await c.closed(2000);
    const [answer] = splitResponses(c.data());
    expect(answer?.status).toBe(200);
    expect(answer?.body.toString()).toBe('export const b = 1;\n');
  });

  it('passes a lower-case "get" to the host without a body', async () => {
    // Nothing else clears this list between tests, and the check below wants exactly one entry.
    seen.length = 0;
    const c = await connect(s.port);
    c.socket.write(head('get', '/api/x', 'Connection: close\r\n'));
    await c.closed(2000);
    expect(splitResponses(c.data()).map((a) => a.status)).toEqual([200]);
    expect(seen).toEqual(['get no body']);
  });
});

describe('the size of a host answer', () => {
  const cap = 64 * 1024;
  let s: Running;
  let host: Awaited<ReturnType<typeof startUpstream>>;
  beforeAll(async () => {
    host = await startUpstream((req, res: http.ServerResponse) => {
      // The base address is there just to let a bare path be parsed for its query.
      const n = Number(new URL(req.url, 'http://x').searchParams.get('n'));
      const body = Buffer.alloc(n, 120);
      if (req.url.includes('chunked')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Two writes without a length: the answer comes chunked.
        res.write(body.subarray(0, n >> 1));
        // For an odd size the second half is one byte longer: 65537 is sent as 32768 and 32769.
        res.end(body.subarray(n >> 1));
      } else {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': n }).end(body);
      }
    });
    s = await startServer({ upstreamOrigin: host.origin, upstreamMaxBodyBytes: cap });
  });
  afterAll(async () => {
    await s.close();
    await host.close();
  });

  // The cap is inclusive: 65536 bytes pass and 65537 give a 502 with an empty body. A chunked
  // answer announces no total, so there the excess shows only while it is being read.
  it.each([
    ['at the cap, with its length', `/api/a?n=${cap}`, 200],
    ['at the cap, chunked', `/api/chunked?n=${cap}`, 200],
    ['over the cap, with its length', `/api/a?n=${cap + 1}`, 502],
    ['over the cap, chunked', `/api/chunked?n=${cap + 1}`, 502],
  ])('%s: %s answers %i', async (_name, target, status) => {
    const res = await fetch(s.origin + target);
    expect(res.status).toBe(status);
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBe(status === 200 ? cap : 0);
  });
});
