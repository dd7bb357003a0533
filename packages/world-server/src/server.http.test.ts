/*
 * Speaks HTTP/1.x to a real server over raw sockets and checks the exact answers: their order,
 * their framing and when the connection closes. Requests are written out as text, sent in chosen
 * pieces, and the returned bytes are split back into answers. Most tests share one server with
 * small limits and an in-process upstream that records its calls. That record is emptied before
 * each test, so a test can show that a refused request was not forwarded. The slow-reader test
 * starts a server of its own, because it has to watch individual writes.
 */
import * as net from 'node:net';
import type { TcpPort, UpstreamHttp, UpstreamRequest } from './ports';
import { nodeTcp } from './tcp.node';
import { rawExchange, splitResponses, startServer, type Running } from './testSupport';

// The host echoes what it got; "/api/slow" answers after 150 ms, so an answer
// to a later request could overtake it if order were not kept.
const calls: UpstreamRequest[] = [];
const echo: UpstreamHttp = async (request) => {
  calls.push(request);
  if (request.url.includes('/api/slow')) await new Promise((r) => setTimeout(r, 150));
  // A request without a body is echoed with an empty string, which is what the GET checks expect.
  const body = Buffer.from(
    JSON.stringify({
      method: request.method,
      url: request.url,
      body: Buffer.from(request.body ?? []).toString('latin1'),
    }),
  );
  return { status: 200, contentType: 'application/json', body };
};

let s: Running;
beforeAll(async () => {
  // The tests lean on these values: bodies of 5000 and 6000 bytes must exceed 4096, the idle test
  // waits out 300 ms, and the half-open test sleeps for longer than the 200 ms linger.
  s = await startServer({ upstream: echo, limits: { maxBodyBytes: 4096, idleTimeoutMs: 300, lingerMs: 200 } });
});
afterAll(() => s.close());
beforeEach(() => {
  // Emptied in place, because the upstream keeps pushing to this same array.
  calls.length = 0;
});

/**
 * Each header in "extra" must bring its own line ending, since the blank line that ends the head
 * follows directly. A body is appended by the caller after the returned text.
 */
