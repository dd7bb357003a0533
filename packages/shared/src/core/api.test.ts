/*
 * Checks the API client from the outside, against the reference back end with injected faults and
 * against a raw server that returns whatever a test sets. A typical test builds a stack, puts a
 * session in place, sets a fault or an answer, makes a call, and then looks at the result or
 * ApiException, the stored copies, the online tracker, or what the server recorded. Order matters
 * in the fallback tests: the first fetch must succeed and fill the saved copy before the fault is
 * added. The last client group holds requests back so that the session can change while one is
 * under way.
 */
import { Fetched, userAgent } from './api';
import { ApiException } from './apiException';
import { Paths } from './contract';
import { localIsoString } from './isoTime';
import { SessionUser, sessionExpiredReason } from './session';
import { snapKey } from './storeKeys';
import type { JsonObject } from '../models/readers';
import { defaultHttpLimits, FetchHttpClient } from '../platform/fetchHttp';
import { nodeFiles } from '../platform/files.node';
import { nodeHttpClient } from '../platform/http.node';
import type { HttpClient, HttpRequest } from '../platform/ports';
import { apiStack, type ApiStack } from '../testing/apiStack';
import { demoAccount, useBackend } from '../testing/backend';
import { FaultyFiles } from '../testing/faultyFiles';
import { startRawServer, type RawServer } from '../testing/rawServer';
import { useTempDir } from '../testing/tempDir';
import { waitFor } from '../testing/wait';

const tmp = useTempDir('api');
/**
 * Accepts digits, spaces and punctuation as well; what it rules out is an empty text or a single
 * Latin letter, so a server's English message passed through unchanged would fail it.
 */
const arabicOnly = /^[^A-Za-z]+$/;

/**
 * Takes the token straight from the back end object and saves it in the session, without going
 * through the client. The request log therefore holds no sign-in entry, which the tests that read
 * its first entry or compare the whole list rely on.
 */
async function signIn(stack: ApiStack, b: ReturnType<typeof useBackend>['b'], role = 'student', parent = 'none') {
  const acc = demoAccount(b, role, parent);
  const answer = b.signIn(acc.userId) as { token: string; user: JsonObject };
  await stack.session.save(answer.token, SessionUser.fromJson(answer.user));
  return { userId: acc.userId, token: answer.token };
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try, so
 * a call that wrongly succeeds fails the test instead of being caught as the failure it was
 * waiting for.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  throw new Error('expected a failure');
}

