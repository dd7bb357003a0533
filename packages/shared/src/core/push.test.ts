/*
 * Runs Push against a recording fake client and checks which calls reach the service and which
 * failures stop inside the wrapper. started() builds a Push and initialises it at once, so the
 * fake's first recorded call is the initialize one. The fake also plays the service's side:
 * arrive() delivers a foreground notification and open() a tapped one.
 */
import { Push, externalUserId, type PushClient } from './push';
import { FakePushClient, type FakePushCall } from '../platform/push.node';

const settings = { pushAppId: 'app-1', apiHost: 'http://127.0.0.1:1' };

function started(client: FakePushClient = new FakePushClient()): { push: Push; client: FakePushClient } {
  const push = new Push(client);
  push.init(settings);
  return { push, client };
}

describe('Push', () => {
  it('initialises once with the build settings', () => {
    const { push, client } = started();
    // ready is already true here, so this init returns before touching the client and a single
    // initialize is recorded.
    push.init(settings);
    expect(push.ready).toBe(true);
    expect(client.calls).toEqual([{ op: 'initialize', settings }]);
  });

  it('ties the device to the user by the external id, asks for permission, and logs out', async () => {
    const { push, client } = started();
    await push.signIn(7);
    await push.signOut();
    // slice(1) skips the initialize call made by started().
    expect(client.calls.slice(1)).toEqual<FakePushCall[]>([
      { op: 'login', externalId: 'korvu-7' },
      { op: 'requestPermission', fallbackToSettings: true },
      { op: 'logout' },
    ]);
    expect(externalUserId(42)).toBe('korvu-42');
  });

  // The login row has no requestPermission: a login that throws at once leaves signIn's try block
  // before the prompt, whereas a rejected promise would be swallowed and the prompt still asked.
  // After a failed initialize, ready stays false and both calls return early.
  it.each<[string, FakePushCall['op'][], FakePushCall['op'][]]>([
    ['initialisation fails: nothing else reaches the service', ['initialize'], ['initialize']],
    ['login fails', ['login'], ['initialize', 'login', 'logout']],
    ['the permission prompt fails', ['requestPermission'], ['initialize', 'login', 'requestPermission', 'logout']],
    ['logout fails', ['logout'], ['initialize', 'login', 'requestPermission', 'logout']],
  ])('swallows every failure of the service (%s)', async (_name, failing, seen) => {
    const { push, client } = started(new FakePushClient({ failing }));
    await expect(push.signIn(3)).resolves.toBeUndefined();
    await expect(push.signOut()).resolves.toBeUndefined();
    expect(client.ops).toEqual(seen);
    expect(push.ready).toBe(!failing.includes('initialize'));
  });

  it('lives without a service at all', async () => {
    const push = new Push(null);
    push.init(settings);
    await push.signIn(1);
    await push.signOut();
    expect(push.ready).toBe(false);
  });

  it('does not wait for a slow or rejected start of the service', async () => {
    let rejected = false;
    const client: PushClient = {
      // The rejection comes after init has moved on, so ready is true all the same; swallow keeps
      // it from surfacing as an unhandled rejection.
      initialize: () =>
        Promise.reject(new Error('no service')).finally(() => {
          rejected = true;
        }),
      onForegroundWillDisplay: () => undefined,
      onClick: () => undefined,
      login: () => undefined,
      requestPermission: async () => true,
      logout: () => undefined,
    };
    const push = new Push(client);
    push.init(settings);
    expect(push.ready).toBe(true);
    // setImmediate fires after the pending promise callbacks, so the finally handler has run by
    // then.
    await new Promise((r) => setImmediate(r));
    expect(rejected).toBe(true);
  });

  it('displays a notification that arrives while the app is open, then reloads the inbox once', () => {
    const { push, client } = started();
    // With no onShown set, the notice is still displayed. The handler added below sees only the
    // second arrival: two displayed, one reload.
    client.arrive();
    expect(client.displayed).toBe(1);
    const shown = jest.fn();
    push.onShown = shown;
    client.arrive();
    expect(client.displayed).toBe(2);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('keeps the service listener alive when the inbox reload throws', () => {
    const { push, client } = started();
    push.onShown = () => {
      throw new Error('reload failed');
    };
    expect(() => client.arrive()).not.toThrow();
    expect(client.displayed).toBe(1);
  });

  it.each([
    ['no extra data', undefined, {}],
    ['extra data', { kind: 'grade', id: 5 }, { kind: 'grade', id: 5 }],
  ])('hands an opened notification with %s to the handler as a fresh object', (_name, data, expected) => {
    const { push, client } = started();
    const opened = jest.fn();
    push.onOpened = opened;
    client.open(data);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(expected);
    // The handler gets a spread copy, so changing it leaves the service's own object alone; absent
    // data arrives as {}.
    expect(opened.mock.calls[0]![0]).not.toBe(data);
  });

  it('ignores an opened notification while no handler is registered', () => {
    const { client } = started();
    expect(() => client.open({ a: 1 })).not.toThrow();
  });
});
