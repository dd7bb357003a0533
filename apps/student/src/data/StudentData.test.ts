// StudentData against the reference back end over real HTTP, with the real
// API client, session and local store in a temporary folder.
import { randomUUID } from 'node:crypto';
import {
  ApiClient,
  ApiException,
  AppKind,
  BadRecord,
  NetStatus,
  Session,
  SessionUser,
  childKey,
  type JsonObject,
  type LocalStore,
} from '@zindora/shared';
import { ManualConnectivity, nodeHttpClient } from '@zindora/shared/node';
import { openTestStore, useTempDir } from '@zindora/shared/testing';
import { startReferenceBackend, type ReferenceBackend } from '@zindora/reference-backend';
import { NoStudent, StudentData, type StudentDataServices } from './StudentData';

// Demo accounts and their students.
const mother = 102; // one child: 5004
const studentAccount = 103; // person 5001
const namesakeStudent = 105; // person 5006, whose school keeps no fee record
const fatherOfTwo = 106; // 5007, 5008
const fatherOfThree = 101; // 5003 (not linked), 5001, 5002

/**
 * One server runs for the whole file and returns to the demo world before each test, so a test may
 * change accounts or add notifications. A test that needs another world resets again in its own
 * body.
 */
let backend: ReferenceBackend;
const dir = useTempDir('student-data');

