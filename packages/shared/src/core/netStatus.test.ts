/*
 * Tests when NetStatus sends health checks, how answers and API reports move it between online and
 * offline, and who is told. Fake timers stand in for the clock, so intervals of many seconds are
 * stepped through exactly. Most tests take a tracker from `build`, script the HTTP answers, and
 * compare the requests sent with the recorded state changes. Answers arrive through promises, so a
 * test must flush or await before it looks at their effect.
 */
import { NetStatus, defaultNetTiming } from './netStatus';
import { ManualConnectivity } from '../platform/connectivity.node';
import { FetchHttpClient } from '../platform/fetchHttp';
import type { HttpClient } from '../platform/ports';
import { ScriptedHttp } from '../testing/scriptedHttp';

const healthUrl = () => 'http://api.test/health';

/**
 * The subscription is made before a test can act, so `changes` holds each notified state in order,
 * starting with the first. Since it reads `net.online` inside the callback, it also shows that the
 * state is already updated when subscribers run.
 */
function build(http: HttpClient = new ScriptedHttp(), connectivity = new ManualConnectivity()) {
  const net = new NetStatus(http, healthUrl, connectivity);
  const changes: boolean[] = [];
  net.subscribe(() => changes.push(net.online));
  return { net, changes, connectivity };
}

