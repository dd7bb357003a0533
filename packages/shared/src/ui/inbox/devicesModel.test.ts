/*
 * Tests the devices model at two levels. The wording of cards and questions is checked on raw
 * records passed through the real DeviceSession, so the reading of odd fields is covered as well.
 * Listing and signing out then run with signed-in clients against a test back end, where the
 * requests sent can be inspected. The dialog, the toast and the reload are replaced by recorders
 * from `deps`, and the last case swaps the api for one that always fails.
 */
import { Fetched } from '../../core/api';
import { ApiException } from '../../core/apiException';
import { DeviceSession } from '../../models/records';
import type { JsonObject } from '../../models/readers';
import { useBackend } from '../../testing/backend';
import { useTempDir } from '../../testing/tempDir';
import { deviceLine, loadDevices, revokeDevice, revokeMessage, type RevokeDeps } from './devicesModel';
import { signedIn } from './testing/signedIn';

/**
 * A fixed moment keeps the relative times stable. Stamps without a zone are read as UTC: 09:00
 * against 12:00Z gives three hours.
 */
const now = new Date('2026-03-10T12:00:00Z');
const device = (raw: JsonObject) => new DeviceSession(raw);

describe('what a device card says', () => {
  // The last use wins over the sign-in, so 11:58 reads as two minutes ago despite a login in
  // February. Null and empty both fall through to the login time. With no readable time the prefix
  // stands alone, trailing space included. The text 'true' counts as the current session, 'True'
  // does not.
  it.each([
    [{ id: 1, is_current_session: true, last_seen_at: '2026-03-10 11:00:00' }, 'هذا الجهاز'],
    [{ id: 1, is_current_session: false, last_seen_at: '2026-03-10 09:00:00' }, 'آخر استخدام قبل 3 ساعات'],
    [{ id: 1, last_seen_at: '2026-03-10 11:58:00', last_login_at: '2026-02-01 10:00:00' }, 'آخر استخدام قبل دقيقتين'],
    [{ id: 1, last_seen_at: null, last_login_at: '2026-03-09 10:00:00' }, 'آخر استخدام أمس'],
    [{ id: 1, last_seen_at: '', last_login_at: '2026-03-02 10:00:00' }, 'آخر استخدام 2 آذار'],
    [{ id: 1 }, 'آخر استخدام '],
    [{ id: 1, last_seen_at: 'not a time' }, 'آخر استخدام '],
    [{ id: 1, is_current_session: 'true' }, 'هذا الجهاز'],
    [{ id: 1, is_current_session: 'True' }, 'آخر استخدام '],
  ])('%j reads %p', (raw, line) => {
    expect(deviceLine(device(raw), now)).toBe(line);
  });

  // Empty, null and absent labels share one fallback, and the question quotes that same fallback.
  it.each([
    [{ id: 1, device_label: 'iPhone 13' }, 'iPhone 13', 'سيتم تسجيل الخروج من "iPhone 13".'],
    [{ id: 1, device_label: '' }, 'جهاز', 'سيتم تسجيل الخروج من "جهاز".'],
    [{ id: 1, device_label: null }, 'جهاز', 'سيتم تسجيل الخروج من "جهاز".'],
    [{ id: 1 }, 'جهاز', 'سيتم تسجيل الخروج من "جهاز".'],
  ])('%j is labelled %p and asked about as %p', (raw, label, message) => {
    expect(device(raw).label).toBe(label);
    expect(revokeMessage(device(raw).label)).toBe(message);
  });

  it('reads an answer that is not a list as no devices', async () => {
    // An object around the list is not unwrapped; it counts as no list at all.
    const api = { fetch: async () => new Fetched<unknown>({ sessions: [] }) } as unknown as Parameters<typeof loadDevices>[0];
    expect((await loadDevices(api)).data).toEqual([]);
  });
});

