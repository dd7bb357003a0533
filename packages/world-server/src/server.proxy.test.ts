/*
 * Places the server between a client and a scripted host and checks what crosses in each
 * direction: headers, bodies, statuses and paths. The host chooses its behaviour from the path,
 * with replies that are slow, cut off or redirected, and records each request it receives. Tests
 * read that record to see what was forwarded, and it is emptied before each of them. Where the
 * exact spelling of the target matters, the request goes over a raw socket. The shared server
 * gives the host 200 ms, and the scripted delays of a second are chosen to exceed that.
 */
import * as net from 'node:net';
import { NodeAssetBundle } from './assets.node';
import type { UpstreamRequest } from './ports';
import { nodeTcp } from './tcp.node';
import {
  fixtureRoot,
  freePort,
  probeValue,
  rawExchange,
  splitResponses,
  startServer,
  startUpstream,
  type Running,
  type Upstream,
} from './testSupport';
import { fetchUpstream } from './upstream';
import { UPSTREAM_TIMEOUT_MS, ZindoraServer } from './ZindoraServer';

/**
 * Bytes that are not valid UTF-8, a zero and a line break: decoding this as text anywhere on the
 * way would change it.
 */
const binary = Buffer.from([0, 1, 2, 0xfe, 0xff, 0x0d, 0x0a, 0x80]);

let host: Upstream;
let s: Running;
beforeAll(async () => {
  host = await startUpstream((req, res) => {
    if (req.url.startsWith('/api/status/')) {
      // The status is read from the path, so "/api/status/404" answers 404.
      res.writeHead(Number(req.url.slice('/api/status/'.length)), { 'content-type': 'text/plain' });
      res.end('status body');
    } else if (req.url === '/api/bare') {
      res.removeHeader('content-type');
      res.end('no type');
    } else if (req.url === '/api/binary') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.end(binary);
    } else if (req.url === '/api/slow') {
      setTimeout(() => res.end('late'), 1000);
    } else if (req.url === '/api/stall-body') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      // The headers and first bytes arrive in good time. A limit that covered just the wait for
      // the headers would miss this stall.
      res.write('partial');
      setTimeout(() => res.end(' rest'), 1000);
    } else if (req.url === '/api/cut') {
      // Promises 100 bytes, sends 5 and then drops the socket. The short delay lets the headers
      // and first bytes leave before the cut.
      res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '100' });
      res.write('short');
      setTimeout(() => res.socket?.destroy(), 20);
    } else if (req.url === '/api/moved') {
      res.writeHead(302, { location: 'http://127.0.0.1:9/elsewhere' });
      res.end();
    } else {
      // Sends headers the page is not meant to receive, such as a cookie and caching hints, so
      // that a test can show they are dropped.
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'set-cookie': 'sid=1; HttpOnly',
        'cache-control': 'max-age=3600',
        etag: '"abc"',
        'last-modified': 'Wed, 01 Jan 2025 00:00:00 GMT',
        expires: 'Thu, 01 Jan 2099 00:00:00 GMT',
        'x-host-only': 'secret',
        'access-control-allow-origin': '*',
      });
      // Base64 carries the received bytes through JSON unchanged.
      res.end(
        JSON.stringify({ method: req.method, url: req.url, body: req.body.toString('base64') }),
      );
    }
  });
  s = await startServer({ upstreamOrigin: host.origin, upstreamTimeoutMs: 200 });
});
afterAll(async () => {
  await s.close();
  await host.close();
});
beforeEach(() => {
  // Emptied in place, since tests read the first entry or count the entries, and the host is
  // shared by them all.
  host.seen.length = 0;
});

