/*
 * Runs AuthService inside real AppServices with files in a temporary folder, against a reference
 * back end and a push client that records its calls. The usual path is lookup, a choice among
 * namesakes when there are several, then verify, and logout at the end. Tests look at each place
 * this touches: the session, the stored files, the push calls, the outbox reloads and the requests
 * the back end logged. Faults and clock changes are set on the shared back end before the call
 * they should affect.
 */
import { AppServices, type OutboxLike } from './appServices';
import { ApiException } from './apiException';
import { AuthService, LoginStep, _step } from './auth';
import { defaultBuildSettings } from './buildSettings';
import { Push } from './push';
import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { _name, type _FileStore } from './localStore';
import { lastUserKey, sessionKey, snapKey, snapPrefix, zindoraTokenKey } from './storeKeys';
import { nodePlatform } from '../platform/platform.node';
import { FakePushClient } from '../platform/push.node';
import { useBackend } from '../testing/backend';
import { useTempDir } from '../testing/tempDir';

/**
 * Stored files outlive a set of services in the same folder, and several tests expect no last user
 * at the start, so each test needs the folder empty.
 */
const tmp = useTempDir('auth');
/**
 * Expected to put the code into the step answer, which is why the lookup test can compare devCode
 * with the account's code.
 */
const ref = useBackend({ devMode: true });

// Demo accounts of the reference back end.
const lian = { id: 103, name: 'ليان الحلبي', code: '135790' };
const samer = { id: 101, name: 'سامر الحلبي', code: '246810' };
const teacher = { id: 201, name: 'ريم النجار', code: '314159' };

/**
 * One running app as the tests see it: the services, a shortcut to their auth, and the two
 * recorders for push and outbox.
 */
interface Rig {
  services: AppServices<OutboxLike>;
  auth: AuthService;
  push: FakePushClient;
  /** Who the outbox saw as signed in at each reload. */
  outboxLoads: (number | undefined)[];
}

/**
 * Collected so that afterEach can stop them, even when a test fails halfway.
 */
let rigs: Rig[] = [];

/**
 * Starts an app on the temporary folder. Push is initialised first, so 'initialize' is the first
 * recorded push call and tests of later calls skip or expect it.
 */
async function rig(): Promise<Rig> {
  const client = new FakePushClient();
  const push = new Push(client);
  push.init({ pushAppId: 'test', apiHost: ref.b.apiUrl });
  const outboxLoads: (number | undefined)[] = [];
  const services = await AppServices.start<OutboxLike>(
    nodePlatform({ supportDir: tmp.path }),
    { ...defaultBuildSettings, apiHost: ref.b.apiUrl },
    {
      auth: (s) => new AuthService(s),
      push,
      // Reads the user at the moment of loading and not at creation. An entry of 103 therefore
      // proves that the session was already signed in when the outbox reloaded, and undefined that
      // it was already cleared.
      outbox: (_api, _net, session) => ({
        load: async () => void outboxLoads.push(session.user?.id),
      }),
    },
  );
  // Forgets any load made while starting, so that tests count only what sign-in and logout cause.
  // The array is emptied in place because the outbox above writes to this same array.
  outboxLoads.length = 0;
  const r = { services, auth: services.auth, push: client, outboxLoads };
  rigs.push(r);
  return r;
}

afterEach(() => {
  for (const r of rigs) r.services.net.stop();
  rigs = [];
});

/**
 * Returns the error, so that a test can look at its code, message and status. Any other kind of
 * error fails the test here. The final throw stands outside the try block; inside it, the catch
 * would pick up the missing failure as if it were one.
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

/** The account's sessions opened by sign-ins of this app (the demo seeds others). */
function appSessions(userId: number) {
  // The label tells these sessions apart from the seeded ones, and it is the same one verify
  // sends. A revokedAt of null means the session is still open on the server.
  return ref.b.world.sessions.filter((s) => s.userId === userId && s.deviceLabel === 'تطبيق الطالب');
}

/**
 * In the order sent, so index 0 is the lookup and index 1 the step after it. This holds only while
 * the back end's log starts empty for the test.
 */
function authCalls() {
  return ref.b.requests().filter((r) => r.target === 'api' && r.url.startsWith('/api/v1/auth/'));
}

/**
 * Needs an account that the name and parent type identify alone; with namesakes the step has no
 * userId to verify.
 */
async function signIn(r: Rig, who: { id: number; name: string; code: string }, parentType = 'none') {
  const step = await r.auth.lookup(who.name, 'student', parentType);
  return r.auth.verify(step.userId!, who.code);
}

