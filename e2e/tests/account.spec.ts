/*
 * Drives the account tab, the inbox, the devices page, sign-out and the information pages in a
 * real browser, against a back end put back to its demo data before each test. Tests sign in
 * through the page and then compare what it shows with two outside witnesses: the API requests it
 * sent, and the server's own state, read or changed with separate tokens. The sign-out tests also
 * look into the browser's private file system, where the app keeps its store. Order matters
 * throughout: a request recorder sees just what follows it, and a check that something is gone
 * needs proof that it was there.
 */
import type { Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';
import { e2eOrigins } from '../ports';

// Demo accounts of the reference back end.
const samer = { id: 101, type: 'الأب', name: 'سامر الحلبي', code: '246810' }; // جود (5003, not linked), ليان (5001), كريم (5002)
const hiba = { id: 102, type: 'الأم', name: 'هبة الأحمد', code: '482913' }; // تيم (5004)
const lian = { id: 103, type: 'الطالب', name: 'ليان الحلبي', code: '135790' }; // her own record

/** The school API requests of the page as "METHOD path?query", in order. */
function recordApi(page: Page): string[] {
  // The array is handed back empty and the listener keeps filling it, so callers read it after the
  // action they test. Requests sent before this call are missing from it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Cutting 7 characters removes '/api/v1' and keeps the slash after it:
    // '/api/v1/notifications/7/read' is recorded as '/notifications/7/read'. The origin test
    // leaves out what the page loads from elsewhere.
    if (url.origin === e2eOrigins.api && url.pathname.startsWith('/api/v1/')) seen.push(r.method() + ' ' + url.pathname.slice(7) + url.search);
  });
  return seen;
}

/** The account's notifications as the server keeps them, read with a token of its own. */
async function serverInbox(userId: number): Promise<Array<{ id: number; is_read: number; student_id: number | null }>> {
  const token = await tokenFor(userId);
  // One request for up to 100 rows, with no further pages, so counts taken from the result cover
  // the whole account while it has no more than that.
  const res = await fetch(`${e2eOrigins.api}/api/v1/notifications?limit=100`, { headers: { Authorization: 'Bearer ' + token } });
  return ((await res.json()) as { data: Array<{ id: number; is_read: number; student_id: number | null }> }).data;
}

async function tokenFor(userId: number, deviceLabel?: string): Promise<string> {
  // The label is sent only when it is given and not empty; otherwise the key is absent from the
  // request. The revoke test uses it to find its card in the device list.
  const answer = (await backend.control('sign-in', { user_id: userId, ...(deviceLabel ? { device_label: deviceLabel } : {}) })) as {
    data: { token: string };
  };
  return answer.data.token;
}

/** The keys of the app's local store (file names are the keys in base64url). */
function storeKeys(page: Page): Promise<string[]> {
  // The callback runs inside the page, where the store belongs to the page's origin, so the app
  // must be open, and nothing from the test's scope can be used in here.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('korvu_store');
    } catch {
      // A folder that does not exist reads as a store with no keys. An empty answer therefore says
      // nothing by itself, and the sign-out tests first wait until the keys in question are there.
      return [];
    }
    const keys: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      // These names carry dots, which are not in the base64 alphabet, so atob would throw on them.
      if (name.endsWith('.tmp')) continue;
      const b64 = name.replace(/-/g, '+').replace(/_/g, '/');
      // Restores the padding that the file name lacks: 6 characters need 2 signs, while 8 need (4
      // - 0) % 4 = 0. atob gives one character per byte, so the bytes are collected first and then
      // decoded as UTF-8.
      const bytes = Uint8Array.from(atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4)), (c) => c.charCodeAt(0));
      keys.push(new TextDecoder().decode(bytes));
    }
    return keys;
  });
}