beforeAll(async () => {
  backend = await startReferenceBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => backend.reset('demo'));

/**
 * `services` is what StudentData receives. The other fields expose the same objects, so that a
 * test can read the store, fetch a path directly or check the connection status behind
 * StudentData's back.
 */
interface Signed {
  services: StudentDataServices;
  api: ApiClient;
  store: LocalStore;
  session: Session;
  net: NetStatus;
  /** Moves the API client's clock (the time written into saved copies). */
  setNow(d: Date): void;
}

/**
 * Opens a session on the back end directly, without a login request, and saves it before the
 * client is built. Session and client share one store, so a second StudentData over the same
 * services finds the saved copies and the remembered child of the first.
 */
async function signIn(userId: number, folder = dir.path): Promise<Signed> {
  const { store } = await openTestStore(folder);
  const session = new Session(store);
  const opened = backend.signIn(userId);
  await session.save(String(opened.token), SessionUser.fromJson(opened.user as JsonObject));
  const net = new NetStatus(nodeHttpClient(), () => backend.apiUrl + '/health', new ManualConnectivity());
  // Undefined means the real time. The client reads this variable through a closure at each call,
  // so `setNow` also takes effect on a client that is already built.
  let now: Date | undefined;
  const api = new ApiClient(session, store, net, AppKind.student, nodeHttpClient(), {
    config: { apiRoot: backend.apiRoot },
    uuid: randomUUID,
    now: () => now ?? new Date(),
  });
  return { services: { api, store, session }, api, store, session, net, setNow: (d) => (now = d) };
}

/** An API in front of the real one that holds the reads whose path matches until released. */
function gate(api: ApiClient, held: RegExp) {
  // One resolver for each read being held, in order of arrival. Its length is what `holding`
  // counts.
  const waiting: Array<() => void> = [];
  let arrived: () => void = () => undefined;
  return {
    api: {
      async fetch(path: string, options?: Parameters<ApiClient['fetch']>[1]) {
        if (held.test(path)) {
          // The wait comes before the real request, not after it. A held read has not reached the
          // server yet, so a fault added in the meantime still hits it on release.
          await new Promise<void>((go) => {
            waiting.push(go);
            arrived();
          });
        }
        return api.fetch(path, options);
      },
    },
    /** Resolves once `n` reads are being held. */
    holding(n: number): Promise<void> {
      // Checks at once, for reads that arrived before the call, and again at each arrival. There
      // is a single `arrived` hook, so a second call replaces the first: await one `holding`
      // before starting another.
      return new Promise((resolve) => {
        const check = () => {
          if (waiting.length >= n) resolve();
        };
        arrived = check;
        check();
      });
    },
    release() {
      // `splice(0)` empties the list while letting the reads go, so the count starts again from
      // zero. The gate does not stay open: a matching read that comes later is held again.
      for (const go of waiting.splice(0)) go();
    },
  };
}

/** An API in front of the real one that rewrites the data of matching answers. */
function rewrite(api: ApiClient, path: RegExp, change: (data: unknown) => unknown) {
  return {
    async fetch(p: string, options?: Parameters<ApiClient['fetch']>[1]) {
      const got = await api.fetch(p, options);
      // The real request has been made by now, and its `savedAt` is kept. The pattern sees the
      // path with its query: `/^\/students\/5004$/` changes the record alone, while `/attendance/`
      // also matches a path that ends in `?include_present=1`.
      return path.test(p) ? { data: change(got.data) as typeof got.data, savedAt: got.savedAt } : got;
    },
  };
}

/**
 * Reads the filtered inbox, the one for the selected child, not `allInbox`.
 */
const titles = (d: StudentData) => d.inbox.map((x) => x.title);

describe('an account with one student', () => {
  it('selects the only child, fills every part and shows it every notification', async () => {
    const s = await signIn(mother);
    // Clears the demo's own unread notifications first, so that the single one sent next accounts
    // for the whole unread count of 1 below.
    await s.api.patch('/notifications/mark-all-read');
    backend.notify({ title: 'لطفل آخر', message: 'رسالة', student_id: 5001, user_ids: [mother] });
    const data = new StudentData(s.services);
    let notified = 0;
    data.subscribe(() => notified++);
    await data.load();

    expect(data.children.map((c) => c.id)).toEqual([5004]);
    expect(data.selectedId).toBe(5004);
    expect(data.student?.name).toBe('تيم فادي الأحمد');
    expect(data.student?.registrationNumber).toBe('A-12');
    expect(data.report.length).toBeGreaterThan(0);
    expect(data.attendance.length).toBeGreaterThan(0);
    // A child without fees still has a payment summary, which says so. That differs from the next
    // test, where there is no summary at all and `payment` stays undefined.
    expect(data.payment?.noFee).toBe(true);
    // With one child there is no filter: a notification naming another student is shown too.
    expect(titles(data)).toContain('لطفل آخر');
    expect(data.inbox).toHaveLength(data.allInbox.length);
    expect(data.unread).toBe(1);
    expect(data.loading).toBe(false);
    expect(data.error).toBeUndefined();
    // Live answers leave this undefined. It is set when the page shows saved copies, as the
    // offline tests check.
    expect(data.savedAt).toBeUndefined();
    expect(data.loadedAt).toBeInstanceOf(Date);
    // Start of the load, start and end of the child load.
    expect(notified).toBe(3);
  });

  it('leaves the fees absent when the school keeps no fee record, without failing the load', async () => {
    const data = new StudentData((await signIn(namesakeStudent)).services);
    await data.load();
    expect(data.student?.id).toBe(5006);
    expect(data.payment).toBeUndefined();
    expect(data.error).toBeUndefined();
  });
});

describe('an account with two students', () => {
  // Sends one notification for 5007, two for 5008 and one for no student. The uneven numbers keep
  // the counts apart, so a mix-up of the two children cannot pass unnoticed.
  async function fatherWithFreshInbox() {
    const s = await signIn(fatherOfTwo);
    await s.api.patch('/notifications/mark-all-read');
    backend.notify({ title: 'لسارة', message: 'م', student_id: 5007, user_ids: [fatherOfTwo] });
    backend.notify({ title: 'لباسل', message: 'م', student_id: 5008, user_ids: [fatherOfTwo] });
    backend.notify({ title: 'لباسل أيضاً', message: 'م', student_id: 5008, user_ids: [fatherOfTwo] });
    backend.notify({ title: 'للعائلة', message: 'م', user_ids: [fatherOfTwo] });
    return s;
  }

  it("filters the inbox to the selected child and counts the other child's unread on its button", async () => {
    const data = new StudentData((await fatherWithFreshInbox()).services);
    await data.load();
    expect(data.selectedId).toBe(5007);
    expect(titles(data)).toEqual(expect.arrayContaining(['لسارة', 'للعائلة']));
    expect(titles(data)).not.toContain('لباسل');
    // One for 5007 plus the one for the family. The two for 5008 are counted on that child's
    // button instead.
    expect(data.unread).toBe(2);
    // Account-wide notifications are on neither button.
    expect(data.unreadFor(5007)).toBe(1);
    expect(data.unreadFor(5008)).toBe(2);
  });

  it('switches child, clears the old data at once and remembers the choice for the next sign-in', async () => {
    const s = await fatherWithFreshInbox();
    const data = new StudentData(s.services);
    await data.load();
    // Kept to show that a switch changes the filter and not the account's list: `allInbox` must
    // have the same length afterwards.
    const inboxBefore = data.allInbox;
    // Records which student is visible at each notification, so that the moment between the two
    // children can be checked and not just the end result.
    const seen: Array<number | undefined> = [];
    data.subscribe(() => seen.push(data.student?.id));

    await data.select(5008);
    // The first notification of the switch shows no student: never the previous one.
    expect(seen[0]).toBeUndefined();
    expect(data.student?.id).toBe(5008);
    expect(data.student?.name).toBe('باسل محمد العلي');
    expect(titles(data)).toEqual(expect.arrayContaining(['لباسل', 'لباسل أيضاً', 'للعائلة']));
    expect(titles(data)).not.toContain('لسارة');
    expect(data.allInbox.length).toBe(inboxBefore.length);
    // The choice is stored under a key made from the user's id, so accounts sharing a device do
    // not overwrite each other's.
    expect(await s.store.readJson(childKey(fatherOfTwo))).toEqual({ id: 5008 });

    // A new instance over the same store has nothing in memory, so 5008 can only come from the
    // saved choice. Without it the first child, 5007, would be selected, as above.
    const next = new StudentData(s.services);
    await next.load();
    expect(next.selectedId).toBe(5008);
  });

  it('does nothing when the selected child is selected again', async () => {
    const data = new StudentData((await signIn(fatherOfTwo)).services);
    await data.load();
    let notified = 0;
    data.subscribe(() => notified++);
    await data.select(5007);
    // Not even a start-of-load notification: selecting the same child must not clear the page or
    // read it again.
    expect(notified).toBe(0);
  });
});

describe('settling the selection', () => {
  // The columns are the remembered id, whether children stay linked, and the expected choice. A
  // remembered child wins if still listed. Otherwise the first linked child is taken: 5003 comes
  // first but is not linked, so 5001 is chosen. With none linked the first listed child, 5003, has
  // to do.
  it.each([
    ['nothing is remembered', undefined, true, 5001],
    ['the remembered child is no longer listed', 9999, true, 5001],
    ['the remembered child is listed', 5002, true, 5002],
    ['the remembered child is no longer listed and none is linked', 9999, false, 5003],
  ])('%s', async (_case, remembered, linked, expected) => {
    const s = await signIn(fatherOfThree);
    if (remembered !== undefined) await s.store.writeJson(childKey(fatherOfThree), { id: remembered });
    // Changes the back end's own records, so it has to happen before the load reads the list.
    if (!linked) for (const c of backend.world.accounts.get(fatherOfThree)!.children) c.linked = false;
    const data = new StudentData(s.services);
    await data.load();
    // The unlinked child stays in the list. Being unlinked affects the automatic choice, not what
    // is shown.
    expect(data.children.map((c) => c.id)).toEqual([5003, 5001, 5002]);
    expect(data.selectedId).toBe(expected);
    expect(data.student?.id).toBe(expected);
    // The choice made here is not written back.
    expect((await s.store.readJson(childKey(fatherOfThree)))?.['id']).toBe(remembered);
  });

  it("loads a student account's own record when its list is empty", async () => {
    // Replaces the demo world set up by the hook. It comes before `signIn`, so the session is
    // opened in the new world.
    backend.reset('student-unlisted');
    const data = new StudentData((await signIn(studentAccount)).services);
    await data.load();
    expect(data.children).toEqual([]);
    // Nothing is selected because nothing is listed, yet `studentId` falls back to the account's
    // own person. Code that needs the student shown must therefore read `studentId`, not
    // `selectedId`.
    expect(data.selectedId).toBeUndefined();
    expect(data.studentId).toBe(5001);
    expect(data.student?.name).toBe('ليان سامر الحلبي');
    expect(data.error).toBeUndefined();
  });
});

describe('overlapping loads', () => {
  it('drops the late answers of a child who is no longer selected', async () => {
    const s = await signIn(fatherOfThree);
    // The list itself, `/students`, does not match, so the load gets as far as choosing 5001 and
    // then hangs on that child's own reads.
    const g = gate(s.api, /^\/students\/5001/);
    const data = new StudentData({ ...s.services, api: g.api });
    const first = data.load();
    await g.holding(3);
    // Reads of 5002 pass the gate freely, so this switch finishes completely while the first load
    // is still waiting.
    await data.select(5002);
    expect(data.student?.id).toBe(5002);
    const attendance = data.attendance;
    // Still running: the first load has not ended.
    expect(data.loading).toBe(true);

    g.release();
    await first;
    expect(data.student?.id).toBe(5002);
    // `toBe` compares identity: even an equal list put in place by the late answers would fail
    // here.
    expect(data.attendance).toBe(attendance);
    expect(data.loading).toBe(false);
  });

  it("drops the late failure of a child who is no longer selected, so the new child's page shows no error", async () => {
    const s = await signIn(fatherOfThree);
    const g = gate(s.api, /^\/students\/5001/);
    const data = new StudentData({ ...s.services, api: g.api });
    const first = data.load();
    await g.holding(3);
    await data.select(5002);
    // Added only now, after 5002 has loaded. The held reads go out on release and so meet the 500,
    // which makes the first load fail when its child is no longer selected.
    backend.faults.add({ path: '/students/5001**', kind: 'status', status: 500 });
    g.release();
    await first;
    expect(data.student?.id).toBe(5002);
    expect(data.error).toBeUndefined();
  });

  it('keeps loading on while a switch is still loading after the earlier load ended', async () => {
    const s = await signIn(fatherOfThree);
    const g = gate(s.api, /^\/students\/5002/);
    const data = new StudentData({ ...s.services, api: g.api });
    await data.load();
    const states: boolean[] = [];
    data.subscribe(() => states.push(data.loading));
    // Deliberately not awaited: its reads are held, and the pull below has to start while the
    // switch is unfinished.
    const switching = data.select(5002);
    await g.holding(3);
    // A pull to refresh meanwhile (for the same child) must not end the loading view early.
    const pulled = data.load();
    // Nothing has been released, so the reads of the switch still count. Waiting for six means
    // that reads of the pull have joined them and both loads are under way.
    await g.holding(6);
    expect(data.student).toBeUndefined();
    expect(data.loading).toBe(true);
    g.release();
    await Promise.all([switching, pulled]);
    expect(data.student?.id).toBe(5002);
    expect(states.at(-1)).toBe(false);
    // Every notification before the last must say loading. A false in between would mean that the
    // load which ended first had switched the loading view off for the other.
    expect(states.slice(0, -1).every((l) => l)).toBe(true);
  });

  it('neither applies nor notifies after it was disposed', async () => {
    const s = await signIn(mother);
    const g = gate(s.api, /^\/students\/5004/);
    const data = new StudentData({ ...s.services, api: g.api });
    let notified = 0;
    data.subscribe(() => notified++);
    const loading = data.load();
    await g.holding(3);
    // Taken after the notifications that start the load, so that the comparison covers just what
    // happens after `dispose`.
    const before = notified;
    data.dispose();
    g.release();
    // The pending load must still resolve after `dispose`. It ends quietly instead of rejecting or
    // hanging.
    await loading;
    expect(notified).toBe(before);
    expect(data.student).toBeUndefined();
  });
});

describe('offline', () => {
  it('shows the saved copies with their time when no answer arrives', async () => {
    const s = await signIn(fatherOfTwo);
    // This first load is what fills the store. The instance created after the fault shares that
    // store but has no data in memory, so what it shows comes from the copies.
    const online = new StudentData(s.services);
    await online.load();
    backend.faults.add({ kind: 'drop' });

    const data = new StudentData(s.services);
    await data.load();
    expect(s.net.online).toBe(false);
    // Falling back to copies is not an error. The page learns of it through `savedAt`.
    expect(data.error).toBeUndefined();
    expect(data.children.map((c) => c.id)).toEqual([5007, 5008]);
    expect(data.student?.id).toBe(5007);
    expect(data.attendance.length).toBe(online.attendance.length);
    expect(data.allInbox.length).toBe(online.allInbox.length);
    expect(data.savedAt).toBeInstanceOf(Date);
  });

  // The two accounts find their student differently: a student account can fall back to its own
  // person, while a parent depends on the list. Neither may fail in its own way here.
  it.each([
    ['a student account', studentAccount],
    ['a parent', fatherOfTwo],
  ])('reads as no connection for %s when nothing was ever saved', async (_who, user) => {
    const s = await signIn(user);
    backend.faults.add({ kind: 'drop' });
    const data = new StudentData(s.services);
    await data.load();
    expect(data.student).toBeUndefined();
    expect(data.loading).toBe(false);
    expect(data.error).toBeInstanceOf(ApiException);
    // Status 0 stands for no answer from the server. A parent whose list could not be read must
    // get this and not NoStudent, which would wrongly claim that the account has no child.
    expect((data.error as ApiException).status).toBe(0);
  });

  it('keeps the data on screen when a reload finds no connection and no copy', async () => {
    const s = await signIn(mother);
    const data = new StudentData(s.services);
    await data.load();
    // Removes the saved copies but not the data held by `data`, so the second load has neither an
    // answer nor a copy to use.
    await s.store.deletePrefix('snap:');
    backend.faults.add({ kind: 'drop' });
    await data.load();
    // Unlike a switch, which clears the page at once, a reload of the same child leaves the old
    // data in place and sets the error beside it.
    expect(data.student?.id).toBe(5004);
    expect((data.error as ApiException).status).toBe(0);
  });

  // The paths have to equal those StudentData asks for, query included. Otherwise the refetch
  // below would renew a different copy from the one the page reads.
  const copies = [
    ['the record', '/students/5004'],
    ['the report card', '/students/5004/report-card'],
    ['the attendance', '/students/5004/attendance?include_present=1'],
    ['the payment summary', '/students/5004/payment-summary'],
    ['the notifications', '/notifications?limit=100'],
  ] as const;

  it.each(copies)('takes the oldest copy as the time of the page when it is %s', async (_name, oldestPath) => {
    const s = await signIn(mother);
    const t1 = new Date(2025, 2, 2, 8, 15, 0, 123);
    const t2 = new Date(2025, 2, 2, 9, 40, 0, 456);
    s.setNow(t1);
    await new StudentData(s.services).load();
    s.setNow(t2);
    // Fetches past StudentData so that one path can be left out. Of these five copies, four now
    // carry 9:40 and the chosen one 8:15, and the page must report 8:15, the time from which all
    // of its parts are at least as recent.
    for (const [, path] of copies) if (path !== oldestPath) await s.api.fetch(path);
    backend.faults.add({ kind: 'drop' });

    const data = new StudentData(s.services);
    await data.load();
    expect(data.student?.id).toBe(5004);
    // Compared to the millisecond, hence the 123 and 456 above: the time must come back from the
    // store without rounding.
    expect(data.savedAt?.getTime()).toBe(t1.getTime());
  });
});

describe('answers that are not what they should be', () => {
  it('counts a record that is not an object as a failure and applies nothing', async () => {
    const s = await signIn(mother);
    const data = new StudentData({ ...s.services, api: rewrite(s.api, /^\/students\/5004$/, (d) => [d]) });
    await data.load();
    expect(data.student).toBeUndefined();
    // The report card itself arrived intact. It is still not applied, because a child's page is
    // filled as a whole or not at all.
    expect(data.report).toEqual([]);
    expect(data.error).toBeInstanceOf(BadRecord);
    // Looks for any Arabic letter: the message is meant for the user, and its exact wording is
    // left free.
    expect(String((data.error as Error).message)).toMatch(/[\u0600-\u06FF]/);
  });

  it('counts a record without an id as a failure', async () => {
    const s = await signIn(mother);
    // Everything but the id stays valid, so the missing id alone must cause the failure.
    const strip = (d: unknown) => ({ ...(d as JsonObject), id: null });
    const data = new StudentData({ ...s.services, api: rewrite(s.api, /^\/students\/5004$/, strip) });
    await data.load();
    expect(data.student).toBeUndefined();
    expect(data.error).toBeInstanceOf(BadRecord);
  });

  it('skips listed students without a usable id instead of failing on them', async () => {
    const s = await signIn(fatherOfThree);
    // Spoils the first entry, 5003. The other two stay usable, and 5001 is selected as the first
    // of them.
    const strip = (d: unknown) => (d as JsonObject[]).map((o, i) => (i === 0 ? { ...o, id: 'x' } : o));
    const data = new StudentData({ ...s.services, api: rewrite(s.api, /^\/students$/, strip) });
    await data.load();
    expect(data.children.map((c) => c.id)).toEqual([5001, 5002]);
    expect(data.student?.id).toBe(5001);
  });

  // Lists are read more leniently than the record: a wrong shape gives an empty list and the rest
  // of the page still loads, whereas a record of the wrong shape fails the load.
  it.each([
    ['the report card', /report-card/, (d: StudentData) => d.report],
    ['the attendance', /attendance/, (d: StudentData) => d.attendance],
    ['the notifications', /^\/notifications/, (d: StudentData) => d.allInbox],
  ])('reads %s that is not a list as empty', async (_name, path, list) => {
    const s = await signIn(mother);
    const data = new StudentData({ ...s.services, api: rewrite(s.api, path, () => ({ rows: [1] })) });
    await data.load();
    expect(data.student?.id).toBe(5004);
    expect(list(data)).toEqual([]);
    expect(data.error).toBeUndefined();
  });

  it("reads a student list that is not a list as empty, leaving a parent without a student", async () => {
    const s = await signIn(mother);
    // The object even carries the right child's id, but it must not be taken for a list of one.
    const data = new StudentData({ ...s.services, api: rewrite(s.api, /^\/students$/, () => ({ id: 5004 })) });
    await data.load();
    expect(data.children).toEqual([]);
    expect(data.error).toBeInstanceOf(NoStudent);
  });

  it('shows the server failure of a required read and keeps the fees optional', async () => {
    const s = await signIn(mother);
    backend.faults.add({ path: '/students/5004/payment-summary', kind: 'status', status: 500 });
    const data = new StudentData(s.services);
    await data.load();
    expect(data.student?.id).toBe(5004);
    expect(data.payment).toBeUndefined();

    backend.faults.add({ path: '/students/5004/report-card', kind: 'malformed' });
    // A new instance, because the one above already shows the student and could not prove that a
    // failed required read leaves the page empty.
    const failing = new StudentData(s.services);
    await failing.load();
    expect(failing.student).toBeUndefined();
    expect(failing.error).toBeInstanceOf(ApiException);
    expect((failing.error as ApiException).message).toMatch(/[\u0600-\u06FF]/);
  });

  it('reports an account with no student of its own', async () => {
    const s = await signIn(mother);
    // The server answers properly, with an empty list. The error is therefore NoStudent and not an
    // ApiException.
    backend.world.accounts.get(mother)!.children = [];
    const data = new StudentData(s.services);
    await data.load();
    expect(data.student).toBeUndefined();
    expect(data.error).toBeInstanceOf(NoStudent);
    expect(data.loading).toBe(false);
  });
});

describe('refreshing the notifications', () => {
  it('brings new notifications in, and a failed refresh changes nothing and notifies nobody', async () => {
    const s = await signIn(mother);
    const data = new StudentData(s.services);
    await data.load();
    const before = data.allInbox.length;
    backend.notify({ title: 'جديد', message: 'م', user_ids: [mother] });
    await data.refreshInbox();
    expect(data.allInbox.length).toBe(before + 1);
    // The newest notification comes first.
    expect(titles(data)[0]).toBe('جديد');

    let notified = 0;
    data.subscribe(() => notified++);
    backend.faults.add({ path: '/notifications', kind: 'status', status: 500 });
    backend.notify({ title: 'لن يظهر', message: 'م', user_ids: [mother] });
    // Must resolve although the read behind it fails. Had the read succeeded, the list would hold
    // `before + 2`, since a second notification has been sent by now.
    await data.markedRead();
    expect(data.allInbox.length).toBe(before + 1);
    expect(notified).toBe(0);
  });
});

describe('figures', () => {
  // Subjects without a percentage count neither as zero nor in the divisor: (80 + 95.5) / 2 =
  // 87.75, not 175.5 / 3 = 58.5. With no percentage at all the average is undefined, so that no
  // mark is not shown as a mark of 0.
  it.each([
    ['no percentage anywhere', [{ subject_title: 'x' }, { subject_title: 'y', percentage: null }], undefined],
    ['numbers and texts', [{ subject_title: 'x', percentage: 80 }, { subject_title: 'y', percentage: '95.5' }, { subject_title: 'z' }], 87.75],
  ])('average with %s', async (_case, report, expected) => {
    const s = await signIn(mother);
    const data = new StudentData({ ...s.services, api: rewrite(s.api, /report-card/, () => report) });
    await data.load();
    expect(data.average).toBe(expected);
  });

  // The rate is the share of days not absent, and late counts as attended: 18 of 20 days give 90.
  // In the last case one of four days is absent, which gives 75. Without any days the rate is
  // undefined, while the two counts are 0.
  it.each([
    ['no days', [], undefined, 0, 0],
    ['20 days with 2 absent and 3 late', [...Array(15).fill('present'), 'absent', 'absent', 'late', 'late', 'late'], 90, 2, 3],
    ['a missing status and an unknown one count as attended', [null, 'excused', 'absent', 'no_register'], 75, 1, 0],
  ])('attendance with %s', async (_case, statuses, rate, absences, lates) => {
    const s = await signIn(mother);
    // Gives each status its own day in January, padded to two digits. The longest case has 20
    // entries, so the dates stay valid.
    const days = (statuses as Array<string | null>).map((status, i) => ({ date: `2025-01-${String(i + 1).padStart(2, '0')}`, status }));
    const data = new StudentData({ ...s.services, api: rewrite(s.api, /attendance/, () => days) });
    await data.load();
    expect(data.attendanceRate).toBe(rate);
    expect(data.absences).toBe(absences);
    expect(data.lates).toBe(lates);
  });

});