describe('AuthService lookup and select', () => {
  it('finds a single account and reads the code step', async () => {
    const { auth } = await rig();
    // The spaces around the name must be gone from the request body below.
    const step = await auth.lookup('  ' + lian.name + ' ', 'student');
    expect(step).toEqual(new LoginStep([], lian.id, '+963 9•• ••• 334', false, false, lian.code));
    expect(step.ambiguous).toBe(false);
    const [call] = authCalls();
    // A sign-in step goes out without a token and without a request id, unlike logout. The parent
    // type was left out of the call, so 'none' is sent.
    expect(call).toMatchObject({
      method: 'POST',
      url: '/api/v1/auth/login-lookup',
      authorized: false,
      request_id: null,
      body: { name: lian.name, role: 'student', parent_type: 'none' },
    });
  });

  // An office-issued code comes without a masked phone, because no text message is involved. A
  // failed message still gives a usable step with the number and a flag, and not an error.
  it.each([
    ['an office-issued code', 'هبة الأحمد', 'mother', { accessCode: true, smsFailed: false, phoneMasked: undefined }],
    ['a text message that failed', 'خالد العمر', 'father', { accessCode: false, smsFailed: true, phoneMasked: '+963 9•• ••• 021' }],
  ])('reads %s', async (_name, name, parentType, expected) => {
    const { auth } = await rig();
    expect(await auth.lookup(name, 'student', parentType)).toMatchObject(expected);
  });

  // With several matches the lookup gives candidates and no userId, so verify cannot follow
  // directly. Select turns the chosen id into an ordinary step with its own code.
  it('offers namesakes, then sends the code of the chosen one', async () => {
    const { auth } = await rig();
    const step = await auth.lookup('يوسف الخطيب', 'student');
    expect(step.ambiguous).toBe(true);
    expect(step.userId).toBeUndefined();
    expect(step.candidates.map((c) => c['user_id'])).toEqual([104, 105]);
    const chosen = await auth.select(105);
    expect(chosen).toMatchObject({ userId: 105, accessCode: false, devCode: '445566' });
    expect(authCalls()[1]).toMatchObject({ url: '/api/v1/auth/login-select', body: { user_id: 105 }, authorized: false });
  });

  // The locked account shows the server's own Arabic reason after the fixed prefix. A wrong
  // account type reads exactly like an unknown name, so the sentence asks the user to check both.
  it.each([
    ['an unknown name', () => ['لا أحد هنا', 'none'], 'NOT_FOUND', 'لا يوجد حساب بهذا الاسم. تأكد من الاسم ونوع الحساب، أو راجع إدارة المدرسة.'],
    ['a locked account', () => ['مازن الشامي', 'none'], 'ACCOUNT_LOCKED', 'الحساب مقفل: الحساب موقوف مؤقتاً بطلب من إدارة المدرسة'],
    ['the right name under the wrong account type', () => [samer.name, 'mother'], 'NOT_FOUND', 'لا يوجد حساب بهذا الاسم. تأكد من الاسم ونوع الحساب، أو راجع إدارة المدرسة.'],
  ])('passes on %s as an Arabic ApiException', async (_name, input, code, message) => {
    const { auth } = await rig();
    const [name, parentType] = input();
    const e = await failure(auth.lookup(name!, 'student', parentType));
    expect(e.code).toBe(code);
    expect(e.message).toBe(message);
  });

  it('passes on a failed text-message provider', async () => {
    ref.b.reset('sms-down');
    const { auth } = await rig();
    const e = await failure(auth.lookup(lian.name, 'student'));
    expect([e.code, e.message]).toEqual(['SMS_PROVIDER_ERROR', 'تعذّر إرسال الرمز، حاول مرة أخرى.']);
  });

  // Three ways for a body to be unusable, all ending in the same code and sentence instead of a
  // parsing error reaching the caller.
  it.each(['non-object', 'malformed', 'empty'] as const)('refuses a %s answer with an Arabic error', async (kind) => {
    ref.b.faults.add({ target: 'api', path: '/auth/login-lookup', kind });
    const { auth } = await rig();
    const e = await failure(auth.lookup(lian.name, 'student'));
    expect(e.code).toBe('ERROR');
    expect(e.message).toBe('حدث خطأ غير متوقع');
  });
});