/** Raw file names of the store folder, temporary files included. */
function storeFileNames(page: Page): Promise<string[]> {
  // Unlike storeKeys this rejects when the folder is missing, so an empty list means that the
  // folder exists and holds nothing.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('korvu_store');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

/** A temporary file as a write cut off by a kill leaves it: the value it was writing, never renamed. */
function leaveKilledWrite(page: Page, key: string, value: string): Promise<void> {
  // Key and value travel as an argument because the callback is serialized and run in the page,
  // where it cannot reach the variables of this function.
  return page.evaluate(
    async ([key, value]) => {
      // The reverse of the decoding in storeKeys. btoa accepts only characters up to 255, so the
      // key is turned into UTF-8 bytes first; the padding is dropped to match the store's file
      // names.
      const name = btoa(String.fromCharCode(...new TextEncoder().encode(key)))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('korvu_store');
      // The suffix makes storeKeys pass over the file, while storeFileNames still lists it.
      const file = await dir.getFileHandle(name + '.9.tmp', { create: true });
      const w = await (file as unknown as { createWritable(): Promise<{ write(t: string): Promise<void>; close(): Promise<void> }> }).createWritable();
      await w.write(value);
      // What is written to the stream reaches the file when it is closed; without this the file
      // would stay empty.
      await w.close();
    },
    [key, value] as const,
  );
}

/**
 * Without exact, a name also matches as part of a longer one.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const inbox = (page: Page) => page.getByTestId('inbox-screen');
const devices = (page: Page) => page.getByTestId('devices-screen');

async function openAccount(page: Page): Promise<void> {
  await tab(page, 'حسابي').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
}

async function closePage(page: Page): Promise<void> {
  // When pages lie over one another there can be several back buttons, and a click on more than
  // one match fails. The last in document order is taken.
  await page.getByTestId('page-back').last().click();
}

test.beforeEach(async () => {
  // Tests mark messages as read and revoke sessions, so each one needs the demo data afresh.
  await backend.control('reset', { scenario: 'demo' });
});

test('the account tab shows the record, and a tile read in the inbox lowers the counts once the inbox closes', async ({ page }) => {
  await signIn(page, hiba);
  // The expected number comes from the server, so the test does not depend on how many messages
  // the demo data holds.
  const unreadBefore = (await serverInbox(hiba.id)).filter((n) => n.is_read === 0).length;
  // One message is read below and a number must still be left to show. Starting from 1 the count
  // would reach 0, and then the label is not drawn at all.
  expect(unreadBefore).toBeGreaterThanOrEqual(2);
  await openAccount(page);
  await expect(page.getByText('تسجيل الدخول: ولي الأمر (الأم)')).toBeVisible();
  // تيم's number is not all digits, so it is shown as the school wrote it.
  await expect(page.getByTestId('profile-admin')).toContainText('A-12');
  await expect(page.getByTestId('profile-basic')).toContainText('ذكر');
  await expect(page.getByTestId('profile-unread')).toHaveText(`${unreadBefore} جديد`);
  await expect(page.getByText('تسجيل الخروج (هبة الأحمد)')).toBeVisible();

  const api = recordApi(page);
  await page.getByTestId('profile-inbox').click();
  await expect(inbox(page)).toBeVisible();
  await expect(page.getByTestId('inbox-mark-all')).toHaveText(`تعليم الكل كمقروء (${unreadBefore})`);
  const firstTile = page.getByTestId('inbox-tile').first();
  await expect(firstTile.getByTestId('inbox-unread-dot')).toBeVisible();
  await firstTile.click();
  await expect(firstTile.getByTestId('inbox-unread-dot')).toHaveCount(0);
  await expect(page.getByTestId('inbox-mark-all')).toHaveText(`تعليم الكل كمقروء (${unreadBefore - 1})`);
  // A second tap only folds the message again.
  await firstTile.click();
  // That no second request is sent cannot be waited for, so a stray one gets a moment to show up
  // before the list is checked.
  await page.waitForTimeout(300);
  // Comparing the whole list proves that there was exactly one PATCH; the pattern leaves the
  // message id open.
  expect(api.filter((c) => c.startsWith('PATCH'))).toEqual([expect.stringMatching(/^PATCH \/notifications\/\d+\/read$/)]);
  expect((await serverInbox(hiba.id)).filter((n) => n.is_read === 0)).toHaveLength(unreadBefore - 1);

  await closePage(page);
  await expect(inbox(page)).toHaveCount(0);
  // The label was read before the inbox opened, so the lower number shows that the tab refreshed
  // its count without a reload.
  await expect(page.getByTestId('profile-unread')).toHaveText(`${unreadBefore - 1} جديد`);
  await tab(page, 'الرئيسية').click();
  await expect(page.getByTestId('home-bell-badge')).toHaveText(String(unreadBefore - 1));
});

test('mark all without a student filter: one account-wide PATCH, and nothing stays unread', async ({ page }) => {
  await signIn(page, hiba);
  await openAccount(page);
  const api = recordApi(page);
  await page.getByTestId('profile-inbox').click();
  await page.getByTestId('inbox-mark-all').click();
  await expect(page.getByTestId('inbox-mark-all')).toHaveCount(0);
  await expect(page.getByTestId('inbox-unread-dot')).toHaveCount(0);
  // The button and the dots may go before the request is recorded, hence the poll. The entry has
  // no query, which is what makes it account-wide.
  await expect.poll(() => api.filter((c) => c.startsWith('PATCH'))).toEqual(['PATCH /notifications/mark-all-read']);
  expect((await serverInbox(hiba.id)).filter((n) => n.is_read === 0)).toEqual([]);
  await closePage(page);
  await expect(page.getByTestId('profile-unread')).toHaveCount(0);
});

test('mark all for a family marks only the selected child and the whole-family news; the other children keep their dots', async ({ page }) => {
  await signIn(page, samer);
  await openAccount(page);
  const selected = 5001; // the first linked child
  const api = recordApi(page);
  await page.getByTestId('profile-inbox').click();
  await expect(inbox(page)).toBeVisible();
  // Show everything: no tile of another child is listed.
  await page.getByTestId('inbox-show-all').click();
  const listed = await page.getByTestId('inbox-tile').count();
  // The same choice the inbox is expected to make, applied to the server's rows: a null student_id
  // is news for the whole family and belongs to every child's view.
  const own = (await serverInbox(samer.id)).filter((n) => n.student_id === null || n.student_id === selected);
  expect(listed).toBe(own.length);

  await page.getByTestId('inbox-mark-all').click();
  await expect.poll(() => api.filter((c) => c.startsWith('PATCH'))).toEqual([`PATCH /notifications/mark-all-read?student_id=${selected}`]);
  const after = await serverInbox(samer.id);
  expect(after.filter((n) => n.is_read === 0 && (n.student_id === null || n.student_id === selected))).toEqual([]);
  // Without this, a request that marked the whole account would pass the check above as well.
  expect(after.filter((n) => n.is_read === 0).length).toBeGreaterThan(0);
  await closePage(page);
  // The account still has unread messages, yet the label is gone: it counts the selected child and
  // the family news, not the other children.
  await expect(page.getByTestId('profile-unread')).toHaveCount(0);
  // A child's dot is drawn under its button, in the slot that holds both.
  const slot = (name: string) => page.getByTestId('child-slot').filter({ has: page.getByRole('button', { name, exact: true }) });
  await expect(slot('كريم سامر الحلبي').getByTestId('child-unread-dot')).toBeVisible();
  await expect(slot('ليان سامر الحلبي').getByTestId('child-unread-dot')).toHaveCount(0);
});

test('revoking another device signs it out: its next request gets 401', async ({ page }) => {
  // This session is opened before the page signs in, so it is already there when the device list
  // loads.
  const other = await tokenFor(hiba.id, 'هاتف الاختبار');
  const ask = (token: string) =>
    fetch(`${e2eOrigins.api}/api/v1/students`, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.status);
  // Shows that the token works to begin with, so that the 401 at the end can be put down to the
  // revoke.
  expect(await ask(other)).toBe(200);

  await signIn(page, hiba);
  await openAccount(page);
  await page.getByTestId('profile-devices').click();
  await expect(devices(page)).toBeVisible();
  await expect(page.getByTestId('device-current')).toHaveCount(1);
  await expect(page.getByTestId('device-current').getByTestId('device-line')).toHaveText('هذا الجهاز');
  // The device in use offers no revoke button; leaving it is the business of sign-out.
  await expect(page.getByTestId('device-current').getByTestId('device-revoke')).toHaveCount(0);
  // A device never seen has an empty age.
  await expect(page.getByTestId('device-other').filter({ hasText: 'جهاز قديم' }).getByTestId('device-line')).toHaveText('آخر استخدام');

  const card = page.getByTestId('device-other').filter({ hasText: 'هاتف الاختبار' });
  const api = recordApi(page);
  // Declining sends nothing.
  await card.getByTestId('device-revoke').click();
  await expect(page.getByText('سيتم تسجيل الخروج من "هاتف الاختبار".')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  // Waiting for the dialog to close gives the declined question its full course before the
  // requests are checked.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  expect(api.filter((c) => c.startsWith('POST'))).toEqual([]);

  await card.getByTestId('device-revoke').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(card).toHaveCount(0);
  expect(api.filter((c) => c.startsWith('POST'))).toEqual([expect.stringMatching(/^POST \/auth\/my-sessions\/\d+\/revoke$/)]);
  // The card's disappearance is only what the page shows; this asks the server with the revoked
  // token itself.
  expect(await ask(other)).toBe(401);
  // This device is still signed in.
  await expect(page.getByTestId('device-current')).toHaveCount(1);
});

test('a revoke the server refuses shows the toast and leaves the list as it was', async ({ page }) => {
  await signIn(page, hiba);
  await openAccount(page);
  await page.getByTestId('profile-devices').click();
  // Count once the list has loaded: count() does not wait.
  await expect(page.getByTestId('device-other').first()).toBeVisible();
  const count = await page.getByTestId('device-other').count();
  // Set after the list has loaded and limited to this method and path, so signing in and listing
  // work as usual. The star stands for the session id, which the test does not know.
  await backend.control('faults', { method: 'POST', path: '/auth/my-sessions/*/revoke', kind: 'status', status: 500 });
  await page.getByTestId('device-revoke').first().click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  // No Latin letters: an untranslated English error text would fail here.
  await expect(page.getByTestId('toast')).not.toHaveText(/[A-Za-z]/);
  await expect(page.getByTestId('device-other')).toHaveCount(count);
});