describe('ApiClient with the reference back end', () => {
  const ref = useBackend();
  let stack: ApiStack;
  beforeEach(async () => {
    // The two added slashes make this whole group run with an untidy host. The read test still
    // expects the logged url to start with a single slash, so they must not reach the request.
    stack = await apiStack({ apiHost: ref.b.apiUrl + '//', supportDir: tmp.path });
  });

  it('reads live, saves a copy under the user and path, and sends the read headers', async () => {
    const { userId } = await signIn(stack, ref.b);
    const path = Paths.notifications();
    const got = await stack.api.fetch(path);
    // An undefined savedAt marks a live answer; a date there means the data came from the saved
    // copy.
    expect(got.savedAt).toBeUndefined();
    expect(Array.isArray(got.data)).toBe(true);

    const copy = await stack.store.readJson(snapKey(userId, path));
    expect(copy?.['data']).toEqual(got.data);
    // Local time with six fraction digits and no zone: 2025-01-05T08:30:00.000000 fits, the same
    // text with a Z at the end does not.
    expect(copy?.['at']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);

    const [logged] = ref.b.requests().filter((r) => r.target === 'api');
    expect(logged).toMatchObject({
      method: 'GET',
      url: '/api/v1/notifications?limit=100',
      user_agent: userAgent,
      content_type: 'application/json',
      authorized: true,
      request_id: null,
      status: 200,
    });
  });

  it('serves the saved copy with its time when no answer arrives, and the tracker turns offline', async () => {
    await signIn(stack, ref.b);
    const live = await stack.api.fetch(Paths.students());
    ref.b.faults.add({ kind: 'drop', path: '/students' });
    const offline = await stack.api.fetch(Paths.students());
    expect(offline.data).toEqual(live.data);
    const stored = await stack.api.savedCopy(Paths.students());
    expect(offline.savedAt).toEqual(stored?.savedAt);
    expect(offline.savedAt).toBeInstanceOf(Date);
    expect(stack.net.online).toBe(false);
  });

  // Each row removes one of the two conditions for falling back. In the first a copy exists but
  // the caller forbids it; in the second it is allowed but was never made. Both must end in the
  // same NETWORK error.
  it.each<[string, boolean, boolean]>([
    ['saved copies are not allowed', true, false],
    ['there is no saved copy', false, true],
  ])('raises NETWORK when %s', async (_name, warm, allowSaved) => {
    await signIn(stack, ref.b);
    if (warm) await stack.api.fetch(Paths.students());
    ref.b.faults.add({ kind: 'drop' });
    const e = await failure(stack.api.fetch(Paths.students(), { allowSaved }));
    expect([e.status, e.code, e.message]).toEqual([0, 'NETWORK', 'لا يوجد اتصال بالخادم']);
  });

  it('never falls back to the saved copy on a server error, and counts the answer as reachable', async () => {
    await signIn(stack, ref.b);
    await stack.api.fetch(Paths.students());
    // Marks the connection as failed first, so that online being true at the end can only come
    // from the 500 answer. Without this the tracker would still be online from the fetch above.
    stack.net.reportFailure();
    ref.b.faults.add({ kind: 'status', status: 500, path: '/students' });
    const e = await failure(stack.api.fetch(Paths.students()));
    expect(e.status).toBe(500);
    expect(e.message).toMatch(arabicOnly);
    expect(stack.net.online).toBe(true);
  });

  it('does not save when asked not to', async () => {
    const { userId } = await signIn(stack, ref.b);
    await stack.api.fetch(Paths.students(), { save: false });
    expect(await stack.store.read(snapKey(userId, Paths.students()))).toBeUndefined();
  });

  it('ends the session with its reason on a 401 while signed in, then raises', async () => {
    const { userId } = await signIn(stack, ref.b);
    const heard = jest.fn();
    stack.session.subscribe(heard);
    // Ends the session on the server only. The client still holds its token and learns of the end
    // from the 401.
    ref.b.expireSessions(userId);
    const e = await failure(stack.api.fetch(Paths.students()));
    expect([e.status, e.code, e.message]).toEqual([401, 'UNAUTHORIZED', 'انتهت الجلسة، سجّل الدخول مجدداً']);
    // Token and user go at once; the notification follows the file deletion.
    expect(stack.session.token).toBeUndefined();
    await waitFor(() => heard.mock.calls.length > 0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(stack.session.reason).toBe(sessionExpiredReason);
    expect(await stack.store.read('session')).toBeUndefined();

    // Only the headers of this second request matter, so its failure is swallowed. The expected
    // list is true, then false: the log's authorized flag is true even for the request refused
    // with 401, so it tells that a token was sent, not that it was accepted.
    await stack.api.fetch(Paths.students(), { allowSaved: false }).catch(() => undefined);
    expect(ref.b.requests().filter((r) => r.target === 'api').map((r) => r.authorized)).toEqual([true, false]);
  });

  it('leaves the session alone on a 401 from a sign-in step', async () => {
    await signIn(stack, ref.b);
    ref.b.faults.add({ kind: 'status', status: 401, path: '/auth/login-verify', code: 'INVALID_CODE', message: 'bad' });
    const e = await failure(stack.api.auth('login-verify', { user_id: 1, code: '000000' }));
    expect([e.status, e.message]).toEqual([401, 'الرمز غير صحيح']);
    expect(stack.session.isSignedIn).toBe(true);
    // Although a user is signed in, the sign-in step carries neither the token nor a request id.
    // That is what sets its 401 apart from one that ends the session.
    const [logged] = ref.b.requests().filter((r) => r.target === 'api');
    expect([logged!.authorized, logged!.request_id]).toEqual([false, null]);
  });

  it('answers a sign-in step with the sign-in sentence for an unknown name', async () => {
    const e = await failure(
      stack.api.auth('login-lookup', { name: 'لا أحد بهذا الاسم', role: 'student', parent_type: 'none' }),
    );
    expect([e.status, e.code]).toEqual([404, 'NOT_FOUND']);
    expect(e.message).toBe('لا يوجد حساب بهذا الاسم. تأكد من الاسم ونوع الحساب، أو راجع إدارة المدرسة.');
  });

  it('sends writes with a fresh request id, and a repeat with the same id gets the first answer', async () => {
    await signIn(stack, ref.b);
    // This write passes no id, so the client makes one itself; the list below checks that it has
    // the 36-character form and differs from the id given by hand.
    await stack.api.patch(Paths.markAllRead());
    const id = stack.api.newRequestId();
    const first = await stack.api.write('PATCH', Paths.markAllRead(), undefined, id);
    const again = await stack.api.write('PATCH', Paths.markAllRead(), undefined, id);
    expect(again).toEqual(first);
    const writes = ref.b.requests().filter((r) => r.target === 'api');
    expect(writes.map((r) => r.request_id)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), id, id]);
    expect(writes[0]!.request_id).not.toBe(id);
    // The second write is the first to use its id and is carried out; the third repeats that id
    // and is answered from the record. Equal answers alone would not show this, since marking
    // everything read twice could give the same result anyway.
    expect(writes.map((r) => r.replayed)).toEqual([false, false, true]);
    expect(writes.every((r) => r.authorized && r.content_type === 'application/json')).toBe(true);
  });

  // The columns are the fault, the expected status and the expected code. The first two rows show
  // that status 200 is not enough: a body that cannot be read as an object is an error too, and
  // keeps the status it came with.
  it.each<[string, object, number, string]>([
    ['a malformed body', { kind: 'malformed' }, 200, 'ERROR'],
    ['a body that is not an object', { kind: 'non-object' }, 200, 'ERROR'],
    ['an empty 204', { kind: 'empty' }, 204, 'ERROR'],
    ['a 503 with its envelope', { kind: 'status', status: 503 }, 503, 'SERVICE_UNAVAILABLE'],
    ['a 422 with an English message', { kind: 'status', status: 422, code: 'VALIDATION_ERROR', message: 'field x is bad' }, 422, 'VALIDATION_ERROR'],
  ])('turns %s into one ApiException with an Arabic message', async (_name, fault, status, code) => {
    await signIn(stack, ref.b);
    ref.b.faults.add(fault as never);
    const e = await failure(stack.api.fetch(Paths.students()));
    expect(e.status).toBe(status);
    if (code !== 'SERVICE_UNAVAILABLE') expect(e.code).toBe(code);
    expect(e.message).toMatch(arabicOnly);
    // The exception's text is the bare message with no class name in front, so turning it into a
    // string gives the same Arabic sentence.
    expect(String(e)).toBe(e.message);
  });

  it('reads an empty 204 as "an unexpected error"', async () => {
    await signIn(stack, ref.b);
    ref.b.faults.add({ kind: 'empty' });
    const e = await failure(stack.api.fetch(Paths.students()));
    expect([e.status, e.code, e.message]).toEqual([204, 'ERROR', 'حدث خطأ غير متوقع']);
  });

  it('raises NETWORK for a write whose answer is lost', async () => {
    await signIn(stack, ref.b);
    // The client cannot tell a lost answer from a server that never replied, so both become
    // NETWORK. Such a write may have been carried out, which is why repeating it under the same
    // request id matters.
    ref.b.faults.add({ kind: 'drop-after' });
    const e = await failure(stack.api.patch(Paths.markAllRead()));
    expect(e.code).toBe('NETWORK');
    expect(e.isRetryable).toBe(true);
  });
});

