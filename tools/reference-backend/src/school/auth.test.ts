/*
 * Walks through sign-in as a client sees it: lookup by name, a choice between namesakes, the check
 * of the code, and then the sessions that result. The lookup and verify helpers cover the usual
 * requests, and most tests chain them, because a text-message code has to be requested before it
 * can be verified while an office code does not. Limits and lifetimes are tested by advancing the
 * backend's clock instead of waiting. Tests that need other start options run a backend of their
 * own and close it themselves.
 */
import { request } from 'node:http';
import { startReferenceBackend, type ReferenceBackend } from '../backend';
import { api, fixedNow, tokenFor, useBackend } from '../testing/client';
import { maxWrongCodes, maxWrongCodesPerClient } from './auth';

const MIN = 60_000;
/**
 * Development mode makes the lookup answer contain dev_code, which some expectations below
 * compare.
 */
const env = useBackend({ devMode: true, now: fixedNow });
let b: ReferenceBackend;

beforeEach(() => {
  b = env.b;
});

/**
 * Parents sign in under the role "student" too; parent_type tells a father or mother from the
 * student.
 */
const lookup = (name: string, parent_type = 'none', role = 'student') =>
  api(b, 'POST', '/auth/login-lookup', { body: { name, role, parent_type } });
/**
 * Sends only the verify request. A test for a text-message account has to call lookup first.
 */
const verify = (user_id: number, code: string) =>
  api(b, 'POST', '/auth/login-verify', { body: { user_id, code, device_label: 'تطبيق الطالب' } });

describe('login-lookup', () => {
  it.each([
    // a text-message account: masked phone, code revealed in development mode
    ['سامر الحلبي', 'father', { user_id: 101, phone_masked: '+963 9•• ••• 456', access_code: false, sms_failed: false, dev_code: '246810' }],
    // an office-issued code: no message, no phone
    ['هبة الأحمد', 'mother', { user_id: 102, phone_masked: null, access_code: true, sms_failed: false }],
    // the message could not be sent, the user may still type a code
    ['خالد العمر', 'father', { user_id: 108, sms_failed: true, access_code: false }],
    // spelling variants of the registered name still match (ى for ي, extra spaces, diacritics)
    ['  سامِر   الحلبى ', 'father', { user_id: 101 }],
    // a staff member typing their name under «الطالب» is found; the app refuses the account later
    ['ريم النجار', 'none', { user_id: 201, access_code: false }],
  ])('%s (%s) answers one account', async (name, parentType, expected) => {
    const r = await lookup(name, parentType);
    expect(r.status).toBe(200);
    // Only the fields given in a row are compared; the envelope around them must match exactly.
    expect(r.json).toEqual({ success: true, data: expect.objectContaining(expected), error: null });
    expect(r.json.data.ambiguous).toBeUndefined();
  });

  // With two matches the answer has no user_id of its own. The client picks a candidate by grade,
  // section or phone ending and continues with login-select.
  it('answers namesake students with the grade and section to choose by', async () => {
    const r = await lookup('يوسف الخطيب');
    expect(r.json.data).toEqual({
      ambiguous: true,
      candidates: [
        { user_id: 104, label: null, grade_title: 'السابع', section_title: 'أ', phone_hint: '••• 221' },
        { user_id: 105, label: null, grade_title: 'الرابع', section_title: 'ب', phone_hint: '••• 870' },
      ],
    });
  });

  // The label changes with the family: the father of two gets the plural form with both names, the
  // father of one daughter the singular form.
  it('answers namesake fathers with their children as the label', async () => {
    const r = await lookup('محمد العلي', 'father');
    expect(r.json.data.candidates.map((c: { label: string }) => c.label)).toEqual(['أبناؤه: سارة، باسل', 'ابنته: نور']);
  });

  it.each([
    ['an unknown name', { name: 'اسم غير مسجل', role: 'student', parent_type: 'none' }, 404, 'NOT_FOUND'],
    ['a father looked up as a mother', { name: 'سامر الحلبي', role: 'student', parent_type: 'mother' }, 404, 'NOT_FOUND'],
    ['an empty name', { name: '   ', role: 'student', parent_type: 'none' }, 422, 'VALIDATION_ERROR'],
    ['an unknown parent type', { name: 'سامر الحلبي', role: 'student', parent_type: 'uncle' }, 422, 'VALIDATION_ERROR'],
    ['an unknown role', { name: 'سامر الحلبي', role: 'guest', parent_type: 'none' }, 422, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_what, body, status, code) => {
    // The body is sent directly and not through lookup, so each row spells out all three fields.
    // The parent type is part of the match, which is why a father looked up as a mother is simply
    // not found.
    const r = await api(b, 'POST', '/auth/login-lookup', { body });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false, data: null, error: { code } });
  });

  it('answers a locked account with its Arabic reason', async () => {
    const r = await lookup('مازن الشامي');
    expect(r.status).toBe(403);
    expect(r.json.error).toEqual({ code: 'ACCOUNT_LOCKED', message: 'الحساب موقوف مؤقتاً بطلب من إدارة المدرسة' });
  });

  it('limits the codes sent to one account in a quarter of an hour', async () => {
    // Five lookups pass and the sixth is refused. Advancing 16 minutes leaves the 15-minute
    // window, so the next one passes again.
    for (let i = 0; i < 5; i++) expect((await lookup('ليان الحلبي')).status).toBe(200);
    expect((await lookup('ليان الحلبي')).json.error.code).toBe('RATE_LIMIT_EXCEEDED');
    b.clock.advance(16 * MIN);
    expect((await lookup('ليان الحلبي')).status).toBe(200);
  });

  it('fails with SMS_PROVIDER_ERROR when the provider is down, but not for office codes', async () => {
    // The reset rebuilds the world in this scenario, so it has to come before the lookups. The
    // office account still succeeds because no message is sent for it.
    b.reset('sms-down');
    expect((await lookup('سامر الحلبي', 'father')).json.error.code).toBe('SMS_PROVIDER_ERROR');
    expect((await lookup('هبة الأحمد', 'mother')).status).toBe(200);
  });
});