test("a student's plain registration number is written with # and six digits", async ({ page }) => {
  await signIn(page, lian);
  await openAccount(page);
  // Leading zeros fill the number up to six digits. A number that is not all digits, such as A-12
  // in the first test, gets neither the sign nor the zeros.
  await expect(page.getByTestId('profile-admin')).toContainText('#001187');
  await expect(page.getByTestId('profile-basic')).toContainText('أنثى');
});

test('sign-out asks first, then returns to the login screen and the saved copies are gone', async ({ page }) => {
  await signIn(page, lian);
  await openAccount(page);
  // Saved copies must exist before sign-out, or finding none afterwards would prove nothing.
  await expect.poll(async () => (await storeKeys(page)).filter((k) => k.startsWith('snap:')).length).toBeGreaterThan(0);
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByText('هل تريد تسجيل الخروج من هذا الجهاز؟')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('student-shell')).toBeVisible();

  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-name')).toBeVisible();
  await expect(page.getByTestId('student-shell')).toHaveCount(0);
  // Read once, without polling: the store must already be cleared when the login screen appears.
  const keys = await storeKeys(page);
  expect(keys.filter((k) => k.startsWith('snap:'))).toEqual([]);
  expect(keys).not.toContain('session');
});

test('sign-out leaves no learning-world token and no temporary file of a killed write', async ({ page }) => {
  await signIn(page, lian);
  await page.getByRole('button', { name: 'عالمي' }).last().click();
  await expect(page.getByTestId('zindora-frame')).toBeVisible();
  // The prefix ends with the account id, 103, so one token of this account is expected, whichever
  // student it is for.
  await expect.poll(async () => (await storeKeys(page)).filter((k) => k.startsWith('zindora:token:103:'))).toHaveLength(1);
  await page.reload();
  await expect(page.getByTestId('student-shell')).toBeVisible();
  // Planted after the reload, so the start of the app cannot have removed them and sign-out has
  // to. Both use keys of the signed-in account, 103, and student 5001.
  await leaveKilledWrite(page, 'snap:103:/students/5001/attendance', '{"data":[{"status":"absent","note":"مرض"}]}');
  await leaveKilledWrite(page, 'zindora:token:103:5001', 'sealed token');

  await openAccount(page);
  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-name')).toBeVisible();

  expect((await storeKeys(page)).filter((k) => k.startsWith('zindora:token:'))).toEqual([]);
  // storeKeys leaves temporary files out, so the raw names are needed to see whether any remain.
  expect((await storeFileNames(page)).filter((n) => n.endsWith('.tmp'))).toEqual([]);
});

