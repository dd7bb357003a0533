/*
 * Starts servers on real loopback sockets and checks how starting, failing and starting again
 * behave, then who may read the probe answer and when verifyOwnServer believes it. The start tests
 * wrap a TcpPort in a counter, so the number of listeners created tells a shared start from a
 * fresh one. The probe tests run against servers from testSupport, real ones or plain HTTP servers
 * that answer wrongly. Servers that bind are closed in finally blocks, so a failed expectation
 * does not leave a port open for later tests.
 */
import * as net from 'node:net';
import { NodeAssetBundle } from './assets.node';
import type { TcpPort } from './ports';
import { probeValueFrom, verifyOwnServer } from './probe';
import { nodeTcp } from './tcp.node';
import { platformTcp as browserTcp } from './tcp.web';
import { fixtureRoot, freePort, probeValue, startServer, startUpstream } from './testSupport';
import { ZindoraServer } from './ZindoraServer';

/** Counts the listeners a server creates. */
function counting(inner: TcpPort): TcpPort & { created: number } {
  const port = {
    created: 0,
    createServer: (onConnection: Parameters<TcpPort['createServer']>[0]) => {
      // Counted before the inner call, so an attempt whose createServer throws would count too.
      port.created++;
      return inner.createServer(onConnection);
    },
  };
  // The object itself goes back, not a copy, so reading `created` later gives the current count.
  return port;
}

/**
 * Port 0 lets the system pick a free port, to be read from server.port after the start; a fixed
 * number is for the test that needs the port taken first.
 */
function serverOn(tcp: TcpPort, port: number) {
  return new ZindoraServer({
    tcp,
    assets: new NodeAssetBundle(fixtureRoot),
    upstreamOrigin: 'http://127.0.0.1:9',
    probeValue,
    port,
  });
}

describe('start', () => {
  it('binds once on the loopback address; later and overlapping calls share it', async () => {
    const tcp = counting(nodeTcp);
    const server = serverOn(tcp, 0);
    try {
      // The second call comes before the first has bound; the call further down covers a server
      // already running. As port 0 gives each new bind a port of its own, an unchanged port and a
      // count of 1 together show sharing.
      await Promise.all([server.start(), server.start()]);
      const port = server.port;
      await server.start();
      expect(tcp.created).toBe(1);
      expect(server.port).toBe(port);
      expect((await fetch(`http://127.0.0.1:${port}/b.js`)).status).toBe(200);
      // Bound to 127.0.0.1 alone: other loopback addresses and IPv6 find nothing.
      for (const host of ['127.0.0.2', '::1']) {
        const refused = await new Promise<boolean>((resolve) => {
          const c = net.connect(port as number, host);
          c.once('connect', () => (c.destroy(), resolve(false)));
          c.once('error', () => resolve(true));
        });
        expect(refused).toBe(true);
      }
    } finally {
      await server.close();
    }
  });

  it('fails while the port is taken and binds on a later call once it is free', async () => {
    const port = await freePort();
    const squatter = net.createServer();
    await new Promise<void>((resolve) => squatter.listen(port, '127.0.0.1', resolve));
    const tcp = counting(nodeTcp);
    const server = serverOn(tcp, port);
    try {
      await expect(server.start()).rejects.toThrow(/EADDRINUSE/);
      expect(server.port).toBeNull();
      // Waits for the close callback, since the port is free only then and the next start must not
      // run into the old listener.
      await new Promise<void>((resolve) => squatter.close(() => resolve()));
      await server.start();
      expect(server.port).toBe(port);
      // One listener for the failed attempt and one for the retry: a failed start is not
      // remembered as the result of later calls.
      expect(tcp.created).toBe(2);
      expect((await fetch(`http://127.0.0.1:${port}/__zindora_probe`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('turns an adapter that throws at once into a rejection', async () => {
    const broken: TcpPort = {
      createServer: () => {
        throw new Error('native module missing');
      },
    };
    // Called outside the expectation on purpose: an exception thrown directly from start() would
    // fail the test here, and only a rejected promise reaches the next line.
    const start = serverOn(broken, 0).start();
    await expect(start).rejects.toThrow('native module missing');
  });

  it('fails without a word in a browser, and tries again on the next call', async () => {
    const tcp = counting(browserTcp);
    const server = serverOn(tcp, 0);
    await expect(server.start()).rejects.toThrow();
    await expect(server.start()).rejects.toThrow();
    // In the browser adapter createServer succeeds and listen rejects, so both attempts are
    // counted.
    expect(tcp.created).toBe(2);
    expect(server.port).toBeNull();
  });
});

describe('the probe across origins', () => {
  // The last column is the expected allow-origin header, null meaning that it is absent. The
  // look-alike begins with the loopback address, so a mere prefix comparison would wrongly admit
  // it.
  it.each([
    ['the browser build on loopback', 'http://127.0.0.1:47900', 'http://127.0.0.1:47900'],
    ['a loopback name', 'http://localhost:8080', 'http://localhost:8080'],
    ['an outside page', 'https://evil.example', null],
    ['a look-alike', 'http://127.0.0.1.evil.example', null],
  ])('%s may read it: %p', async (_l, origin, allowed) => {
    const s = await startServer();
    try {
      const res = await fetch(`${s.origin}/__zindora_probe`, { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
      // The value is sent to every origin in the table; the missing header is what makes a browser
      // withhold it from the page. Node's fetch does not enforce this, so the test can read it.
      expect(await res.text()).toBe(probeValue);
    } finally {
      await s.close();
    }
  });
});

describe('verifyOwnServer', () => {
  it('accepts our own server', async () => {
    const s = await startServer();
    try {
      await expect(verifyOwnServer(s.origin, probeValue)).resolves.toBe(true);
      await expect(verifyOwnServer(s.origin + '/', probeValue)).resolves.toBe(true);
    } finally {
      await s.close();
    }
  });

  it.each([
    ['another process of ours with a different value', 'other', 'other-value'],
    ['a server answering 404', '404', probeValue],
    ['a server answering the value with a redirect', 'redirect', probeValue],
    ['a server that never answers', 'hang', probeValue],
  ])('refuses %s', async (_name, mode, expected) => {
    // The 404 and redirect cases send the right value, so a matching body alone must not be
    // enough. For 'hang' neither branch answers and the request stays open.
    const impostor =
      mode === 'other'
        ? await startServer()
        : await startUpstream((_req, res) => {
            if (mode === '404') res.writeHead(404).end(probeValue);
            else if (mode === 'redirect') res.writeHead(302, { location: '/real' }).end(probeValue);
          });
    try {
      await expect(verifyOwnServer(impostor.origin, expected, undefined, 300)).resolves.toBe(false);
    } finally {
      await impostor.close();
    }
  });

  it('refuses when nothing listens, and for an empty expected value', async () => {
    await expect(verifyOwnServer(`http://127.0.0.1:${await freePort()}`, probeValue)).resolves.toBe(
      false,
    );
    const s = await startServer({ probeValue: '' });
    try {
      await expect(verifyOwnServer(s.origin, '')).resolves.toBe(false);
    } finally {
      await s.close();
    }
  });

  it('makes probe values of hex text', () => {
    // Each byte gives two digits: 0 and 1 become 00 and 01. Without the padding the result would
    // be 01abff.
    expect(probeValueFrom(new Uint8Array([0, 1, 0xab, 0xff]))).toBe('0001abff');
  });
});