describe('login-select', () => {
  it('sends the code of a namesake offered by the lookup', async () => {
    // This lookup is what makes 105 selectable; the next test sends the same select without it and
    // is refused.
    await lookup('يوسف الخطيب');
    const r = await api(b, 'POST', '/auth/login-select', { body: { user_id: 105 } });
    expect(r.json.data).toMatchObject({ user_id: 105, access_code: false, dev_code: '445566' });
  });

  it('refuses an account that no lookup offered', async () => {
    const r = await api(b, 'POST', '/auth/login-select', { body: { user_id: 105 } });
    expect(r.json.error.code).toBe('VALIDATION_ERROR');
  });
});

describe('login-verify', () => {
  it('exchanges the code for a token and the user record', async () => {
    await lookup('ليان الحلبي');
    const r = await verify(103, '135790');
    expect(r.status).toBe(200);
    // The user id and the person id are different numbers: account 103 belongs to student 5001.
    expect(r.json.data.user).toEqual({ id: 103, name: 'ليان الحلبي', role: 'student', person_id: 5001, parent_type: 'none' });
    // Uses the new token once, to show that it opens a signed-in route and is not merely well
    // formed.
    const students = await api(b, 'GET', '/students', { token: r.json.data.token });
    expect(students.status).toBe(200);
  });

  it('lets a staff account sign in (the student app refuses it by its role)', async () => {
    await lookup('ريم النجار');
    const r = await verify(201, '314159');
    expect(r.json.data.user).toMatchObject({ role: 'teacher', person_id: 9001 });
  });

  // Each row: whether a code was requested first, then the attempt.
  it.each([
    ['a wrong code', true, () => verify(103, '000000'), 401, 'INVALID_CODE'],
    ['a code that was never requested', false, () => verify(103, '135790'), 422, 'VALIDATION_ERROR'],
    ['an expired code', true, () => (b.clock.advance(11 * MIN), verify(103, '135790')), 422, 'VALIDATION_ERROR'],
    ['a code used a second time', true, async () => (await verify(103, '135790'), verify(103, '135790')), 422, 'VALIDATION_ERROR'],
    ['a missing code', true, () => api(b, 'POST', '/auth/login-verify', { body: { user_id: 103 } }), 422, 'VALIDATION_ERROR'],
    ['an unknown account', true, () => verify(999, '135790'), 404, 'NOT_FOUND'],
  ])('refuses %s', async (_what, requested, attempt, status, code) => {
    // Runs before the attempt, so in the expired row the clock moves 11 minutes after the code was
    // sent. A wrong code against a pending one answers 401, while an expired, used or never
    // requested code answers 422.
    if (requested) await lookup('ليان الحلبي');
    const r = await attempt();
    expect(r.status).toBe(status);
    expect(r.json.error.code).toBe(code);
  });

  it('blocks sign-in for 15 minutes at the fifth wrong code, even with the right one', async () => {
    await lookup('ليان الحلبي');
    // Four wrong codes are answered as such. The fifth already gets the rate-limit answer itself,
    // and from then on the right code is refused too.
    for (let i = 0; i < 4; i++) expect((await verify(103, '111111')).json.error.code).toBe('INVALID_CODE');
    expect((await verify(103, '111111')).json.error.code).toBe('RATE_LIMIT_EXCEEDED');
    expect((await verify(103, '135790')).json.error.code).toBe('RATE_LIMIT_EXCEEDED');
    b.clock.advance(16 * MIN);
    // A new code is needed here: after 16 minutes the block is over, but the first code has
    // expired as well.
    await lookup('ليان الحلبي');
    expect((await verify(103, '135790')).status).toBe(200);
  });

  // Another loopback address stands for another client; the 127/8 block is all local.
  function verifyFrom(from: string, user_id: number, code: string): Promise<{ status: number; code: string | undefined }> {
    const body = JSON.stringify({ user_id, code, device_label: 'تطبيق الطالب' });
    const url = new URL(b.apiRoot + '/auth/login-verify');
    return new Promise((resolve, reject) => {
      // Node's own request is used because localAddress lets the test choose the address the
      // connection comes from, and that address is what the server tells clients apart by.
      const q = request(url, { method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json' } }, (res) => {
        let text = '';
        // Decodes across chunk borders, so a letter of several bytes is not broken when the text
        // is joined.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        // On success the envelope's error is null, so the code comes out as undefined.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, code: JSON.parse(text).error?.code }));
      });
      q.on('error', reject);
      q.end(body);
    });
  }

  it('blocks a client that spreads wrong codes over many accounts, and only that client', async () => {
    // Office codes need no lookup, so every attempt is a pure guess; ids that
    // name no account are guesses too. No account reaches its own limit.
    const perAccount = maxWrongCodes - 1;
    // Puts accounts 102 and 202 one wrong code below their own limit: with a limit of five, that
    // is four guesses each, eight in all.
    const targets = [...Array<number>(perAccount).fill(102), ...Array<number>(perAccount).fill(202)];
    // Fills the list up to the client limit with ids that differ because the length grows: after
    // eight entries the first one added is 708.
    while (targets.length < maxWrongCodesPerClient) targets.push(700 + targets.length);
    const seen: string[] = [];
    // The guesses run one after another, so the last entry of seen is really the guess that
    // reaches the limit.
    for (const [i, userId] of targets.entries()) seen.push(String((await verifyFrom('127.0.0.1', userId, String(100000 + i))).code));
    // The client reached its limit at its last guess.
    expect(seen.slice(0, -1).every((c) => c === 'INVALID_CODE' || c === 'NOT_FOUND')).toBe(true);
    expect(seen.at(-1)).toBe('RATE_LIMIT_EXCEEDED');
    // This is the right code of an account that is not blocked itself, as the second client shows
    // below, so the refusal can only come from the client's block.
    expect((await verifyFrom('127.0.0.1', 102, '482913')).code).toBe('RATE_LIMIT_EXCEEDED');
    // The block also covers lookups, not just the checking of codes.
    expect((await lookup('ليان الحلبي')).json.error.code).toBe('RATE_LIMIT_EXCEEDED');
    // Another client signs in meanwhile.
    expect((await verifyFrom('127.0.0.2', 102, '482913')).status).toBe(200);
    b.clock.advance(16 * MIN);
    expect((await verifyFrom('127.0.0.1', 102, '482913')).status).toBe(200);
  });

  it('accepts an office code at any time, without a lookup', async () => {
    // A whole day passes, far beyond the life of a text-message code, and no lookup is made.
    b.clock.advance(24 * 60 * MIN);
    expect((await verify(102, '482913')).status).toBe(200);
  });
});