test('the information pages open from the account tab and their contacts lead out', async ({ page }) => {
  await signIn(page, lian);
  await openAccount(page);
  // Replaces window.open in the current document, so contacts are noted down and no other window
  // opens. A page load would bring the real one back, so the test must not reload from here on.
  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(url);
      return null;
    }) as typeof window.open;
  });
  for (const [title, heading] of [
    ['سياسة الخصوصية', 'سياسة الخصوصية'],
    ['حولنا', 'حولنا'],
    ['فريق التطوير', 'فريق التطوير'],
    ['حذف الحساب', 'الحساب وحذف البيانات'],
  ] as const) {
    await page.getByRole('link', { name: title, exact: true }).click();
    const shown = page.getByTestId('info-page');
    await expect(shown).toBeVisible();
    await expect(shown.getByRole('heading', { name: heading, exact: true }).last()).toBeVisible();
    // This page is opened and closed without using contacts. The other three give two addresses
    // each, 3 × 2 = 6.
    if (title !== 'حولنا') {
      await shown.getByTestId('info-contact-mail').click();
      await shown.getByTestId('info-contact-wa').click();
    }
    await closePage(page);
    await expect(shown).toHaveCount(0);
  }
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(opened).toHaveLength(6);
  // Mail is clicked before WhatsApp on each page, so places 0, 2 and 4 hold mail addresses and 1,
  // 3 and 5 hold chats.
  for (const url of opened.filter((_, i) => i % 2 === 0)) expect(url).toMatch(/^mailto:[^\s]+@[^\s]+$/);
  for (const url of opened.filter((_, i) => i % 2 === 1)) expect(url).toMatch(/^https:\/\/wa\.me\/\d+$/);
});

