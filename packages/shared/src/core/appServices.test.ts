import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AppServices, type PushFacade } from './appServices';
import { defaultBuildSettings } from './buildSettings';
import { AppKind } from './config';
import { Paths } from './contract';
import { _name, storeFolderName } from './localStore';
import { SessionUser } from './session';
import type { JsonObject } from '../models/readers';
import { nodeFiles } from '../platform/files.node';
import { nodePlatform, type NodePlatform } from '../platform/platform.node';
import { demoAccount, useBackend } from '../testing/backend';
import { FaultyFiles } from '../testing/faultyFiles';
import { scanFolder } from '../testing/secretScan';
import { useTempDir } from '../testing/tempDir';
import { waitFor } from '../testing/wait';

const tmp = useTempDir('services');
const ref = useBackend();

/**
 * Both methods append to one list, so a test can assert the order of sign-ins and sign-outs as
 * well as their number.
 */
class RecordingPush implements PushFacade {
  readonly calls: string[] = [];
  async signIn(userId: number) {
    this.calls.push(`in:${userId}`);
  }
  async signOut() {
    this.calls.push('out');
  }
}

const started: Array<{ net: { stop(): void } }> = [];
// A started container keeps its health checks running, so each one is stopped here. `splice(0)`
// hands over the list and empties it, leaving nothing for the next test to stop again.
afterEach(() => {
  for (const s of started.splice(0)) s.net.stop();
});

async function start(platform: NodePlatform, options: Parameters<typeof AppServices.start>[2] = {}) {
  // The added slash makes the later `apiRoot` comparison also cover a host setting that ends in
  // one.
  const s = await AppServices.start(platform, { ...defaultBuildSettings, apiHost: ref.b.apiUrl + '/' }, options);
  started.push(s);
  return s;
}

/**
 * Stopping the tracker here leaves only the second container's checks running. No push is passed,
 * so a test's recorder sees nothing of this first start.
 */
async function storeSession(platform: NodePlatform, user: SessionUser) {
  const s = await start(platform);
  await s.session.save('stored-token', user);
  s.net.stop();
}

describe('AppServices.start', () => {
  it('wires the services in order and starts the health checks', async () => {
    const platform = nodePlatform({ supportDir: tmp.path });
    const order: string[] = [];
    const outbox = jest.fn((api, net, session, store) => ({
      parts: [api, net, session, store],
      load: async () => {
        // A count of 0 shows that no health request had arrived while the outbox was loading;
        // `net.start()` comes after `load()`.
        order.push(`outbox.load (checks so far: ${ref.b.requests().filter((r) => r.target === 'health').length})`);
      },
    }));
    const s = await start(platform, { outbox });
    expect(outbox).toHaveBeenCalledWith(s.api, s.net, s.session, s.store);
    expect(order).toEqual(['outbox.load (checks so far: 0)']);
    await waitFor(() => ref.b.requests().some((r) => r.target === 'health'));
    expect([s.kind, s.session.isSignedIn, s.config.apiRoot]).toEqual([AppKind.student, false, ref.b.apiRoot]);
    expect(s.api.kind).toBe(AppKind.student);
  });

  it('announces a stored student to push and signs push out when the session ends', async () => {
    const platform = nodePlatform({ supportDir: tmp.path });
    await storeSession(platform, new SessionUser(42, 'سارة', 'student'));
    const push = new RecordingPush();
    const s = await start(platform, { push });
    expect(s.session.user?.id).toBe(42);
    // `start()` does not wait for push, so the call has to be polled for.
    await waitFor(() => push.calls.length > 0);
    expect(push.calls).toEqual(['in:42']);

    // The container's listener acts only when the token or user is gone: replacing user 42 with 43
    // adds no `in:43`, and `clear()` adds the single `out`.
    await s.session.save('t2', new SessionUser(43, 'ليلى', 'student'));
    await s.session.clear();
    await waitFor(() => push.calls.length > 1);
    expect(push.calls).toEqual(['in:42', 'out']);
  });

  it('starts signed out, without push sign-in, from a damaged session file', async () => {
    const platform = nodePlatform({ supportDir: tmp.path });
    await storeSession(platform, new SessionUser(42, 'x', 'student'));
    // The path must be the one the store reads: a file written elsewhere would leave the valid
    // session in place, and user 42 would still load.
    await writeFile(join(tmp.path + storeFolderName, _name('session')), 'v1.AAAA');
    const push = new RecordingPush();
    const s = await start(platform, { push });
    // An absent call cannot be polled for, so a short pause gives a deferred push sign-in time to
    // show up.
    await new Promise((r) => setTimeout(r, 10));
    expect([s.session.isSignedIn, push.calls]).toEqual([false, []]);
  });

  it('keeps starting when push fails, thrown or rejected', async () => {
    const platform = nodePlatform({ supportDir: tmp.path });
    await storeSession(platform, new SessionUser(5, 'x', 'student'));
    // One method throws at once and the other rejects. `quietly` runs both inside a promise chain,
    // so a single `catch` absorbs either.
    const push: PushFacade = {
      signIn: () => {
        throw new Error('push gone');
      },
      signOut: () => Promise.reject(new Error('push gone')),
    };
    const s = await start(platform, { push });
    await s.session.clear();
    await new Promise((r) => setTimeout(r, 10));
    expect(s.session.isSignedIn).toBe(false);
  });

  it('stops when the store cannot be opened or the outbox cannot load', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    files.fail({ op: 'makeDir' });
    await expect(start(nodePlatform({ supportDir: tmp.path, files }))).rejects.toThrow('injected makeDir failure');
    // Loading fails before `net.start()`, so no health checks are left running even though the
    // container never reaches `started`.
    const outbox = () => ({ load: () => Promise.reject(new Error('outbox broken')) });
    await expect(start(nodePlatform({ supportDir: tmp.path }), { outbox })).rejects.toThrow('outbox broken');
  });
});