describe('reading a step answer', () => {
  // Flags are strict: the text 'true' and the number 1 both read as false. Ids are lenient: the
  // text '12' becomes the number 12.
  it.each<[string, unknown, Partial<LoginStep>]>([
    ['only true counts as true', { user_id: 9, access_code: 'true', sms_failed: 1 }, { userId: 9, accessCode: false, smsFailed: false }],
    ['a fractional or textual id is an integer', { user_id: '12' }, { userId: 12 }],
    ['an office code', { user_id: 9, access_code: true }, { accessCode: true, smsFailed: false, phoneMasked: undefined }],
    ['ambiguous keeps the object candidates', { ambiguous: true, candidates: [{ user_id: 1 }, 'x', { user_id: 2 }] }, { userId: undefined, accessCode: false }],
  ])('%s', (_name, data, expected) => {
    expect(_step(data)).toMatchObject(expected);
  });

  // Equal but not the same object, so a later change to a field of the answer does not reach the
  // step.
  it('copies the candidates', () => {
    const candidate = { user_id: 1, label: 'أ' };
    const step = _step({ ambiguous: true, candidates: [candidate, { user_id: 2 }] });
    expect(step.candidates).toEqual([candidate, { user_id: 2 }]);
    expect(step.candidates[0]).not.toBe(candidate);
  });

  // A step is usable only with an account id or with at least one candidate that is an object;
  // otherwise the screen would have nobody to verify or offer.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['nothing', undefined],
    ['a step without an account', { phone_masked: '•••' }],
    ['"ambiguous" without candidates', { ambiguous: true, candidates: [] }],
    ['"ambiguous" with candidates that are not objects', { ambiguous: true, candidates: [1, 'a'] }],
  ])('refuses %s', (_name, data) => {
    // Wrapped in a function because _step throws at once and does not return a promise.
    expect(() => _step(data)).toThrow(ApiException);
  });
});

