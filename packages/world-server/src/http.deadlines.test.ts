/*
 * Checks the time limits, sliced writes and connection cap of the HTTP acceptor without a real
 * socket. A fake connection passes request text to the listeners the server registered and records
 * the chunks it writes back. Each test opens connections through one acceptor, moves Jest's clock,
 * then inspects the recorded bytes and the ended and destroyed flags. Fake timers must be in place
 * before a connection opens, because the server arms its first deadline in the constructor.
 */
import { defaultHttpLimits, httpAcceptor, type HttpLimits } from './http';
import type { SocketChunk, TcpConnection, TcpConnectionEvents } from './ports';

// One connection in memory on a fake clock: the deadlines are met to the
// millisecond, and what the server hands the socket is counted exactly.
class FakeConnection implements TcpConnection {
  /**
   * Several listeners per event are needed: the acceptor and the connection both subscribe to
   * "close".
   */
  private readonly listeners: { [K in keyof TcpConnectionEvents]: TcpConnectionEvents[K][] } = {
    data: [],
    end: [],
    close: [],
    drain: [],
  };
  readonly written: Uint8Array[] = [];
  /** What write() answers: false is a peer that is not reading. */
  flushes = true;
  destroyed = false;
  ended = false;

  on<K extends keyof TcpConnectionEvents>(event: K, listener: TcpConnectionEvents[K]): void {
    this.listeners[event].push(listener);
  }
  write(chunks: readonly Uint8Array[]): boolean {
    if (this.destroyed) return true;
    this.written.push(...chunks);
    return this.flushes;
  }
  end(): void {
    this.ended = true;
  }
  /**
   * Close listeners run synchronously and only once, so the server's connection slot is free again
   * by the time this returns.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const l of this.listeners.close) l();
  }
  pause(): void {}
  resume(): void {}

  send(text: string): void {
    for (const l of this.listeners.data) l(Buffer.from(text, 'latin1') as SocketChunk);
  }
  drain(): void {
    for (const l of this.listeners.drain) l();
  }
  text(): string {
    return this.written.map((c) => Buffer.from(c).toString('latin1')).join('');
  }
  bytes(): number {
    return this.written.reduce((n, c) => n + c.length, 0);
  }
}

const limits: HttpLimits = {
  ...defaultHttpLimits,
  requestTimeoutMs: 1000,
  idleTimeoutMs: 5000,
  writeStallMs: 800,
  writeSliceBytes: 1024,
  maxConnections: 3,
};
const big = new Uint8Array(64 * 1024).fill(1);

/**
 * Returns an opener: connections from one opener share an acceptor and hence its cap, while a
 * separate serve() starts a new count.
 */
function serve(overrides: Partial<HttpLimits> = {}) {
  const accept = httpAcceptor(async () => ({ status: 200, body: big }), { ...limits, ...overrides });
  return () => {
    const c = new FakeConnection();
    accept(c);
    return c;
  };
}

const get = 'GET /x HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the request deadline', () => {
  it.each<[string, (c: FakeConnection) => Promise<void>, string]>([
    ['nothing at all', async () => {}, ''],
    ['half a head', async (c) => c.send('GET /x HTTP/1.1\r\nHo'), '408'],
    [
      'a head a byte every 100 ms',
      async (c) => {
        // Nine characters at 100 ms each use 900 ms of the 1000 ms deadline, so a timer restarted
        // by each byte would fail the case.
        for (const ch of 'GET /x HT') {
          c.send(ch);
          await jest.advanceTimersByTimeAsync(100);
        }
      },
      '408',
    ],
    ['a body cut short', async (c) => c.send('POST /x HTTP/1.1\r\nContent-Length: 10\r\n\r\nabc'), '408'],
  ])('%s: still open 1 ms before the deadline, closed at it', async (_name, act, status) => {
    const c = serve()();
    const arrived = Date.now();
    await act(c);
    // The deadline counts from the connection's arrival, whatever arrived since.
    await jest.advanceTimersByTimeAsync(arrived + 999 - Date.now());
    expect(c.destroyed || c.ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // "HTTP/1.1 " is nine characters, so 9..12 holds the status; a silent connection was sent
    // nothing and gives ''.
    expect(c.text().slice(9, 12)).toBe(status);
    expect(c.destroyed || c.ended).toBe(true);
  });

  it('starts afresh with each request and gives way to the idle limit between them', async () => {
    const c = serve()();
    await jest.advanceTimersByTimeAsync(900);
    c.send(get);
    await jest.advanceTimersByTimeAsync(10);
    expect(c.text()).toMatch(/^HTTP\/1\.1 200 /);
    // Between requests only the idle limit applies.
    await jest.advanceTimersByTimeAsync(4900);
    expect(c.destroyed).toBe(false);
    // The answer went out just after 900 ms; 4910 ms later the idle limit of 5000 has not passed,
    // and 5110 ms later it has.
    await jest.advanceTimersByTimeAsync(200);
    expect(c.destroyed).toBe(true);
  });
});

describe('writes', () => {
  it('hands a peer that does not read one slice, then drops it when the write makes no progress', async () => {
    const c = serve()();
    c.flushes = false;
    c.send(get + get + get);
    await jest.advanceTimersByTimeAsync(10);
    // Text is decoded as latin-1, one character per byte, so this index is also the head's length
    // in bytes.
    const head = c.text().indexOf('\r\n\r\n') + 4;
    expect(c.bytes()).toBe(head + 1024);
    await jest.advanceTimersByTimeAsync(780);
    expect(c.destroyed).toBe(false);
    // Brings the stalled write to about 810 ms, past the 800 ms limit.
    await jest.advanceTimersByTimeAsync(20);
    expect(c.destroyed).toBe(true);
    expect(c.bytes()).toBe(head + 1024);
  });

  it('keeps a slow reader as long as each slice leaves within the deadline', async () => {
    const c = serve()();
    c.flushes = false;
    c.send(get.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    await jest.advanceTimersByTimeAsync(10);
    // The 64 KiB body makes 64 slices of 1024 bytes, and each drain at 700 ms releases the next
    // before the 800 ms stall limit.
    for (let i = 0; i < 64; i++) {
      await jest.advanceTimersByTimeAsync(700);
      c.drain();
    }
    await jest.advanceTimersByTimeAsync(10);
    // Only 10 ms have passed since the end, well inside the default linger of 2000 ms, so the
    // socket is half closed but not destroyed.
    expect(c.destroyed).toBe(false);
    expect(c.ended).toBe(true);
    const head = c.text().indexOf('\r\n\r\n') + 4;
    expect(c.bytes()).toBe(head + big.length);
  });
});

describe('the connection cap', () => {
  it('drops the one past the cap on arrival, and takes a new one once another has gone', async () => {
    const open = serve();
    const held = [open(), open(), open()];
    const fourth = open();
    expect(fourth.destroyed).toBe(true);
    expect(fourth.written).toEqual([]);
    expect(held.map((c) => c.destroyed)).toEqual([false, false, false]);
    held[0]?.destroy();
    const fifth = open();
    expect(fifth.destroyed).toBe(false);
    fifth.send(get);
    await jest.advanceTimersByTimeAsync(10);
    expect(fifth.text()).toMatch(/^HTTP\/1\.1 200 /);
  });
});