describe('the two time limits', () => {
  const ref = useBackend();

  async function limited(firstByteMs: number, bodyMs: number) {
    const stack = await apiStack({ apiHost: ref.b.apiUrl, supportDir: tmp.path, http: { firstByteMs, bodyMs } });
    await signIn(stack, ref.b);
    return stack;
  }

  it('default to 25 s each', () => {
    expect(defaultHttpLimits).toEqual({ firstByteMs: 25_000, bodyMs: 25_000 });
    const c = new FetchHttpClient();
    expect([c.firstByteMs, c.bodyMs]).toEqual([25_000, 25_000]);
  });

  // The numbers show that the two limits run one after the other. In the first row the answer
  // starts 300 ms late and passes with a body limit of 100 ms, so the wait for the start is not
  // charged to the body. In the third the body takes 300 ms and passes with a first limit of 100
  // ms, so that limit stops once the answer begins.
  it.each<[string, object, number, number, boolean]>([
    ['a late start within the first limit', { kind: 'slow-head', delay_ms: 300 }, 1_500, 100, true],
    ['a late start beyond the first limit', { kind: 'slow-head', delay_ms: 1_500 }, 300, 5_000, false],
    ['a slow body within the body limit', { kind: 'slow-body', delay_ms: 300 }, 100, 1_500, true],
    ['a slow body beyond the body limit', { kind: 'slow-body', delay_ms: 1_500 }, 5_000, 300, false],
  ])('%s', async (_name, fault, firstByteMs, bodyMs, ok) => {
    const stack = await limited(firstByteMs, bodyMs);
    ref.b.faults.add(fault as never);
    const p = stack.api.fetch(Paths.students(), { allowSaved: false });
    if (ok) await expect(p).resolves.toBeInstanceOf(Fetched);
    else expect((await failure(p)).code).toBe('NETWORK');
    // Running out of either limit turns the tracker offline, just as a dropped connection does.
    expect(stack.net.online).toBe(ok);
  });
});

