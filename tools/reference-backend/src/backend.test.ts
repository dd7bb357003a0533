/*
 * Sends real HTTP requests to a running back end and checks the answers a client depends on: error
 * envelopes, the host and origin checks, the control routes and the request log. A hook copies the
 * current back end into a shared variable before each test, and the helpers read it from there.
 * Control routes change scenario, faults, sessions and clock, so steps inside one test build on
 * each other and must keep their order.
 */
import { request } from 'node:http';
import { startReferenceBackend, type ReferenceBackend } from './backend';
import { maxBodyBytes } from './http/request';
import { api, fixedNow, send, tokenFor, useBackend } from './testing/client';

/**
 * The exact times expected below rest on the fixed clock. Test mode opens the control routes, and
 * dev mode is what the state route reports as dev_mode.
 */
const env = useBackend({ now: fixedNow, testMode: true, devMode: true });
let b: ReferenceBackend;

beforeEach(() => {
  b = env.b;
});

/** A request with a Host header of our choosing (fetch does not allow one). */
function withHost(host: string): Promise<{ status: number; body: string }> {
  // The connection goes to the real address taken from apiRoot and only the header differs, so a
  // 403 can come only from the header check.
  return new Promise((resolve, reject) => {
    const url = new URL(`${b.apiRoot}/students`);
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, headers: { Host: host } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('bad input gets an envelope, never a crash or a page', () => {
  // Columns: title, method, path, request options, status, error code. The oversized body is one
  // byte above the cap, since each "x" is one byte. The malformed path ends in "%A", an escape
  // with one digit missing.
  it.each([
    ['an unknown route', 'GET', '/nowhere', {}, 404, 'NOT_FOUND'],
    ['a known path with the wrong method', 'DELETE', '/students', { token: true }, 405, 'METHOD_NOT_ALLOWED'],
    ['a missing token', 'GET', '/students', {}, 401, 'UNAUTHORIZED'],
    ['an unknown token', 'GET', '/students', { headers: { Authorization: 'Bearer nope' } }, 401, 'UNAUTHORIZED'],
    ['a body that is not JSON', 'POST', '/auth/login-lookup', { raw: '{"name": ' }, 400, 'VALIDATION_ERROR'],
    ['a body that is not an object', 'POST', '/auth/login-lookup', { raw: '["x"]' }, 400, 'VALIDATION_ERROR'],
    ['a body that is too large', 'POST', '/auth/login-lookup', { raw: 'x'.repeat(maxBodyBytes + 1) }, 413, 'VALIDATION_ERROR'],
    ['malformed percent-encoding in the path', 'GET', '/students/%E0%A4%A', { token: true }, 400, 'VALIDATION_ERROR'],
    ['an unsafe request id', 'POST', '/auth/logout', { token: true, headers: { 'X-Request-Id': 'a b' } }, 400, 'VALIDATION_ERROR'],
  ])('%s', async (_what, method, path, o, status, code) => {
    // A row only flags that it needs a token. The table is built at load time, before the hook has
    // set b, so the token itself has to be made inside the test.
    const { token, ...rest } = o as { token?: boolean; raw?: string; headers?: Record<string, string> };
    const r = await api(b, method, path, { ...rest, ...(token ? { token: tokenFor(b, 101) } : {}) });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    // The whole body is compared, so an extra key or a data value other than null fails. The
    // wording of the message is left free.
    expect(r.json).toEqual({ success: false, data: null, error: { code, message: expect.any(String) } });
  });

  it('answers outside "/api/v1" the same way', async () => {
    const r = await send(`${b.apiUrl}/index.html`, 'GET');
    expect(r.status).toBe(404);
    expect(r.json.error.code).toBe('NOT_FOUND');
  });
});

describe('the edges of the server', () => {
  it('answers the health check outside "/api/v1"', async () => {
    const r = await send(`${b.apiUrl}/health`, 'GET');
    expect(r.json).toEqual({ success: true, data: { status: 'ok', time: '2026-03-10 07:00:00' }, error: null });
    // A HEAD answer carries no body, so only its status can be checked.
    expect((await send(`${b.apiUrl}/health`, 'HEAD')).status).toBe(200);
  });

  // No token is sent, so 401 means the request passed the host check and reached the token check,
  // while 403 means it was stopped earlier. The port in the header need not be the real one: 1234
  // passes.
  it.each([
    ['a loopback name', '127.0.0.1:1234', 401],
    ['localhost', 'localhost', 401],
    // a page that reached loopback through a name of its own
    ['any other name', 'evil.example:80', 403],
  ])('checks the Host header: %s', async (_what, host, status) => {
    expect((await withHost(host)).status).toBe(status);
  });

  it.each([
    ['the web build on loopback', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['the dev server', 'http://localhost:8081', 'http://localhost:8081'],
    ['a site elsewhere', 'https://example.com', null],
  ])('allows browser calls from %s', async (_what, origin, allowed) => {
    const r = await fetch(`${b.apiRoot}/students`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-request-id' },
    });
    // A refused origin gets 204 as well. The refusal is the absent allow-origin header, which
    // makes the browser block the call.
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
    // The pattern needs Authorization to come before X-Request-Id in the list the server sends.
    if (allowed) expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization.*X-Request-Id/);
  });

  it('listens on loopback only', async () => {
    await expect(startReferenceBackend({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('control routes', () => {
  const control = (method: string, path: string, body?: unknown) => send(`${b.apiUrl}/__control${path}`, method, { body });

  it('are absent unless the back end runs in test mode', async () => {
    // A second back end with test mode left out, on ports the system picks. It must be closed even
    // when the expectation fails, or its servers stay open.
    const plain = await startReferenceBackend({ now: fixedNow });
    try {
      expect((await send(`${plain.apiUrl}/__control/state`, 'GET')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('switch scenarios and set faults', async () => {
    expect((await control('POST', '/reset', { scenario: 'server-down' })).json.data.scenario).toBe('server-down');
    // The scenario makes the health check fail through a fault rule, so clearing the faults brings
    // back 200 without another reset.
    expect((await send(`${b.apiUrl}/health`, 'GET')).status).toBe(503);
    expect((await control('DELETE', '/faults')).json.data).toEqual([]);
    expect((await send(`${b.apiUrl}/health`, 'GET')).status).toBe(200);
    await control('POST', '/faults', { rules: [{ target: 'health', kind: 'status', status: 500, times: 1 }] });
    // The rule still shows times: 1 because control requests are answered before the faults are
    // consulted and so use none up.
    expect((await control('GET', '/faults')).json.data).toEqual([{ target: 'health', kind: 'status', status: 500, times: 1 }]);
    expect((await control('POST', '/reset', { scenario: 'nope' })).status).toBe(422);
    expect((await control('POST', '/faults', { kind: 'boom' })).status).toBe(422);
  });

  it('sign in an account directly and expire its sessions', async () => {
    const signed = await control('POST', '/sign-in', { user_id: 102 });
    const token = signed.json.data.token;
    expect((await api(b, 'GET', '/students', { token })).status).toBe(200);
    // The count covers every live session of the account, not only the one opened here, so the
    // test asks for more than zero.
    expect((await control('POST', '/expire-sessions', { user_id: 102 })).json.data.expired).toBeGreaterThan(0);
    // The clock has not moved since the expiry was set to the current time, so a session must
    // count as expired at that very instant.
    expect((await api(b, 'GET', '/students', { token })).status).toBe(401);
  });

  it('tell the demo accounts and their codes', async () => {
    const state = (await control('GET', '/state')).json.data;
    expect(state).toMatchObject({ scenario: 'demo', today: '2026-03-10', dev_mode: true, codes: 'fixed' });
    expect(state.accounts).toContainEqual(expect.objectContaining({ user_id: 101, name: 'سامر الحلبي', code: '246810', sign_in: 'sms' }));
    expect((await control('GET', '/scenarios')).json.data.map((s: { name: string }) => s.name)).toContain('offline-after-sign-in');
  });

  it('move the clock on', async () => {
    // 60,000 ms is one minute, which takes the fixed 07:00:00 to 07:01:00.
    const r = await control('POST', '/clock', { advance_ms: 60_000 });
    expect(r.json.data.now).toBe('2026-03-10T07:01:00.000Z');
  });
});

describe('the request log', () => {
  it('records what the app sent, without its secrets', async () => {
    await api(b, 'POST', '/auth/login-lookup', { body: { name: 'ليان الحلبي', role: 'student', parent_type: 'none' } });
    const signed = await api(b, 'POST', '/auth/login-verify', { body: { user_id: 103, code: '135790', device_label: 'تطبيق الطالب' } });
    await api(b, 'POST', '/auth/logout', { token: signed.json.data.token, requestId: 'req-42' });
    // Taken by position: the log must hold these three requests first, in order of arrival.
    const [lookup, verify, logout] = b.requests();
    expect(lookup).toMatchObject({ target: 'api', method: 'POST', url: '/api/v1/auth/login-lookup', status: 200, authorized: false });
    expect(verify?.body).toEqual({ user_id: 103, code: '***', device_label: 'تطبيق الطالب' });
    // The authorized flag says only that a bearer header was sent; the user id comes from the
    // handler's reply.
    expect(logout).toMatchObject({ request_id: 'req-42', authorized: true, user_id: 103, user_agent: 'KorvuStudentApp/2 (mobile)' });
    // Searches the whole log as text, so the token is caught in whichever field it turns up.
    expect(JSON.stringify(b.requests())).not.toContain(signed.json.data.token);
  });
});
