/*
 * Runs the token lookup against a test backend, an on-disk store in a temporary folder and a real
 * Node HTTP client. Each test builds its own services, then varies the session, the host, the
 * child or the stored record to see where the token comes from. A lookup that cannot succeed is
 * expected to resolve to undefined rather than reject.
 */
import { readdir, readFile } from 'node:fs/promises';
import { useBackend, openTestStore, useTempDir } from '@zindora/shared/testing';
import { nodeHttpClient } from '@zindora/shared/node';
import { ZindoraLink, type LinkServices } from './link';

const env = useBackend();
const tmp = useTempDir('link');
const FATHER = 101;
const CHILD = 5001;

async function services(signedIn: boolean, host?: string): Promise<LinkServices & { raw: () => Promise<string[]> }> {
  const { store, folder } = await openTestStore(tmp.path);
  const token = signedIn ? String((env.b.signIn(FATHER) as { token: string }).token) : undefined;
  return {
    store,
    session: { token, user: signedIn ? { id: FATHER } : undefined },
    zindoraHost: host ?? env.b.zindoraUrl,
    http: nodeHttpClient(),
    // Reads the store's files as they lie on disk, past the store's own decoding.
    raw: async () => Promise.all((await readdir(folder)).map((f) => readFile(`${folder}/${f}`, 'utf8'))),
  };
}

describe('the learning-world token', () => {
  it('is asked of the host once, stored encrypted, and reused', async () => {
    const s = await services(true);
    const first = await ZindoraLink.token(s, CHILD);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    const files = await s.raw();
    expect(files.some((f) => f.includes(first!))).toBe(false);
    // Nobody signed in now: only the stored token can answer.
    const again = await ZindoraLink.token({ ...s, session: { token: undefined, user: { id: FATHER } } }, CHILD);
    expect(again).toBe(first);
  });

  it('replaces a stored token of 63 characters', async () => {
    const s = await services(true);
    // One character short of a full token, written under the key the lookup itself uses.
    await s.store.writeJson(ZindoraLink._key(s, CHILD), { token: 'a'.repeat(63) });
    const t = await ZindoraLink.token(s, CHILD);
    expect(t).toMatch(/^[0-9a-f]{64}$/);
    expect((await s.store.readJson(ZindoraLink._key(s, CHILD)))?.token).toBe(t);
  });

  it.each([
    ['nobody signed in and nothing stored', false, undefined],
    ['the host unreachable', true, 'http://127.0.0.1:9'],
  ])('gives nothing with %s', async (_l, signedIn, host) => {
    const s = await services(signedIn, host);
    await expect(ZindoraLink.token(s, CHILD)).resolves.toBeUndefined();
  });

  it('gives nothing for a child the account may not see', async () => {
    const s = await services(true);
    // The sign-in and the host both work here, so the empty result comes from the child's id
    // alone.
    await expect(ZindoraLink.token(s, 5004)).resolves.toBeUndefined();
  });

  it('keys the record by signed-in user and student, 0 for nobody', async () => {
    const s = await services(false);
    expect(ZindoraLink._key(s, CHILD)).toBe('zindora:token:0:5001');
  });
});