describe('ApiClient with hand-made answers', () => {
  let raw: RawServer;
  let stack: ApiStack;
  beforeAll(async () => {
    raw = await startRawServer();
  });
  afterAll(() => raw.close());
  beforeEach(async () => {
    // The server is shared by the group, so its record is emptied and its answer set back before
    // each test; otherwise the checks on raw.seen would count requests of earlier tests.
    raw.seen.length = 0;
    raw.answer = { status: 200, body: '{"success":true,"data":null}' };
    stack = await apiStack({ apiHost: raw.url, supportDir: tmp.path });
  });

  const answer = (status: number, body: string | Buffer) => {
    raw.answer = { status, body };
  };

  // Only a real false in success marks a failure. A missing field or the text "false" does not, so
  // the last row still returns 3, and an empty object succeeds with undefined data.
  it.each<[string, number, string, unknown]>([
    ['{}', 200, '{}', undefined],
    ['data [1, 2]', 200, '{"success":true,"data":[1,2]}', [1, 2]],
    ['success missing', 201, '{"data":{"a":1}}', { a: 1 }],
    ['success given as text', 200, '{"success":"false","data":3}', 3],
  ])('returns the data of %s', async (_name, status, body, data) => {
    answer(status, body);
    const got = await stack.api.fetch('/x');
    expect(got.data).toEqual(data);
  });

  // The message shown depends on what the server sent. A known English one is replaced by its
  // Arabic sentence, an Arabic one is kept with its outer spaces trimmed, and the rest become the
  // general error. A numeric code turns into text, 5 to '5', and a missing one into ERROR.
  it.each<[string, number, string | Buffer, number, string, string]>([
    ['success false with 200', 200, '{"success":false,"error":{"code":"X","message":"exam not found"}}', 200, 'X', 'الامتحان غير موجود (ربما حُذف)'],
    ['an Arabic message', 404, '{"error":{"code":"NOT_FOUND","message":"  الطالب منقول  "}}', 404, 'NOT_FOUND', 'الطالب منقول'],
    ['a number as code', 400, '{"error":{"code":5,"message":"x"}}', 400, '5', 'حدث خطأ غير متوقع'],
    ['an error that is not an object', 409, '{"error":"conflict"}', 409, 'ERROR', 'حدث خطأ غير متوقع'],
    ['bytes that are not UTF-8', 200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]), 200, 'ERROR', 'حدث خطأ غير متوقع'],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', 502, 'ERROR', 'حدث خطأ غير متوقع'],
    ['a redirect', 304, '', 304, 'ERROR', 'حدث خطأ غير متوقع'],
  ])('raises for %s', async (_name, status, body, wantStatus, code, message) => {
    answer(status, body);
    const e = await failure(stack.api.fetch('/x'));
    expect([e.status, e.code, e.message]).toEqual([wantStatus, code, message]);
  });

  it('sends its headers in order and the body as UTF-8 JSON', async () => {
    await stack.session.save('tok-9', new SessionUser(9, 'x', 'student'));
    await stack.api.write('POST', '/things', { name: 'سارة' }, 'req-1');
    const [seen] = raw.seen;
    // rawHeaders lists names and values in turn, so the even positions are the names, in the order
    // sent. Comparing the filtered list with ours checks both the order and that none of the four
    // is sent twice.
    const names = seen!.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase());
    const ours = ['content-type', 'user-agent', 'authorization', 'x-request-id'];
    expect(names.filter((n) => ours.includes(n))).toEqual(ours);
    expect(seen!.headers['content-type']).toBe('application/json');
    expect(seen!.headers['authorization']).toBe('Bearer tok-9');
    expect(seen!.headers['x-request-id']).toBe('req-1');
    expect(seen!.body).toBe('{"name":"سارة"}');
    expect(seen!.url).toBe('/api/v1/things');
  });

  it('sends a post or patch without a body', async () => {
    await stack.api.post('/a');
    await stack.api.patch('/b');
    expect(raw.seen.map((s) => [s.method, s.body, s.headers['content-type']])).toEqual([
      ['POST', '', 'application/json'],
      ['PATCH', '', 'application/json'],
    ]);
  });

  // Covers parent steps written plainly, percent-encoded and with backslashes, and a path without
  // its leading slash. The refusal has status 0 but the code ERROR, not NETWORK, and the tracker
  // stays online because no request was tried.
  it.each([['/../health'], ['/students/..'], ['/a/%2E%2e/b'], ['students'], ['/a\\..\\b']])(
    'refuses the path %p without sending anything',
    async (path) => {
      const e = await failure(stack.api.fetch(path, { allowSaved: false }));
      expect([e.status, e.code]).toEqual([0, 'ERROR']);
      expect(raw.seen).toHaveLength(0);
      expect(stack.net.online).toBe(true);
    },
  );

  it('makes a fresh random version 4 request id each time', () => {
    const ids = new Set(Array.from({ length: 50 }, () => stack.api.newRequestId()));
    expect(ids.size).toBe(50);
    // The 4 opening the third group is the version, and the 8, 9, a or b opening the fourth is the
    // variant; the other digits are free.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('saves under user 0 when nobody is signed in', async () => {
    answer(200, '{"data":"x"}');
    await stack.api.fetch('/public');
    expect((await stack.store.readJson(snapKey(0, '/public')))?.['data']).toBe('x');
  });

  it('gives a saved copy whose time does not parse the time of reading', async () => {
    // Months count from 0, so this is 2 March. The fixed clock makes the fallback exact:
    // 'yesterday' cannot be parsed, so the copy must carry this very time.
    const now = new Date(2025, 2, 2, 10, 0, 0);
    const s = await apiStack({ apiHost: raw.url, supportDir: tmp.path, now: () => now });
    await s.store.writeJson(snapKey(0, '/p'), { at: 'yesterday', data: [1] });
    expect(await s.api.savedCopy('/p')).toEqual(new Fetched([1], now));
    // A copy whose data is null is still a copy and keeps its own time, whereas a key that was
    // never written gives undefined.
    await s.store.writeJson(snapKey(0, '/q'), { at: localIsoString(new Date(2025, 0, 5, 8, 30)), data: null });
    expect((await s.api.savedCopy('/q'))?.savedAt).toEqual(new Date(2025, 0, 5, 8, 30));
    expect(await s.api.savedCopy('/none')).toBeUndefined();
  });

  it('clears the saved copies of every user and nothing else', async () => {
    await stack.store.writeJson(snapKey(1, '/a'), { at: 'x' });
    await stack.store.writeJson(snapKey(2, '/b'), { at: 'x' });
    await stack.store.writeJson('last_user', { id: 1 });
    await stack.api.clearSaved();
    // The empty prefix lists all the keys, so this proves both that the copies of users 1 and 2
    // are gone and that last_user was left alone.
    expect(await stack.store.keys('')).toEqual(['last_user']);
  });

  it('still returns the live answer when the saved copy cannot be written', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const s = await apiStack({ apiHost: raw.url, supportDir: tmp.path, files });
    // Set once the stack is built, so the fault hits the saving of the answer and not the set-up.
    // The failed write must stay hidden from the caller, who already has good data.
    files.fail({ op: 'writeText' });
    answer(200, '{"data":[7]}');
    expect((await s.api.fetch('/p')).data).toEqual([7]);
  });
});