test('a notification pushed while the app is open refreshes the counts, and opening it shows the inbox over the current screen', async ({ page }) => {
  await signIn(page, samer);
  // A child's dot is drawn under its button, in the slot that holds both.
  const slot = (name: string) => page.getByTestId('child-slot').filter({ has: page.getByRole('button', { name, exact: true }) });
  const karim = slot('كريم سامر الحلبي');
  const jood = slot('جود سامر الحلبي');
  // Read everything first, so the push is the only news.
  await openAccount(page);
  // A mark-all with a student id covers that child and the family news, so all three children are
  // gone through.
  for (const id of [5001, 5002, 5003]) {
    const token = await tokenFor(samer.id);
    await fetch(`${e2eOrigins.api}/api/v1/notifications/mark-all-read?student_id=${id}`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer ' + token },
    });
  }
  // The messages were marked behind the app's back; the reload makes it start from the server's
  // present state.
  await page.reload();
  await expect(page.getByTestId('student-shell')).toBeVisible();
  await tab(page, 'الرئيسية').click();
  await expect(page.getByTestId('home-bell-badge')).toHaveCount(0);
  await expect(jood.getByTestId('child-unread-dot')).toHaveCount(0);

  // News for the whole family raises the bell; news for جود puts a dot on her button.
  await backend.control('notifications', { title: 'عطلة رسمية', message: 'لا دوام يوم الأحد القادم.', type: 'announcement', user_ids: [samer.id] });
  await expect(page.getByTestId('push-banner')).toBeVisible();
  // Not reloading is the point here: the count has to change through the push alone.
  await expect(page.getByTestId('home-bell-badge')).toHaveText('1');
  await backend.control('notifications', { title: 'تسجيل غياب', message: 'تم تسجيل غياب جود اليوم.', type: 'attendance_absent', student_id: 5003 });
  await expect(jood.getByTestId('child-unread-dot')).toBeVisible();
  await expect(karim.getByTestId('child-unread-dot')).toHaveCount(0);
  // The bell stays at 1 because the absence concerns a child who is not selected; it shows as that
  // child's dot instead.
  await expect(page.getByTestId('home-bell-badge')).toHaveText('1');

  // Opened while another tab is up: the inbox comes over it.
  await tab(page, 'الأقساط').click();
  await page.getByTestId('push-banner').click();
  await expect(inbox(page)).toBeVisible();
  await expect(inbox(page).getByTestId('inbox-tile-title').first()).toHaveText('تسجيل غياب');
  await closePage(page);
  await expect(inbox(page)).toHaveCount(0);
  // The inbox lay over the tab and did not replace it, so closing it uncovers the same tab.
  await expect(tab(page, 'الأقساط')).toHaveAttribute('aria-selected', 'true');
});
