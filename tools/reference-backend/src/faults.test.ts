/*
 * Tests the fault rules first on their own, as patterns and as a list, and then through real
 * requests to a running backend. The second half shares a backend and a token for account 101,
 * both read again before each test. Its tests put a rule or a named scenario in place before
 * sending, because a rule only affects requests that come after it. Failures are judged from the
 * client's side: a status, a body that cannot be read, or a rejected call.
 */
import type { ReferenceBackend } from './backend';
import { Faults, globToRegExp, type FaultRule } from './faults';
import { api, fixedNow, send, tokenFor, useBackend, zindora } from './testing/client';

describe('fault rules', () => {
  it.each([
    ['/students/*/attendance', '/students/5001/attendance', true],
    ['/students/*/attendance', '/students/5001/report-card', false],
    // one star stays inside a segment
    ['/students/*', '/students/5001/attendance', false],
    ['/students/**', '/students/5001/attendance', true],
    ['/auth/login-*', '/auth/login-verify', true],
    // dots and other pattern characters are literal
    ['/a.b', '/axb', false],
  ])('pattern %s against %s: %s', (glob, path, hit) => {
    expect(globToRegExp(glob).test(path)).toBe(hit);
  });

  // Each row breaks one check of checkRule. The numbers lie outside its limits: a delay of at most
  // 120000 ms, a whole count from 1, and a status from 200 to 599.
  it.each([
    ['an unknown kind', { kind: 'explode' }],
    ['an unknown target', { kind: 'drop', target: 'mars' }],
    ['a path without a leading slash', { kind: 'drop', path: 'students' }],
    ['a delay that is too long', { kind: 'slow-head', delay_ms: 10_000_000 }],
    ['a fractional count', { kind: 'drop', times: 1.5 }],
    ['a status out of range', { kind: 'status', status: 99 }],
  ])('refuses %s', (_what, rule) => {
    // The cast gets the bad rule past the compiler, and the arrow function lets expect catch the
    // synchronous throw.
    expect(() => new Faults().add(rule as unknown as FaultRule)).toThrow(expect.objectContaining({ status: 422 }));
  });

  it('applies the first matching rule and wears a counted rule out', () => {
    const f = new Faults();
    // Added first on purpose: take picks the earliest match, so with the uncounted drop rule in
    // front this one would never be used.
    f.add({ kind: 'status', status: 503, path: '/health', target: 'health', times: 2 });
    f.add({ kind: 'drop', target: 'health' });
    // The count goes from 2 to 1 to 0 and the rule is removed on the second call, so the third
    // falls to the drop rule.
    expect([1, 2, 3].map(() => f.take('health', 'GET', '/health')?.kind)).toEqual(['status', 'status', 'drop']);
    expect(f.take('api', 'GET', '/students')).toBeNull();
  });
});