describe('forwarding', () => {
  it('passes the four headers and nothing else', async () => {
    await fetch(`${s.origin}/api/echo`, {
      method: 'POST',
      headers: {
        authorization: 'Bearer t0k',
        'content-type': 'application/json',
        accept: 'application/json',
        'user-agent': 'KorvuStudentApp/2 (mobile)',
        cookie: 'sid=from-page',
        'cache-control': 'no-cache',
        pragma: 'no-cache',
        'if-none-match': '"abc"',
        'if-modified-since': 'Wed, 01 Jan 2025 00:00:00 GMT',
        origin: 'http://127.0.0.1:47811',
        referer: 'http://127.0.0.1:47811/world/',
        'x-requested-with': 'page',
      },
      body: '{}',
    });
    const [seen] = host.seen;
    // This proves the four are present but says nothing about extras, hence the loop over the
    // unwanted names below.
    expect(seen?.headers).toMatchObject({
      authorization: 'Bearer t0k',
      'content-type': 'application/json',
      accept: 'application/json',
      'user-agent': 'KorvuStudentApp/2 (mobile)',
    });
    for (const name of [
      'cookie',
      'cache-control',
      'pragma',
      'if-none-match',
      'if-modified-since',
      'origin',
      'referer',
      'x-requested-with',
    ]) {
      expect(seen?.headers[name]).toBeUndefined();
    }
  });

  it.each([
    ['/api/x?y=1', '/api/x?y=1'],
    ['/api/a%20b/%D8%B9?q=%2F&r', '/api/a%20b/%D8%B9?q=%2F&r'],
    ['/api/x?', '/api/x?'],
  ])('sends %s to the host unchanged', async (target, url) => {
    // Sent raw so that no client library can rewrite the escapes or the lone "?" first.
    const { data } = await rawExchange(s.port, [
      `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    ]);
    expect(splitResponses(data)[0]?.status).toBe(200);
    // The host's URL parser may drop a lone "?"; the rest must arrive as sent.
    expect(host.seen[0]?.url.replace(/\?$/, '')).toBe(url.replace(/\?$/, ''));
  });

  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])(
    '%s carries binary bytes both ways',
    async (method) => {
      // The outgoing bytes come back as base64 inside JSON. The second call sends no body and
      // checks the other direction with a raw binary answer.
      const res = await fetch(`${s.origin}/api/echo`, { method, body: binary });
      const answer = (await res.json()) as { method: string; body: string };
      expect(answer.method).toBe(method);
      expect(Buffer.from(answer.body, 'base64').equals(binary)).toBe(true);

      const back = await fetch(`${s.origin}/api/binary`, { method });
      expect(Buffer.from(await back.arrayBuffer()).equals(binary)).toBe(true);
    },
  );

  it('forwards a chunked request body as one body', async () => {
    const { data } = await rawExchange(s.port, [
      'POST /api/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n',
      '3\r\nabc\r\n',
      '2\r\nde\r\n0\r\n\r\n',
    ]);
    expect(splitResponses(data)[0]?.status).toBe(200);
    // The chunks of 3 and 2 bytes come in separate writes, and the host sees their joined content
    // without the chunk framing.
    expect(host.seen[0]?.body.toString()).toBe('abcde');
  });

  it('answers with the status, the content type, no-store and no other header', async () => {
    const res = await fetch(`${s.origin}/api/echo`);
    expect(res.status).toBe(200);
    // These two describe the connection and the framing, not the content, so they are left out of
    // the exact comparison.
    const names = [...res.headers.keys()].filter(
      (k) => k !== 'connection' && k !== 'content-length',
    );
    // An exact list, so a host header such as the cookie, the etag or "x-host-only" fails the test
    // if it is let through.
    expect(names.sort()).toEqual([
      'cache-control',
      'content-type',
      'referrer-policy',
      'x-content-type-options',
    ]);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it.each([201, 204, 304, 401, 404, 422, 500, 503])('passes status %i through', async (status) => {
    const { data } = await rawExchange(s.port, [
      `GET /api/status/${status} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    ]);
    const [answer] = splitResponses(data);
    expect(answer?.status).toBe(status);
    expect(answer?.headers['cache-control']).toBe('no-store');
    // HTTP gives 204 and 304 no body, so neither text nor a length may follow. For the others the
    // length is the 11 bytes of "status body".
    const bodiless = status === 204 || status === 304;
    expect(answer?.body.toString()).toBe(bodiless ? '' : 'status body');
    expect(answer?.headers['content-length']).toBe(bodiless ? undefined : '11');
  });

  it('sends no content type when the host sent none', async () => {
    const res = await fetch(`${s.origin}/api/bare`);
    expect(res.headers.get('content-type')).toBeNull();
    expect(await res.text()).toBe('no type');
  });

  it('hands a redirect back to the page rather than following it', async () => {
    const { data } = await rawExchange(s.port, [
      'GET /api/moved HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    ]);
    const [answer] = splitResponses(data);
    expect(answer?.status).toBe(302);
    // The status reaches the page but the host's address does not, and a single recorded request
    // shows that the redirect was not followed.
    expect(answer?.headers.location).toBeUndefined();
    expect(host.seen).toHaveLength(1);
  });

  it('answers HEAD with the headers alone', async () => {
    const res = await fetch(`${s.origin}/api/echo`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    // The method has to reach the host as HEAD and not be turned into a GET on the way.
    expect(host.seen[0]?.method).toBe('HEAD');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('paths that would leave "/api/"', () => {
  it.each([
    '/api/../x',
    '/api/%2e%2e/x',
    '/api/%2E%2e/x',
    '/api/..%2fx',
    '/api/..%2Fx',
    '/api/..%5cx',
    '/api/..\\x',
    '/api/a/../../x',
    '/api/.',
    '/api/./x',
    '/api/%2e/x',
    '/api/x/..',
    '/api%2f..%2fx',
    '/%61pi/x',
  ])('%s is refused and never reaches the host', async (target) => {
    // A URL-parsing client such as fetch would resolve the dot segments itself, and the server
    // would never see these spellings.
    const { data } = await rawExchange(s.port, [
      `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    ]);
    expect(splitResponses(data)[0]?.status).toBe(400);
    expect(host.seen).toHaveLength(0);
  });

  // Dots matter only when a whole segment is "." or "..". As part of a longer name, or three in a
  // row, they pass through untouched.
  it.each(['/api/a..b', '/api/...', '/api/.well-known', '/api/x..'])(
    '%s is an ordinary name',
    async (target) => {
      const { data } = await rawExchange(s.port, [
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      ]);
      expect(splitResponses(data)[0]?.status).toBe(200);
      expect(host.seen[0]?.url).toBe(target);
    },
  );
});

describe('failures of the host', () => {
  it('answers 502 when nothing listens there', async () => {
    // A port that was just found free should have no listener, so the connection is refused at
    // once instead of timing out.
    const down = await startServer({ upstreamOrigin: `http://127.0.0.1:${await freePort()}` });
    try {
      const res = await fetch(`${down.origin}/api/hello`, { method: 'POST', body: '{}' });
      expect(res.status).toBe(502);
      expect((await res.arrayBuffer()).byteLength).toBe(0);
    } finally {
      await down.close();
    }
  });

  it.each([
    ['slower than the limit to answer', '/api/slow'],
    ['stalling in the middle of its body', '/api/stall-body'],
    ['dropping the connection mid-body', '/api/cut'],
  ])('answers 502 for a host %s', async (_name, path) => {
    const started = Date.now();
    const res = await fetch(s.origin + path);
    expect(res.status).toBe(502);
    expect((await res.arrayBuffer()).byteLength).toBe(0);
    // Less than the host's delay of one second, so the 502 came from the time limit or the cut,
    // not from waiting for the host to finish.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('answers 502 for a malformed host setting', async () => {
    // The server still starts with such a setting; the failure shows on the request and as an
    // ordinary 502.
    const bad = await startServer({ upstreamOrigin: 'not an origin' });
    try {
      expect((await fetch(`${bad.origin}/api/x`)).status).toBe(502);
    } finally {
      await bad.close();
    }
  });

  it('keeps the connection usable after a 502', async () => {
    // The first call runs into the 200 ms limit. Its 502 must not close the connection, or the
    // file request after it would go unanswered.
    const { data } = await rawExchange(s.port, [
      'GET /api/slow HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      'GET /b.js HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    ]);
    expect(splitResponses(data).map((a) => a.status)).toEqual([502, 200]);
  });
});

describe('the time limit', () => {
  it('is 20 seconds unless the server is told otherwise', async () => {
    const seen: UpstreamRequest[] = [];
    // Built directly and without a time limit, so that the server's own default applies. The
    // origin ends in a slash, and the expected address below shows that it is not doubled.
    const server = new ZindoraServer({
      tcp: nodeTcp,
      assets: new NodeAssetBundle(fixtureRoot),
      upstreamOrigin: 'https://world.example/',
      probeValue,
      port: 0,
      upstream: async (request) => {
        seen.push(request);
        // Answers at once: the test reads the limit handed to the upstream call and does not wait
        // for it to run out.
        return { status: 200, contentType: null, body: new Uint8Array(0) };
      },
    });
    await server.start();
    try {
      await fetch(`http://127.0.0.1:${server.port}/api/x?y=1`);
      expect(UPSTREAM_TIMEOUT_MS).toBe(20_000);
      expect(seen.map((r) => [r.url, r.timeoutMs])).toEqual([
        ['https://world.example/api/x?y=1', 20_000],
      ]);
    } finally {
      await server.close();
    }
  });

  it('is applied by the default client to the whole exchange', async () => {
    const call = fetchUpstream();
    // 100 ms is plenty for the host's headers but far short of its stalled body, so the first call
    // must fail while reading. The second call, under the same limit, shows that a prompt answer
    // still gets through.
    const request = { method: 'GET', headers: {}, body: undefined, timeoutMs: 100 };
    await expect(call({ ...request, url: `${host.origin}/api/stall-body` })).rejects.toThrow();
    await expect(call({ ...request, url: `${host.origin}/api/echo` })).resolves.toMatchObject({
      status: 200,
    });
  });
});

it('a connection that leaves before the host answers does not disturb the next', async () => {
  const socket = net.connect(s.port, '127.0.0.1');
  await new Promise((r) => socket.once('connect', r));
  socket.write('GET /api/slow HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  socket.destroy();
  // Longer than the 200 ms upstream limit, so the abandoned call has run its course before the
  // next request is made.
  await new Promise((r) => setTimeout(r, 300));
  expect((await fetch(`${s.origin}/api/echo`)).status).toBe(200);
});