describe('AppServices.auth', () => {
  it('is made once, on first access, with the container', async () => {
    const made = jest.fn((services: unknown) => ({ services }));
    const s = await start(nodePlatform({ supportDir: tmp.path }), { auth: made as never });
    expect(made).not.toHaveBeenCalled();
    const a = s.auth;
    expect(s.auth).toBe(a);
    expect(made).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledWith(s);
  });

  it('fails clearly while no sign-in service was given', async () => {
    const s = await start(nodePlatform({ supportDir: tmp.path }));
    // The getter is wrapped in a function so that `expect` can catch its throw; `start()` itself
    // succeeds without a factory.
    expect(() => s.auth).toThrow('no sign-in service');
  });
});

describe('bearer tokens at rest', () => {
  it('leave no trace in the store folder across sign-in, reads, sign-out and a second sign-in', async () => {
    const platform = nodePlatform({ supportDir: tmp.path });
    const s = await start(platform);
    const tokens: string[] = [];

    async function signInAs(role: string, parent: string) {
      const acc = demoAccount(ref.b, role, parent);
      const step = (await s.api.auth('login-lookup', { name: acc.name, role: acc.role, parent_type: acc.parentType })) as JsonObject;
      const userId = (step['user_id'] as number | undefined) ?? acc.userId;
      const verified = (await s.api.auth('login-verify', { user_id: userId, code: acc.code, device_label: 'تطبيق الطالب' })) as JsonObject;
      const token = verified['token'] as string;
      tokens.push(token);
      await s.session.save(token, SessionUser.fromJson(verified['user'] as JsonObject));
      await s.store.writeJson('last_user', { id: userId });
      // The bearer token is nested inside a longer value here, so the scan also covers a token
      // stored under another key.
      await s.store.writeJson(`zindora:token:${userId}:1`, { token: `world-${token}` });
      return token;
    }

    await signInAs('student', 'none');
    await s.api.fetch(Paths.students());
    await s.api.fetch(Paths.notifications());
    // Logout goes out before `clear()` because the request takes its token from the session.
    await s.api.write('POST', Paths.auth('logout'));
    await s.api.clearSaved();
    await s.session.clear();
    const second = await signInAs('student', 'father');
    await s.api.fetch(Paths.students());

    const folder = tmp.path + storeFolderName;
    expect(await scanFolder(folder, tokens)).toEqual([]);
    // Reading the token back shows it really was stored, so the empty scan cannot come from a
    // write that never happened.
    expect((await s.store.readJson('session'))?.['token']).toBe(second);
    expect(tokens[0]).not.toBe(second);
  });

  const secret = 'tok_abcdefghijklmnopqrstuvwxyz012345';
  // Base64 turns 3 bytes into 4 characters, so the text depends on where the token starts.
  // Prefixes of 0, 1 and 2 bytes cover the three alignments: with `x`, the first group is `xto`
  // instead of `tok`.
  const b64 = (prefix: string, enc: 'base64' | 'base64url') =>
    Buffer.from(prefix + secret + '!?', 'utf8').toString(enc);
  it.each<[string, string | Buffer]>([
    ['utf-8', secret],
    ['utf-16le', Buffer.from(secret, 'utf16le')],
    ['utf-16be', Buffer.from(secret, 'utf16le').swap16()],
    ['hex', Buffer.from(secret).toString('hex')],
    ['HEX', Buffer.from(secret).toString('hex').toUpperCase()],
    ['percent', [...Buffer.from(secret)].map((x) => '%' + x.toString(16).toUpperCase()).join('')],
    ['json-escaped', JSON.stringify(secret).replace(/[a-z0-9_]/g, (c) => '\\u00' + c.charCodeAt(0).toString(16))],
    ['base64@0', b64('', 'base64')],
    ['base64@1', b64('x', 'base64')],
    ['base64@2', b64('xy', 'base64')],
    ['base64url@1', b64('x', 'base64url')],
    ['base64url@2', b64('xy', 'base64url')],
    ['window@7', 'not ' + secret.slice(7, 23) + ' but close'],
  ])('the scan finds a token planted as %s', async (form, planted) => {
    await writeFile(join(tmp.path, 'planted'), Buffer.concat([Buffer.from('{"x":"'), Buffer.from(planted), Buffer.from('"}')]));
    const found = await scanFolder(tmp.path, [secret]);
    // `toContain` allows the scan to report further forms for the same bytes.
    expect(found.map((f) => f.form)).toContain(form);
  });
});