/**
 * Advancing by zero leaves the clock where it is but lets pending promise callbacks run, which a
 * check needs before its answer takes effect.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NetStatus schedule', () => {
  it('uses 45 s online, 5 s offline and 6 s per check by default', () => {
    expect(defaultNetTiming).toEqual({ onlineIntervalMs: 45_000, offlineIntervalMs: 5_000, checkTimeoutMs: 6_000 });
  });

  it('checks at start, then every 45 s while online', async () => {
    const http = new ScriptedHttp(200);
    const { net } = build(http);
    net.start();
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'http://api.test/health', headers: [], readBody: false });
    // The limit is on the first byte alone, in line with `readBody: false`: the status decides and
    // the body is not waited for.
    expect(http.requests[0]!.limits).toEqual({ firstByteMs: 6_000 });
    // Stepping 44,999 ms and then 1 ms pins the interval from both sides: a check that came early
    // would fail here, a late one after the next step.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(45_000);
    expect(http.requests).toHaveLength(3);
    net.stop();
  });

  it('goes offline on one failed request, checks 5 s later, and comes back with one reconnect round', async () => {
    const http = new ScriptedHttp(200);
    const { net, changes } = build(http);
    const reconnected = jest.fn();
    net.reconnectListeners.push(reconnected);
    net.start();
    await flush();
    // Queued after the first check has been answered, so the 503 goes to the second request; the
    // third falls back to 200.
    http.then(503);

    await jest.advanceTimersByTimeAsync(10_000);
    // The failure at 10 s replaces the check due at 45 s with one at 15 s. That one gets 503, so
    // the next follows at 20 s and brings the tracker back online. The 503 adds nothing to
    // `changes`, because the state was already offline.
    net.reportFailure();
    expect([net.online, changes]).toEqual([false, [false]]);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2); // answered 503: still offline
    expect(net.online).toBe(false);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(http.requests).toHaveLength(3); // answered 200
    expect([net.online, changes]).toEqual([true, [false, true]]);
    expect(reconnected).toHaveBeenCalledTimes(1);
    // Back to the online interval.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(http.requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(4);
    net.stop();
  });

  it('re-arms the timer on every change, not only when it fires', async () => {
    const http = new ScriptedHttp(200);
    const { net } = build(http);
    net.start();
    await flush();
    await jest.advanceTimersByTimeAsync(30_000);
    net.reportFailure();
    net.reportSuccess();
    // The change at 30 s moved the next check to 75 s.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(http.requests).toHaveLength(2);
    net.stop();
  });

  it('arms no timer before start', async () => {
    const http = new ScriptedHttp(200);
    const { net } = build(http);
    // Once started, this report would lead to a check 5 s later; the 60 s wait leaves ample room
    // for one to show up.
    net.reportFailure();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(0);
  });
});

describe('NetStatus state', () => {
  it('notifies once for two failures in a row, and not at all for a success while online', () => {
    const { net, changes } = build();
    net.reportSuccess();
    net.reportFailure();
    net.reportFailure();
    expect(changes).toEqual([false]);
  });

  // The line runs between 499 and 500: a redirect or client error still proves the host was
  // reached, while a server error counts as offline.
  it.each<[string, number | Error, boolean]>([
    ['200', 200, true],
    ['301', 301, true],
    ['404', 404, true],
    ['499', 499, true],
    ['500', 500, false],
    ['503', 503, false],
    ['a transport failure', new Error('ECONNREFUSED'), false],
  ])('a health answer of %s reads as online=%p', async (_name, answer, online) => {
    const http = new ScriptedHttp().then(answer);
    const { net } = build(http);
    if (online) net.reportFailure();
    await expect(net.check()).resolves.toBe(online);
    expect(net.online).toBe(online);
  });

  it('counts a check that gets no answer in 6 s as offline', async () => {
    // This fetch settles only when its signal aborts, so the false result can come from nothing
    // but the 6 s limit.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const net = new NetStatus(new FetchHttpClient({ fetch: hanging }), healthUrl, new ManualConnectivity());
    const result = net.check();
    await jest.advanceTimersByTimeAsync(5_999);
    expect(net.online).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
  });

  it('runs one check at a time; a connectivity event during a check sends nothing', async () => {
    const http = new ScriptedHttp({ hold: true });
    const { net, connectivity } = build(http);
    net.start();
    await flush();
    expect(net.checking).toBe(true);
    connectivity.emit();
    // The first request is still held, so this call must resolve at once with the current state.
    // Waiting for the running check would hang the test, as the release comes later.
    await expect(net.check()).resolves.toBe(true);
    expect(http.requests).toHaveLength(1);
    http.release(503);
    await flush();
    expect([net.checking, net.online]).toEqual([false, false]);
    net.stop();
  });

  it('checks on every connectivity event when idle', async () => {
    const http = new ScriptedHttp(200);
    const { net, connectivity } = build(http);
    net.start();
    // The check made at start has to finish first, since an event that arrives during a check
    // sends nothing. The three requests are one from start and one from each event.
    await flush();
    connectivity.emit();
    await flush();
    connectivity.emit();
    await flush();
    expect(http.requests).toHaveLength(3);
    net.stop();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('keeps working when connectivity events cannot be subscribed', async () => {
    const http = new ScriptedHttp(200);
    const { net } = build(http, new ManualConnectivity(true));
    expect(() => net.start()).not.toThrow();
    await flush();
    expect(http.requests).toHaveLength(1);
    net.stop();
  });

  it('lets the last change win when an API report lands during a check', async () => {
    const http = new ScriptedHttp({ hold: true });
    const { net, changes } = build(http);
    const check = net.check();
    // The report takes effect at once, although a check is under way. The 200 released afterwards
    // is the later change, so it brings the state back online.
    net.reportFailure();
    expect(net.online).toBe(false);
    http.release(200);
    await expect(check).resolves.toBe(true);
    expect(changes).toEqual([false, true]);
  });
});

describe('NetStatus reconnect callbacks', () => {
  it('does not run a callback added during a round until the next round', () => {
    const { net } = build();
    const order: string[] = [];
    // The first callback pushes `late` again in each round. Round one leaves one copy, which runs
    // in round two; the copy added in round two has to wait, so `late` appears once in the final
    // order.
    const late = () => order.push('late');
    net.reconnectListeners.push(() => {
      order.push('first');
      net.reconnectListeners.push(late);
    });
    net.reconnectListeners.push(() => order.push('second'));
    net.reportFailure();
    net.reportSuccess();
    expect(order).toEqual(['first', 'second']);
    net.reportFailure();
    net.reportSuccess();
    expect(order).toEqual(['first', 'second', 'first', 'second', 'late']);
  });

  it('runs the later callbacks when one throws or rejects', async () => {
    const { net } = build();
    const after = jest.fn();
    net.reconnectListeners.push(() => {
      throw new Error('bad callback');
    });
    // A rejected promise is a separate path from the throw above: it surfaces only after the
    // callback has returned, which is why the test flushes before its assertions.
    net.reconnectListeners.push(() => Promise.reject(new Error('bad async callback')));
    net.reconnectListeners.push(after);
    net.reportFailure();
    net.reportSuccess();
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
    expect(net.online).toBe(true);
  });

  it('runs none when going offline', () => {
    const { net } = build();
    const cb = jest.fn();
    net.reconnectListeners.push(cb);
    net.reportFailure();
    expect(cb).not.toHaveBeenCalled();
  });
});