describe('codes by mode', () => {
  it('reveals no dev_code outside development mode', async () => {
    // A backend of its own, because the shared one runs in development mode; leaving devMode out
    // gives the default, false.
    const prod = await startReferenceBackend({ now: fixedNow });
    try {
      const r = await api(prod, 'POST', '/auth/login-lookup', { body: { name: 'سامر الحلبي', role: 'student', parent_type: 'father' } });
      expect(r.json.data).not.toHaveProperty('dev_code');
    } finally {
      // Closed even when an expectation fails, so the extra servers do not outlive the test.
      await prod.close();
    }
  });

  it('sends a fresh random code each time when codes are random', async () => {
    const rnd = await startReferenceBackend({ devMode: true, codes: 'random', now: fixedNow });
    try {
      const ask = () => api(rnd, 'POST', '/auth/login-lookup', { body: { name: 'ليان الحلبي', role: 'student', parent_type: 'none' } });
      // The two requests run in the order written, so the second entry is the code that counts.
      // The codes are not compared with each other, as two random ones could be equal.
      const codes = [(await ask()).json.data.dev_code, (await ask()).json.data.dev_code];
      expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true);
      // only the latest code counts
      const r = await api(rnd, 'POST', '/auth/login-verify', { body: { user_id: 103, code: codes[1] } });
      expect(r.status).toBe(200);
      // With random codes there is no fixed code to show, so the account list gives null.
      expect(rnd.accounts().find((a) => a.userId === 103)?.code).toBeNull();
    } finally {
      await rnd.close();
    }
  });
});