const req = (method: string, target: string, extra = '') =>
  `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;
const last = 'Connection: close\r\n';

describe('keep-alive and pipelining', () => {
  it('answers several requests on one connection, in order', async () => {
    const { data, closedByServer } = await rawExchange(s.port, [
      req('GET', '/b.js'),
      req('GET', '/api/slow?n=1'),
      req('HEAD', '/media/tone.mp3'),
      req('GET', '/data.json', last),
    ]);
    // The methods are passed along because a HEAD answer announces a length, 1000 here, without
    // carrying those bytes, and the answer by itself does not show that.
    const answers = splitResponses(data, ['GET', 'GET', 'HEAD', 'GET']);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(answers[0]?.body.toString()).toBe('export const b = 1;\n');
    expect(JSON.parse(answers[1]?.body.toString() ?? '').url).toMatch(/\/api\/slow\?n=1$/);
    expect(answers[2]?.headers['content-length']).toBe('1000');
    expect(answers[2]?.body.length).toBe(0);
    expect(answers[3]?.body.toString()).toBe('{"ok":true}\n');
    expect(answers[3]?.headers.connection).toBe('close');
    expect(closedByServer).toBe(true);
  });

  it('keeps order for requests pipelined in one write, the slow one first', async () => {
    // The first answer is held up for 150 ms while the next two could be ready at once. A static
    // file sits between proxied calls, so order is checked across both kinds of answer.
    const batch = [
      req('POST', '/api/slow', 'Content-Length: 3\r\n') + 'one',
      req('GET', '/api/fast'),
      req('GET', '/noext'),
      req('POST', '/api/fast', `Content-Length: 5\r\n${last}`) + 'three',
    ].join('');
    const { data } = await rawExchange(s.port, [batch]);
    const bodies = splitResponses(data).map((a) => a.body.toString());
    expect(bodies).toHaveLength(4);
    expect(JSON.parse(bodies[0] as string)).toMatchObject({ method: 'POST', body: 'one' });
    expect(JSON.parse(bodies[1] as string)).toMatchObject({ method: 'GET', body: '' });
    expect(bodies[2]).toBe('plain bytes\n');
    expect(JSON.parse(bodies[3] as string)).toMatchObject({ method: 'POST', body: 'three' });
  });

  it('answers a long pipeline in order, pausing its reading on the way', async () => {
    const files = ['/b.js', '/noext', '/data.json', '/style.css'];
    const targets = Array.from({ length: 120 }, (_, i) => files[i % files.length] as string);
    // Just the final request asks to close; an earlier one doing so would cut the pipeline short.
    const lines = targets.map((t, i) => req('GET', t, i === targets.length - 1 ? last : ''));
    // Three writes: the first fills the queue past its limit, the later ones
    // arrive only once reading has resumed.
    const pieces = [lines.slice(0, 60), lines.slice(60, 90), lines.slice(90)].map((p) =>
      p.join(''),
    );
    const { data } = await rawExchange(s.port, pieces, { waitMs: 3000, gapMs: 50 });
    const answers = splitResponses(data);
    expect(answers).toHaveLength(120);
    const sizes = { '/b.js': 20, '/noext': 12, '/data.json': 12, '/style.css': 15 } as Record<
      string,
      number
    >;
    // The lengths serve as a fingerprint of the order: 20, 12, 12, 15, repeated thirty times.
    expect(answers.map((a) => a.body.length)).toEqual(targets.map((t) => sizes[t]));
  });

  it('waits for a slow reader before writing the next large answer', async () => {
    // A period of 253 shares no factor with power-of-two chunk sizes, so chunks of such a size
    // that were swapped or repeated would show up as different bytes.
    const big = new Uint8Array(4 * 1024 * 1024).map((_, i) => i % 253);
    // Counts writes made while an earlier one still waits in memory.
    let early = 0;
    let queued = 0;
    const watched: TcpPort = {
      createServer: (onConnection) =>
        nodeTcp.createServer((c) => {
          let waiting = false;
          // Added before the server receives the connection. With listeners run in the order they
          // were added, the flag is cleared before the server's own drain listener writes again;
          // otherwise a proper write would be counted as early.
          c.on('drain', () => (waiting = false));
          onConnection({
            on: (event, listener) => c.on(event, listener),
            write: (chunks) => {
              if (waiting) early++;
              // A false result means that some bytes are still queued in memory, and from then
              // until "drain" another write counts as early.
              const flushed = c.write(chunks);
              if (!flushed) queued++;
              waiting = !flushed;
              return flushed;
            },
            end: () => c.end(),
            destroy: () => c.destroy(),
            pause: () => c.pause(),
            resume: () => c.resume(),
          });
        }),
    };
    // Each key loads the same 4 MiB, so the file name in the requests does not matter.
    const server = await startServer({ tcp: watched, assets: { load: async () => big } });
    try {
      const socket = net.connect(server.port, '127.0.0.1');
      await new Promise((r) => socket.once('connect', r));
      // With the client not reading, the five answers, 20 MiB together, outgrow the socket buffers
      // and the server has to wait. The 300 ms pause below gives that time to happen before
      // reading starts.
      socket.pause();
      socket.write(req('GET', '/big.bin').repeat(4) + req('GET', '/big.bin', last));
      await new Promise((r) => setTimeout(r, 300));
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.resume();
      await new Promise((r) => socket.once('close', r));
      const answers = splitResponses(Buffer.concat(chunks));
      expect(answers).toHaveLength(5);
      for (const a of answers) expect(Buffer.from(big).equals(a.body)).toBe(true);
      // Shows that a write really did have to wait. Without this, the zero below could hold simply
      // because the buffers had taken everything.
      expect(queued).toBeGreaterThan(0);
      expect(early).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('closes after an HTTP/1.0 request unless it asks to keep the connection', async () => {
    // HTTP/1.0 closes by default, so no Connection header is needed for the server to end the
    // exchange.
    const plain = await rawExchange(s.port, ['GET /b.js HTTP/1.0\r\n\r\n']);
    expect(splitResponses(plain.data)[0]?.headers.connection).toBe('close');
    expect(plain.closedByServer).toBe(true);

    // The first request opts in to keeping the connection and the second does not, so one
    // connection shows both outcomes.
    const kept = await rawExchange(s.port, [
      'GET /b.js HTTP/1.0\r\nConnection: keep-alive\r\n\r\n',
      'GET /noext HTTP/1.0\r\n\r\n',
    ]);
    const answers = splitResponses(kept.data);
    expect(answers.map((a) => a.headers.connection)).toEqual(['keep-alive', 'close']);
    expect(answers[1]?.body.toString()).toBe('plain bytes\n');
  });

  it('answers a request whose sender has already closed its side', async () => {
    // The slow target leaves 150 ms in which the client's end of stream arrives before the answer
    // is ready. A server that took that end for a full disconnect would drop the answer.
    const { data, closedByServer } = await rawExchange(s.port, [req('GET', '/api/slow')], {
      halfClose: true,
    });
    expect(splitResponses(data)[0]?.status).toBe(200);
    expect(closedByServer).toBe(true);
  });

  it('drops a closed connection whose peer never closes its side', async () => {
    // Without allowHalfOpen Node would close our side as soon as the server ended its own, and the
    // linger would not be exercised.
    const socket = net.connect({ port: s.port, host: '127.0.0.1', allowHalfOpen: true });
    // Reading has to be under way for "end" to fire, even though the bytes themselves are not
    // used.
    socket.on('data', () => {});
    await new Promise((r) => socket.once('connect', r));
    socket.write(req('GET', '/b.js', last));
    await new Promise((r) => socket.once('end', r));
    // Our side stays open. Once the server has let go of the socket (after its
    // 200 ms linger here), the next bytes we send are answered with a reset.
    await new Promise((r) => setTimeout(r, 400));
    // Attached before the writes, since a socket error without a listener would be thrown.
    const reset = new Promise<string>((resolve) =>
      socket.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? '')),
    );
    // The first byte draws the reset from the other end. The second write, 100 ms later, makes the
    // error surface if it has not done so already.
    socket.write('x');
    await new Promise((r) => setTimeout(r, 100));
    socket.write('y');
    expect(await reset).toMatch(/ECONNRESET|EPIPE/);
  });

  it('drops a keep-alive connection left idle', async () => {
    const started = Date.now();
    // The wait is ten times the 300 ms idle limit, so it is the server that ends the connection.
    // The 2000 ms bound below leaves room for a slow machine.
    const { data, closedByServer } = await rawExchange(s.port, [req('GET', '/b.js')], {
      waitMs: 3000,
    });
    expect(splitResponses(data)[0]?.status).toBe(200);
    expect(closedByServer).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('request bodies', () => {
  // Each row is the rest of a request, starting with the header that frames its body, and each one
  // decodes to "hello world". Chunk sizes are hexadecimal: 5 and 6 make 11 bytes, and so does "b".
  it.each([
    ['by length, split across writes', ['Content-Length: 11\r\n\r\nhello', ' world']],
    ['chunked', ['Transfer-Encoding: chunked\r\n\r\n5\r\nhello\r\n6\r\n world\r\n0\r\n\r\n']],
    [
      'chunked, split inside sizes and data',
      ['Transfer-Encoding: chunked\r\n\r\n5\r', '\nhel', 'lo\r\n6\r\n wor', 'ld\r\n0\r\n', '\r\n'],
    ],
    [
      'chunked with a trailer',
      ['Transfer-Encoding: chunked\r\n\r\nb\r\nhello world\r\n0\r\nX-T: 1\r\n\r\n'],
    ],
  ])('%s reach the host whole', async (_name, pieces) => {
    // Ends after a header line without the blank line, so that the first piece can add its framing
    // header and close the head.
    const head = `POST /api/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n`;
    // The first piece travels with the head and the others go as separate writes, which puts the
    // breaks inside sizes, line endings and data.
    const { data } = await rawExchange(s.port, [head + pieces[0], ...pieces.slice(1)]);
    const [answer] = splitResponses(data);
    expect(answer?.status).toBe(200);
    expect(JSON.parse(answer?.body.toString() ?? '').body).toBe('hello world');
  });

  it('sends 100 Continue before a body that waits for it', async () => {
    const socket = net.connect(s.port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (c: Buffer) => received.push(c));
    await new Promise((r) => socket.once('connect', r));
    socket.write(
      'POST /api/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\n' +
        'Content-Length: 4\r\nConnection: close\r\n\r\n',
    );
    await new Promise((r) => socket.once('data', r));
    // An exact match before the body is sent: the interim answer has come alone and the final one
    // has not started.
    expect(Buffer.concat(received).toString()).toBe('HTTP/1.1 100 Continue\r\n\r\n');
    socket.end('ping');
    await new Promise((r) => socket.once('close', r));
    // The collected bytes still begin with the interim answer, yet the first item taken here has
    // to be the final one.
    const [answer] = splitResponses(Buffer.concat(received));
    expect(JSON.parse(answer?.body.toString() ?? '').body).toBe('ping');
  });

  it('refuses a body over the limit with 413 and closes', async () => {
    // No body byte is sent. The declared 5000 is already above 4096, so the refusal must come from
    // the header alone.
    const { data, closedByServer } = await rawExchange(s.port, [
      req('POST', '/api/echo', 'Content-Length: 5000\r\n'),
    ]);
    expect(splitResponses(data).map((a) => a.status)).toEqual([413]);
    expect(closedByServer).toBe(true);
    expect(calls).toHaveLength(0);
  });

  it('refuses a chunked body that grows over the limit', async () => {
    // "bb8" is 3000 in hexadecimal. The first chunk fits under 4096 and the second brings the
    // total to 6000, so with no declared length the limit can be noticed only while the body is
    // arriving.
    const chunk = 'a'.repeat(3000);
    const { data } = await rawExchange(s.port, [
      req('POST', '/api/echo', 'Transfer-Encoding: chunked\r\n'),
      `bb8\r\n${chunk}\r\n`,
      `bb8\r\n${chunk}\r\n0\r\n\r\n`,
    ]);
    expect(splitResponses(data).map((a) => a.status)).toEqual([413]);
    expect(calls).toHaveLength(0);
  });
});

describe('request targets', () => {
  // A target may carry a scheme and host in front of the path, in either letter case. With no path
  // after the host it means "/", which serves the index page, and a fragment is dropped.
  it.each([
    ['http://127.0.0.1:47811/b.js', 200, 'export const b = 1;\n'],
    ['HTTP://localhost/data.json', 200, '{"ok":true}\n'],
    ['http://127.0.0.1:47811', 200, '<!doctype html><title>games</title>\n'],
    ['/b.js#fragment', 200, 'export const b = 1;\n'],
  ])('%s is served as its path', async (target, status, body) => {
    const { data } = await rawExchange(s.port, [req('GET', target, last)]);
    const [answer] = splitResponses(data);
    expect(answer?.status).toBe(status);
    expect(answer?.body.toString()).toBe(body);
  });

  it('keeps the query of an absolute-form redirect and proxy call', async () => {
    const { data } = await rawExchange(s.port, [
      req('GET', 'http://127.0.0.1:47811/world?app=1'),
      req('GET', 'http://127.0.0.1:47811/api/x?y=1&z=%20', last),
    ]);
    const [moved, proxied] = splitResponses(data);
    // The location is relative to the server: the host from the target is gone, the slash is added
    // and the query is kept.
    expect(moved?.headers.location).toBe('/world/?app=1');
    // The origin comes from the server's upstream setting and not from the request target, and
    // "%20" stays encoded.
    expect(JSON.parse(proxied?.body.toString() ?? '').url).toBe(
      'http://127.0.0.1:9/api/x?y=1&z=%20',
    );
  });

  it('turns away an absolute-form target naming another host', async () => {
    const { data } = await rawExchange(s.port, [req('GET', 'http://evil.example/b.js', last)]);
    expect(splitResponses(data)[0]?.status).toBe(403);
  });
});

describe('malformed requests', () => {
  // The high-byte row is a Buffer because a string would be sent as UTF-8, turning each such
  // character into two bytes.
  it.each([
    ['garbage', 400, 'HELLO\r\n\r\n'],
    ['a method that is not a token', 400, 'GE(T /b.js HTTP/1.1\r\n\r\n'],
    ['the asterisk form', 400, 'OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['the authority form', 400, 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: x\r\n\r\n'],
    [
      'a raw high byte in the target',
      400,
      Buffer.from('GET /\xae\xae/x HTTP/1.1\r\n\r\n', 'latin1'),
    ],
    ['a bad content length', 400, 'POST /api/x HTTP/1.1\r\nContent-Length: 1x\r\n\r\n'],
    [
      'conflicting content lengths',
      400,
      'POST /api/x HTTP/1.1\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
    ],
    ['an unknown transfer coding', 400, 'POST /api/x HTTP/1.1\r\nTransfer-Encoding: gzip\r\n\r\n'],
    ['HTTP/2 on the request line', 505, 'GET / HTTP/2.0\r\n\r\n'],
    ['headers over 80 KB', 431, `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(90 * 1024)}\r\n\r\n`],
  ])('%s answers %i and closes', async (_name, status, bytes) => {
    const { data, closedByServer } = await rawExchange(s.port, [bytes]);
    // The list holds exactly one status, so nothing may be answered after the refusal.
    expect(splitResponses(data).map((a) => a.status)).toEqual([status]);
    expect(closedByServer).toBe(true);
    expect(calls).toHaveLength(0);
  });

  it('answers the requests before a malformed one first', async () => {
    // The 400 could be known at once but has to wait its turn behind the 150 ms answer, and the
    // close that follows it must not cut off the first two.
    const { data } = await rawExchange(s.port, [
      req('GET', '/api/slow') + req('GET', '/b.js') + 'NOT HTTP\r\n\r\n',
    ]);
    expect(splitResponses(data).map((a) => a.status)).toEqual([200, 200, 400]);
  });

  it('answers an upgrade request as a plain one, then closes', async () => {
    // The bytes after the head belong to the protocol the client hoped for. Read as a further
    // request they would earn a 400, but just one answer is expected.
    const { data, closedByServer } = await rawExchange(s.port, [
      req('GET', '/b.js', 'Connection: Upgrade\r\nUpgrade: websocket\r\n') + 'not http at all',
    ]);
    const answers = splitResponses(data);
    expect(answers.map((a) => [a.status, a.headers.connection])).toEqual([[200, 'close']]);
    expect(closedByServer).toBe(true);
  });
});