describe('ApiClient when the user changes during a request', () => {
  let raw: RawServer;
  beforeAll(async () => {
    raw = await startRawServer();
  });
  afterAll(() => raw.close());

  /** Holds each request until the test lets it go. */
  class GatedHttp implements HttpClient {
    /**
     * One entry for each request being held, oldest first. Calling an entry resolves the promise
     * that send waits on, and only then is the request passed on to the real client.
     */
    private gates: Array<() => void> = [];
    readonly inner = nodeHttpClient();
    async send(r: HttpRequest) {
      await new Promise<void>((go) => this.gates.push(go));
      return this.inner.send(r);
    }
    async openNext() {
      // The client may do other work before it calls send, so the queue can still be empty here.
      // Polling waits for the request instead of failing on a missing gate.
      while (this.gates.length === 0) await new Promise((r) => setTimeout(r, 1));
      this.gates.shift()!();
    }
  }

  it('does not file a read under the user who signed in meanwhile', async () => {
    const http = new GatedHttp();
    const s = await apiStack({ apiHost: raw.url, supportDir: tmp.path, http });
    await s.session.save('a', new SessionUser(1, 'A', 'student'));
    raw.answer = { status: 200, body: '{"data":"of user 1"}' };
    // Deliberately not awaited: the read starts as user 1 and is held at the gate while user 2
    // signs in. Awaiting it here would never finish, as nothing would have opened the gate.
    const read = s.api.fetch('/mine');
    await s.session.save('b', new SessionUser(2, 'B', 'student'));
    await http.openNext();
    expect((await read).data).toBe('of user 1');
    // No copy is kept at all, neither under user 2, whose data it is not, nor under user 1, who is
    // no longer signed in.
    expect(await s.store.keys('snap:')).toEqual([]);
  });

  it('does not sign out a newer session on a late 401 for the old token', async () => {
    const http = new GatedHttp();
    const s = await apiStack({ apiHost: raw.url, supportDir: tmp.path, http });
    await s.session.save('old', new SessionUser(1, 'A', 'student'));
    raw.answer = { status: 401, body: '{"error":{"code":"UNAUTHORIZED","message":"authentication required"}}' };
    const read = s.api.fetch('/mine', { allowSaved: false });
    // The same user signs in again with another token, so comparing user ids would not be enough
    // to see that the 401 belongs to the old session.
    await s.session.save('new', new SessionUser(1, 'A', 'student'));
    await http.openNext();
    expect((await failure(read)).status).toBe(401);
    expect(s.session.token).toBe('new');
  });
});

describe('ApiException', () => {
  // Status 0 stands for no answer. Together with 429 and the server errors it is worth another
  // try, while 400 and 404 would only be refused again.
  it.each<[number, boolean]>([
    [0, true],
    [400, false],
    [404, false],
    [429, true],
    [500, true],
    [503, true],
  ])('status %p is retryable: %p', (status, want) => {
    expect(new ApiException(status, 'X', 'خطأ').isRetryable).toBe(want);
  });

  it('makes the no-answer error', () => {
    const e = ApiException.network();
    expect([e.status, e.code, e.message, `${e}`]).toEqual([0, 'NETWORK', 'لا يوجد اتصال بالخادم', 'لا يوجد اتصال بالخادم']);
  });
});