describe('AuthService verify', () => {
  // The code is typed with spaces around it and must still be accepted. The single outbox entry,
  // 103, shows one reload, made after the session had its user.
  it('signs the session, push and outbox in, in that order, and remembers the user', async () => {
    const r = await rig();
    const step = await r.auth.lookup(lian.name, 'student');
    const user = await r.auth.verify(step.userId!, ' ' + lian.code + ' ');
    expect(user).toMatchObject({ id: lian.id, name: lian.name, role: 'student', personId: 5001, parentType: 'none' });
    // The caller gets the very object the session holds, not a copy.
    expect(r.services.session.user).toBe(user);
    expect(r.services.session.token).toMatch(/\S{20,}/);
    expect(await r.services.store.readJson(lastUserKey)).toEqual({ id: lian.id });
    expect(r.outboxLoads).toEqual([lian.id]);
    // Skips the 'initialize' recorded by rig(). The account is then linked under a prefix and its
    // id, 103, before permission is asked.
    expect(r.push.calls.slice(1)).toEqual([
      { op: 'login', externalId: 'korvu-103' },
      { op: 'requestPermission', fallbackToSettings: true },
    ]);
    // Sent without a token, and the back end's log shows the code masked.
    expect(authCalls()[1]).toMatchObject({
      url: '/api/v1/auth/login-verify',
      authorized: false,
      body: { user_id: lian.id, code: '***', device_label: 'تطبيق الطالب' },
    });
    // The token opens the account's data.
    await expect(r.services.api.fetch('/notifications?limit=100')).resolves.toBeDefined();
  });

  // A refused code must leave no trace: no token, no remembered user, no outbox reload and no push
  // call beyond the one from the start. Remembering the user too early would make the next sign-in
  // compare with someone who never got in.
  it('empties nothing and writes nothing when the code is wrong', async () => {
    const r = await rig();
    const step = await r.auth.lookup(lian.name, 'student');
    const e = await failure(r.auth.verify(step.userId!, '000000'));
    expect([e.status, e.code, e.message]).toEqual([401, 'INVALID_CODE', 'الرمز غير صحيح']);
    expect(r.services.session.token).toBeUndefined();
    expect(await r.services.store.readJson(lastUserKey)).toBeUndefined();
    expect(r.outboxLoads).toEqual([]);
    expect(r.push.ops).toEqual(['initialize']);
  });

  // Elsewhere a 401 can mean that the session is over, but here it speaks of the typed code. The
  // token must be the same as before, with no reason for an ended session recorded.
  it('a 401 of a sign-in step never ends the current session', async () => {
    const r = await rig();
    await signIn(r, lian);
    const token = r.services.session.token;
    const step = await r.auth.lookup(lian.name, 'student');
    await failure(r.auth.verify(step.userId!, '000000'));
    expect(r.services.session.token).toBe(token);
    expect(r.services.session.reason).toBeUndefined();
  });

  it('turns the fifth wrong code into the rate-limit sentence', async () => {
    const r = await rig();
    const step = await r.auth.lookup(lian.name, 'student');
    const errors: string[] = [];
    // Tries '000000' to '000004', none of which is the real code. The first four get the
    // wrong-code sentence, and the fifth answer changes to the rate limit.
    for (let i = 0; i < 5; i++) errors.push((await failure(r.auth.verify(step.userId!, '00000' + i))).message);
    expect(errors.slice(0, 4)).toEqual(Array(4).fill('الرمز غير صحيح'));
    expect(errors[4]).toBe('محاولات خاطئة كثيرة. انتظر ١٥ دقيقة ثم حاول مجدداً.');
  });

  it('explains an expired code', async () => {
    const r = await rig();
    const step = await r.auth.lookup(lian.name, 'student');
    // Eleven minutes, moved between the lookup and verify, so that the right code is too old by
    // the time it is used. The answer is then a validation error on the verify path, which has its
    // own sentence.
    ref.b.clock.advance(11 * 60_000);
    const e = await failure(r.auth.verify(step.userId!, lian.code));
    expect(e.message).toBe('انتهت صلاحية الرمز، ارجع واطلب رمزاً جديداً.');
  });

  // The lookup goes out with the role 'student', as signIn sends it, yet the session takes the
  // role from the answer. Refusing staff is therefore left to callers, who can check
  // isStudentSide.
  it('signs a staff account in like any other (the student app refuses it on screen)', async () => {
    const r = await rig();
    const user = await signIn(r, teacher);
    expect(user.role).toBe('teacher');
    expect(r.services.session.user?.isStudentSide).toBe(false);
  });

  // The session and the remembered user must both stay empty, so the answer has to be checked
  // before anything is saved.
  it('refuses an answer without a token or a readable user, changing nothing', async () => {
    const r = await rig();
    const step = await r.auth.lookup(lian.name, 'student');
    ref.b.faults.add({ target: 'api', path: '/auth/login-verify', kind: 'non-object' });
    const e = await failure(r.auth.verify(step.userId!, lian.code));
    expect(e.message).toBe('حدث خطأ غير متوقع');
    expect(r.services.session.user).toBeUndefined();
    expect(await r.services.store.readJson(lastUserKey)).toBeUndefined();
  });

  // Builds its services by hand, because rig() creates a push client that works. They are not in
  // the rigs list, so the test stops them itself in the finally block.
  it('works on when push is broken', async () => {
    const client = new FakePushClient({ failing: ['initialize'] });
    const push = new Push(client);
    push.init({ pushAppId: 'x', apiHost: ref.b.apiUrl });
    const services = await AppServices.start(
      nodePlatform({ supportDir: tmp.path }),
      { ...defaultBuildSettings, apiHost: ref.b.apiUrl },
      { auth: (s) => new AuthService(s), push },
    );
    try {
      const step = await services.auth.lookup(lian.name, 'student');
      await expect(services.auth.verify(step.userId!, lian.code)).resolves.toMatchObject({ id: lian.id });
      // After the failed start there is no login and no permission request, and the sign-in itself
      // still succeeds.
      expect(client.ops).toEqual(['initialize']);
    } finally {
      services.net.stop();
    }
  });
});

describe('saved copies when the user changes', () => {
  // Copies of three users: 5, the one signing in, and 0. A rule that looked only at the previous
  // or the new user would leave some of them behind.
  const seeded = [snapKey(5, '/students'), snapKey(lian.id, '/notifications?limit=100'), snapKey(0, '/students')];

  // The second value is the user remembered before lian signs in, undefined for none. Copies go
  // only when that user exists and differs, as with 101 against 103; a first sign-in has nobody to
  // compare with and keeps them.
  it.each<[string, number | undefined, boolean]>([
    ['a first sign-in on this device keeps them', undefined, true],
    ['the same user again keeps them', lian.id, true],
    ['a different user deletes those of every user', samer.id, false],
  ])('%s', async (_name, lastUser, kept) => {
    const r = await rig();
    const { store } = r.services;
    if (lastUser !== undefined) await store.writeJson(lastUserKey, { id: lastUser });
    for (const key of seeded) await store.writeJson(key, { at: '2025-01-01T08:00:00.000000', data: [1] });
    await signIn(r, lian);
    // When copies are kept, further ones may exist beside the seeded ones; after a change of user
    // the list must be empty, lian's own old copy included.
    expect(await store.keys(snapPrefix)).toEqual(kept ? expect.arrayContaining(seeded) : []);
    expect(await store.readJson(lastUserKey)).toEqual({ id: lian.id });
  });
});