describe('the devices against the back end', () => {
  const backend = useBackend();
  const dir = useTempDir('devices');
  const mother = 102;

  // Builds the dependencies of revokeDevice with a fixed answer to the dialog and records what it
  // is asked and told. `reloads` is returned as a function because a plain number would be copied
  // while still 0.
  function deps(s: Awaited<ReturnType<typeof signedIn>>, answer: boolean, shown = true) {
    const asked: string[][] = [];
    const toasts: string[] = [];
    let reloads = 0;
    const d: RevokeDeps = {
      api: s.api,
      confirm: async (title, message, confirmLabel) => {
        asked.push([title, message, confirmLabel]);
        return answer;
      },
      shown: () => shown,
      reload: () => void reloads++,
      toast: (t) => void toasts.push(t),
    };
    return { d, asked, toasts, reloads: () => reloads };
  }

  it('lists the live sessions fresh each time and keeps no copy on the device', async () => {
    const s = await signedIn(backend.b, mother, dir.path);
    const got = await loadDevices(s.api);
    expect(got.savedAt).toBeUndefined();
    expect(got.data.filter((x) => x.isCurrent)).toHaveLength(1);
    // One sign-in happens in this test, so the back end must already hold another session for this
    // account.
    expect(got.data.length).toBeGreaterThan(1);
    expect(await s.api.savedCopy('/auth/my-sessions')).toBeUndefined();
    // With the connection dropped the load has to fail with status 0; a list coming back here
    // would mean that a stored copy had been used.
    backend.b.faults.add({ kind: 'drop', path: '/auth/my-sessions' });
    await expect(loadDevices(s.api)).rejects.toMatchObject({ status: 0 });
  });

  it('signs the other device out once confirmed: its token is refused from then on', async () => {
    // The second phone gets its own directory and a label of its own, by which its session is
    // found in the list that the first client reads.
    const other = await signedIn(backend.b, mother, dir.path + '/other', 'هاتف الأم الثاني');
    const s = await signedIn(backend.b, mother, dir.path);
    const target = (await loadDevices(s.api)).data.find((x) => x.label === 'هاتف الأم الثاني')!;
    expect(target.isCurrent).toBe(false);
    // Shows that the other token works beforehand, so the 401 further down can be put down to the
    // revoke. Stored copies are refused in both requests, as one could answer in place of the
    // server.
    await expect(other.api.fetch('/students', { allowSaved: false })).resolves.toBeDefined();

    const r = deps(s, true);
    await revokeDevice(target, r.d);
    expect(r.asked).toEqual([['تسجيل خروج الجهاز', 'سيتم تسجيل الخروج من "هاتف الأم الثاني".', 'تسجيل الخروج']]);
    expect(s.calls().filter((c) => c.startsWith('POST'))).toEqual([`POST /auth/my-sessions/${target.id}/revoke`]);
    expect(r.reloads()).toBe(1);
    expect(r.toasts).toEqual([]);
    expect((await loadDevices(s.api)).data.map((x) => x.label)).not.toContain('هاتف الأم الثاني');
    await expect(other.api.fetch('/students', { allowSaved: false })).rejects.toMatchObject({ status: 401 });
    // This device stays signed in.
    await expect(s.api.fetch('/students', { allowSaved: false })).resolves.toBeDefined();
  });

  // In both rows the dialog is shown once. In the second the user does confirm, but `shown` is
  // false by then, and that alone must stop the request.
  it.each([
    ['the user declines', false, true],
    ['the screen was closed meanwhile', true, false],
  ])('sends nothing when %s', async (_, answer, shown) => {
    const s = await signedIn(backend.b, mother, dir.path);
    const target = (await loadDevices(s.api)).data.find((x) => !x.isCurrent)!;
    const r = deps(s, answer, shown);
    await revokeDevice(target, r.d);
    expect(r.asked).toHaveLength(1);
    expect(s.calls().filter((c) => c.startsWith('POST'))).toEqual([]);
    expect(r.reloads()).toBe(0);
  });

  it('shows the Arabic message of an API error and leaves the list as it was', async () => {
    const s = await signedIn(backend.b, mother, dir.path);
    const r = deps(s, true);
    // No session has this id, so the server refuses; the patterns then demand Arabic letters and
    // no Latin ones, without fixing the exact wording.
    await revokeDevice(device({ id: 999999, device_label: 'جهاز مفقود' }), r.d);
    expect(r.toasts).toHaveLength(1);
    expect(r.toasts[0]).toMatch(/[\u0600-\u06ff]/);
    expect(r.toasts[0]).not.toMatch(/[A-Za-z]/);
    expect(r.reloads()).toBe(0);
  });

  it('a device without an id cannot be signed out: the toast says so and nothing is sent', async () => {
    const s = await signedIn(backend.b, mother, dir.path);
    const r = deps(s, true);
    // The failure arises inside revokeDevice's try block before a request goes out, so it reaches
    // the user through the same toast as a server error.
    await revokeDevice(device({ device_label: 'iPad' }), r.d);
    expect(r.toasts).toEqual(['وصلت بيانات غير مكتملة من الخادم']);
    expect(s.calls()).toEqual([]);
  });

  it('without an answer the toast says there is no connection', async () => {
    const r = {
      toasts: [] as string[],
    };
    // A bare `post` is enough, because RevokeDeps asks for no more of the api than that.
    await revokeDevice(device({ id: 5 }), {
      api: {
        post: async () => {
          throw ApiException.network();
        },
      },
      confirm: async () => true,
      shown: () => true,
      reload: () => undefined,
      toast: (t) => void r.toasts.push(t),
    });
    expect(r.toasts).toEqual(['لا يوجد اتصال بالخادم']);
  });
});