describe('sessions', () => {
  it('lists the devices with the calling one marked', async () => {
    const token = tokenFor(b, 101);
    const r = await api(b, 'GET', '/auth/my-sessions', { token });
    const current = r.json.data.filter((s: { is_current_session: boolean }) => s.is_current_session);
    expect(current).toEqual([expect.objectContaining({ device_label: 'تطبيق الطالب' })]);
    // The account has further sessions besides the one just made, so the check for exactly one
    // marked entry means something.
    expect(r.json.data.length).toBeGreaterThan(1);
    for (const s of r.json.data) expect(Object.keys(s)).toEqual(expect.arrayContaining(['id', 'device_label', 'last_seen_at', 'last_login_at']));
  });

  it('signs another device out, whose token then gets 401', async () => {
    // The two calls create two separate sessions of the same account, standing for two devices.
    const mine = tokenFor(b, 101);
    const other = tokenFor(b, 101);
    // Asking with the other token is how its session id is found: the list marks the session that
    // makes the request.
    const list = await api(b, 'GET', '/auth/my-sessions', { token: other });
    const otherId = list.json.data.find((s: { is_current_session: boolean }) => s.is_current_session).id;
    const r = await api(b, 'POST', `/auth/my-sessions/${otherId}/revoke`, { token: mine, requestId: 'rv-1' });
    expect(r.json.data).toEqual({ id: otherId, revoked: true });
    expect((await api(b, 'GET', '/students', { token: other })).json.error).toEqual({ code: 'UNAUTHORIZED', message: 'authentication required' });
    // Revoking ends just the one session; the device that asked for it stays signed in.
    expect((await api(b, 'GET', '/students', { token: mine })).status).toBe(200);
  });

  it.each([
    ['an unknown session', () => 99999],
    ['a session of another account', () => b.world.sessions.find((s) => s.userId === 102)?.id ?? 0],
  ])('does not revoke %s', async (_what, id) => {
    // The id is worked out only now, because it reads the backend of the running test. A session
    // of another account gets the same answer as one that does not exist, so ids cannot be probed.
    const r = await api(b, 'POST', `/auth/my-sessions/${id()}/revoke`, { token: tokenFor(b, 101) });
    expect(r.status).toBe(404);
    expect(r.json.error).toEqual({ code: 'NOT_FOUND', message: 'session not found' });
  });

  it('ends the session at logout', async () => {
    const token = tokenFor(b, 101);
    expect((await api(b, 'POST', '/auth/logout', { token, requestId: 'out-1' })).status).toBe(200);
    // The same token that logged out is tried on another route, which shows that the session is
    // gone on the server.
    expect((await api(b, 'GET', '/notifications', { token })).status).toBe(401);
  });

  it('answers 401 to the first signed-in request in the expired-token scenario', async () => {
    b.reset('expired-token');
    await lookup('سامر الحلبي', 'father');
    const signed = await verify(101, '246810');
    // Signing in still succeeds, since a lifetime of zero affects only the use of the token. The
    // 401 comes with the next request.
    expect(signed.status).toBe(200);
    expect((await api(b, 'GET', '/students', { token: signed.json.data.token })).status).toBe(401);
  });

  it('answers 401 after the sessions were expired from outside', async () => {
    const token = tokenFor(b, 101);
    // The count must be above zero; otherwise nothing was ended and the 401 below would have
    // another cause.
    expect(b.expireSessions(101)).toBeGreaterThan(0);
    expect((await api(b, 'GET', '/students', { token })).status).toBe(401);
  });
});