describe('AuthService logout', () => {
  it('closes the server session, deletes saved copies, signs out and reloads the outbox', async () => {
    const r = await rig();
    await signIn(r, lian);
    // Made before logout, so that any copy it saves must be gone afterwards.
    await r.services.api.fetch('/notifications?limit=100');
    // Drops the reload of the sign-in, so that the list below holds just the one from logout.
    r.outboxLoads.length = 0;

    await r.auth.logout();

    expect(r.services.session.token).toBeUndefined();
    expect(r.services.session.user).toBeUndefined();
    expect(r.services.session.reason).toBeUndefined();
    expect(await r.services.store.keys(snapPrefix)).toEqual([]);
    // One reload, with no user: the session has to be cleared before the outbox loads again, or it
    // would load for the person leaving.
    expect(r.outboxLoads).toEqual([undefined]);
    // The next sign-in still compares against the user who left.
    expect(await r.services.store.readJson(lastUserKey)).toEqual({ id: lian.id });
    const logout = ref.b.requests().find((q) => q.url === '/api/v1/auth/logout');
    // The request still carried the token, so it must be sent before the session is cleared.
    // Without it the server could not tell which session to close.
    expect(logout).toMatchObject({ method: 'POST', authorized: true, status: 200 });
    expect(logout?.request_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(appSessions(lian.id).map((s) => s.revokedAt !== null)).toEqual([true]);
  });

  // Leaving has to work without the server's help. Logout resolves normally in both cases and
  // clears the user, while the session on the server stays open because the request to close it
  // did not succeed.
  it.each([
    ['offline', { kind: 'drop' as const }],
    ['with a server fault', { kind: 'status' as const, status: 503 }],
  ])('signs out locally %s, leaving the server session open', async (_name, fault) => {
    const r = await rig();
    await signIn(r, lian);
    ref.b.faults.add({ target: 'api', path: '/auth/logout', ...fault });
    await expect(r.auth.logout()).resolves.toBeUndefined();
    expect(r.services.session.user).toBeUndefined();
    expect(appSessions(lian.id).map((s) => s.revokedAt)).toEqual([null]);
  });

  // The server no longer accepts the token, so it cannot confirm the logout, but the local user
  // and token must go all the same.
  it('signs out even when the token had already expired on the server', async () => {
    const r = await rig();
    await signIn(r, lian);
    ref.b.expireSessions(lian.id);
    await r.auth.logout();
    expect(r.services.session.user).toBeUndefined();
    expect(r.services.session.token).toBeUndefined();
  });

  // On a shared device the next person must find nothing of the one who left. Another user's
  // learning-world token stays, because the key contains the user id: both keys here end in the
  // same person, 5001, and only the one for 103 is deleted.
  it('leaves no learning-world token of the user and no temporary file of a killed write', async () => {
    const r = await rig();
    await signIn(r, lian);
    // The cast gives access to the folder, so that the test can write and list files behind the
    // store's back.
    const store = r.services.store as _FileStore;
    const own = zindoraTokenKey(lian.id, 5001);
    const others = zindoraTokenKey(samer.id, 5001);
    await store.writeJson(own, { token: 'a'.repeat(64) });
    await store.writeJson(others, { token: 'b'.repeat(64) });
    await r.services.api.fetch('/notifications?limit=100');
    // Writes cut off by a kill: a child's saved records and a token on their way to disk.
    const killed = [snapKey(lian.id, '/students/5001/attendance'), own, sessionKey];
    for (const [i, key] of killed.entries()) {
      // Imitates half-finished writes under names ending in .40.tmp, .41.tmp and .42.tmp. Such
      // files are not found under their key, so deleting keys alone would leave them on disk.
      await writeFile(join(store.folder, `${_name(key)}.${i + 40}.tmp`), '{"data":[{"status":"absent"}]}');
    }

    await r.auth.logout();

    expect(await store.readJson(own)).toBeUndefined();
    expect(await store.readJson(others)).toEqual({ token: 'b'.repeat(64) });
    // Compares the entire folder, so any leftover fails the test, the session's file included.
    // What remains is the last user and the other account's token; both lists are sorted because
    // the order of a directory listing is not guaranteed.
    expect((await readdir(store.folder)).sort()).toEqual([_name(lastUserKey), _name(others)].sort());
  });

  it('tells push to forget the device when the session ends', async () => {
    const r = await rig();
    await signIn(r, lian);
    await r.auth.logout();
    // Gives work that logout started without waiting for it a turn to finish; checking at once
    // could miss the push call.
    await new Promise((resolve) => setImmediate(resolve));
    expect(r.push.ops.at(-1)).toBe('logout');
  });
});