describe('faults on the wire', () => {
  const env = useBackend({ now: fixedNow });
  let b: ReferenceBackend;
  let token: string;

  beforeEach(() => {
    b = env.b;
    token = tokenFor(b, 101);
  });

  const students = (signal?: AbortSignal) => api(b, 'GET', '/students', { token, signal });

  // The 404 row brings its own code and message because faultError has no special default for that
  // status. The expired-token row sends the normal token and is still refused.
  it.each([
    ['a 500', { kind: 'status', status: 500 }, 500, { code: 'INTERNAL_ERROR', message: 'internal server error' }],
    ['a 503', { kind: 'status', status: 503 }, 503, { code: 'SERVICE_UNAVAILABLE', message: 'service unavailable' }],
    ['a 429', { kind: 'status', status: 429 }, 429, { code: 'RATE_LIMIT_EXCEEDED', message: 'too many requests' }],
    ['a chosen error', { kind: 'status', status: 404, code: 'NOT_FOUND', message: 'student not found' }, 404, { code: 'NOT_FOUND', message: 'student not found' }],
    ['an expired token', { kind: 'expired-token' }, 401, { code: 'UNAUTHORIZED', message: 'authentication required' }],
  ])('answers %s in the envelope', async (_what, rule, status, error) => {
    b.faults.add(rule as FaultRule);
    const r = await students();
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ success: false, data: null, error });
  });

  // The checks take the raw text, since a malformed body could not be parsed first.
  it.each([
    ['malformed JSON', 'malformed', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['JSON that is not an object', 'non-object', 200, (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
    ['an empty 204', 'empty', 204, (text: string) => expect(text).toBe('')],
  ])('answers %s', async (_what, kind, status, check) => {
    b.faults.add({ kind: kind as FaultRule['kind'] });
    const r = await students();
    expect(r.status).toBe(status);
    check(r.text);
  });

  it.each(['drop', 'drop-after'] as const)('%s ends the connection without an answer', async (kind) => {
    b.faults.add({ kind });
    await expect(students()).rejects.toThrow();
    // Both kinds look the same to the caller, so the request log is what tells them apart; status
    // 0 stands for no answer.
    expect(b.requests().pop()).toMatchObject({ status: 0, fault: kind });
  });

  it('holds the answer back with a slow first byte', async () => {
    b.faults.add({ kind: 'slow-head', delay_ms: 2000 });
    // The client gives up after 300 ms, well before the 2000 ms delay ends.
    await expect(students(AbortSignal.timeout(300))).rejects.toThrow();
  });

  it('sends half the answer and then stalls with a slow body', async () => {
    b.faults.add({ kind: 'slow-body', delay_ms: 2000 });
    // Uses fetch directly to see the head before the body: the status arrives in time, then the
    // same 500 ms signal aborts the stalled text.
    const res = await fetch(`${b.apiRoot}/students`, { headers: { Authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(500) });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('lets a slow answer through in the end', async () => {
    b.faults.add({ kind: 'slow-body', delay_ms: 50 });
    expect((await students()).json.success).toBe(true);
  });

  it('limits a rule to its method and path, and to its count', async () => {
    b.faults.add({ kind: 'status', status: 500, method: 'GET', path: '/students/*/attendance', times: 1 });
    // This path does not match, so it leaves the single use for the next request; the last call
    // then shows that the rule is gone.
    expect((await api(b, 'GET', '/students/5001/report-card', { token })).status).toBe(200);
    expect((await api(b, 'GET', '/students/5001/attendance', { token })).status).toBe(500);
    expect((await api(b, 'GET', '/students/5001/attendance', { token })).status).toBe(200);
  });

  // Each probe is a function so that its request goes out after the rule is added.
  it.each([
    ['health down', { target: 'health', kind: 'status', status: 503 }, () => send(`${b.apiUrl}/health`, 'GET'), 503],
    ['learning-world host failing', { target: 'zindora', kind: 'status', status: 502 }, () => zindora(b, 'POST', '/api/hello', { token }), 502],
  ])('%s leaves the school API untouched', async (_what, rule, probe, status) => {
    b.faults.add(rule as FaultRule);
    expect((await probe()).status).toBe(status);
    expect((await students()).status).toBe(200);
  });

  it('stops the API and the health check after the first sign-in in offline-after-sign-in', async () => {
    b.reset('offline-after-sign-in');
    const ask = (body: object) => api(b, 'POST', '/auth/login-lookup', { body });
    await ask({ name: 'سامر الحلبي', role: 'student', parent_type: 'father' });
    const signed = await api(b, 'POST', '/auth/login-verify', { body: { user_id: 101, code: '246810' } });
    expect(signed.status).toBe(200);
    // Uses the token from the sign-in just made, so the call fails for the lost connection and not
    // for a missing sign-in.
    await expect(api(b, 'GET', '/students', { token: signed.json.data.token })).rejects.toThrow();
    await expect(send(`${b.apiUrl}/health`, 'GET')).rejects.toThrow();
  });

  // Unlike the offline scenario, both calls get an answer here, so a client sees a status and not
  // a connection error.
  it('answers every call with 500 and the health check with 503 in server-down', async () => {
    b.reset('server-down');
    expect((await students()).status).toBe(500);
    expect((await send(`${b.apiUrl}/health`, 'GET')).status).toBe(503);
  });
});
