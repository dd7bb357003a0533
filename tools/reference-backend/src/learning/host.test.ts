/*
 * Exercises the learning-world host from the outside: first the trade of a school token for a
 * learning-world token, then the key/value store that the new token opens. A store test goes
 * through the same path: the school token of account 101 is passed to hello, hello answers a token
 * bound to one student, and the store calls carry that token. The backend and the school token are
 * read again before each test, so the helpers work on the current one.
 */
import type { ReferenceBackend } from '../backend';
import { fixedNow, tokenFor, useBackend, zindora } from '../testing/client';
import { storeMaxKeys, storeValueMaxBytes } from './host';

const env = useBackend({ now: fixedNow });
let b: ReferenceBackend;
let school: string;

beforeEach(() => {
  b = env.b;
  school = tokenFor(b, 101);
});

/**
 * The default is evaluated at each call, so leaving the token out uses the school token of the
 * running test. Null means no token at all, because it is turned into undefined below.
 */
const hello = (student_id: unknown, token: string | null = school) =>
  zindora(b, 'POST', '/api/hello', { token: token ?? undefined, body: { student_id } });
const worldToken = async (studentId = 5001): Promise<string> => (await hello(studentId)).json.token;

describe('/api/hello', () => {
  it("trades the school token for a 64-character token of the parent's child", async () => {
    const r = await hello(5001);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ token: expect.stringMatching(/^[0-9a-f]{64}$/), student_id: 5001 });
  });

  it.each([
    ['no school token', 5001, 'none', 401, 'UNAUTHORIZED'],
    ['a child of another family', 5004, 'father', 403, 'UNAUTHORIZED'],
    ['no student id', undefined, 'father', 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_what, studentId, who, status, code) => {
    // Both the 401 and the 403 row carry the code UNAUTHORIZED, so the status is what tells a
    // missing session from a child of another family.
    const r = await hello(studentId, who === 'none' ? null : school);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ error: { code, message: expect.any(String) } });
  });

  it('refuses a school token that was revoked', async () => {
    b.expireSessions(101);
    expect((await hello(5001)).status).toBe(401);
  });
});

describe('the store of the learning world', () => {
  const put = (token: string, key: string, value: unknown) => zindora(b, 'PUT', `/api/store/${key}`, { token, body: { value } });

  it('keeps, lists, reads and deletes a value of one student', async () => {
    const t = await worldToken();
    expect((await put(t, 'streak', { days: 3, last: '2026-03-09' })).status).toBe(200);
    expect((await zindora(b, 'GET', '/api/store', { token: t })).json).toEqual({ keys: ['streak'] });
    expect((await zindora(b, 'GET', '/api/store/streak', { token: t })).json).toMatchObject({ key: 'streak', value: { days: 3, last: '2026-03-09' } });
    expect((await zindora(b, 'DELETE', '/api/store/streak', { token: t })).json).toEqual({ key: 'streak', deleted: true });
    expect((await zindora(b, 'GET', '/api/store/streak', { token: t })).status).toBe(404);
  });

  it("keeps each student's values apart", async () => {
    // Account 101 may open both students, so the 404 below comes from the store being kept by
    // student id and not from a refused token.
    await put(await worldToken(5001), 'level', 4);
    expect((await zindora(b, 'GET', '/api/store/level', { token: await worldToken(5002) })).status).toBe(404);
  });

  it('knows the student of the token', async () => {
    const r = await zindora(b, 'GET', '/api/me', { token: await worldToken(5002) });
    expect(r.json).toEqual({ student_id: 5002, name: 'كريم سامر الحلبي', first_name: 'كريم', gender: 'male', grade_title: 'الصف الخامس' });
  });

  it.each([
    ['the school token instead of a learning-world token', async () => put(school, 'k', 1), 401],
    ['a key with a slash in it', async () => put(await worldToken(), 'a%2Fb', 1), 400],
    ['a body without a value', async () => zindora(b, 'PUT', '/api/store/k', { token: await worldToken(), body: {} }), 400],
    ['a value that is too large', async () => put(await worldToken(), 'big', 'x'.repeat(storeValueMaxBytes)), 413],
  ])('refuses %s', async (_what, attempt, status) => {
    // The large value is exactly storeValueMaxBytes letters long, but the limit is measured on its
    // JSON text: the two quotes make it 65538 bytes against 65536.
    expect((await attempt()).status).toBe(status);
  });

  it('stops at the key limit but still replaces existing keys', async () => {
    const t = await worldToken();
    // With a limit of 100 this fills k0 to k99. The next new key is refused, while k0 passes
    // because it is already there and adds nothing to the count.
    for (let i = 0; i < storeMaxKeys; i++) expect((await put(t, `k${i}`, i)).status).toBe(200);
    expect((await put(t, 'one-more', 1)).status).toBe(422);
    expect((await put(t, 'k0', 'again')).status).toBe(200);
  });
});
