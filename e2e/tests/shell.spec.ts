/*
 * Drives the signed-in shell in a browser: switching child, going offline and back, refreshing on
 * return to the foreground, changing account and recovering from a broken answer. Tests that
 * depend on elapsed time install the page's fake clock before signing in, then use awayFor to
 * pretend the app was in the background. Where the traffic matters, recordApi collects the API
 * paths from before sign-in, and the tests compare that list with what the screen shows. Faults
 * set on the back end last until clearFaults removes them, so a recovery step has to call it
 * first.
 */
import type { Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';
import { e2eOrigins } from '../ports';

// Demo accounts of the reference back end.
const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' }; // جود (not linked), ليان, كريم
const hiba = { type: 'الأم', name: 'هبة الأحمد', code: '482913' }; // تيم
const lian = { type: 'الطالب', name: 'ليان الحلبي', code: '135790' }; // her own record, person 5001

const minute = 60_000;
const offlineText = 'غير متصل — عملك يُحفظ ويُرفع تلقائياً';

/** The offline strip's height: it keeps its text while folded away, so its box is what shows. */
const stripHeight = (page: Page) => () =>
  page
    .getByTestId('offline-strip')
    .boundingBox()
    .then((b) => Math.round(b?.height ?? 0));

/** The paths (query included) the page asks of the school API, in order. */
function recordApi(page: Page): string[] {
  // The listener keeps pushing to this same array after the function returns. Callers empty it
  // with length = 0, since assigning a new array would cut them off from later requests.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // '/api/v1' is 7 characters long, so the slice keeps the slash: /api/v1/students/5002 is
    // recorded as /students/5002.
    if (url.origin === e2eOrigins.api && url.pathname.startsWith('/api/v1/')) seen.push(url.pathname.slice(7) + url.search);
  });
  return seen;
}

/** The app goes to the background for `awayMs` on the page's clock and comes back. */
async function awayFor(page: Page, awayMs: number): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // The page is not really hidden, so the property is overridden and the event sent by hand.
      // It has to be configurable, or the second call, back to visible, would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // The time passes while the page counts as hidden, so on return the app sees an absence of this
  // length. The callers must have installed the clock beforehand.
  await page.clock.fastForward(awayMs);
  await setVisibility('visible');
}

async function clearFaults(): Promise<void> {
  // The fixture's control helper only posts; faults are removed with DELETE.
  const res = await fetch(`${e2eOrigins.api}/__control/faults`, { method: 'DELETE' });
  expect(res.ok).toBe(true);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const child = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const homeName = (page: Page) => page.getByTestId('tab-home-name');
const profileName = (page: Page) => page.getByTestId('profile-name');

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('a parent of three switches child and every tab redraws with the new child', async ({ page }) => {
  const api = recordApi(page);
  await signIn(page, samer);
  const buttons = page.getByTestId('child-button');
  await expect(buttons).toHaveCount(3);
  await expect(page.getByTestId('child-name')).toHaveText(['جود', 'ليان', 'كريم']);
  // The first linked child is selected; جود is not linked.
  await expect(child(page, 'ليان سامر الحلبي')).toHaveAttribute('aria-pressed', 'true');
  await expect(homeName(page)).toHaveText('ليان سامر الحلبي');

  await tab(page, 'الحضور').click();
  await expect(tab(page, 'الحضور')).toHaveAttribute('aria-selected', 'true');
  const summary = page.getByTestId('attendance-summary');
  await expect(summary).toBeVisible();
  // Kept for comparison after the switch. The check relies on the two children having different
  // summaries in the demo data.
  const lianSummary = await summary.innerText();

  await child(page, 'كريم سامر الحلبي').click();
  await expect(child(page, 'كريم سامر الحلبي')).toHaveAttribute('aria-pressed', 'true');
  await expect(child(page, 'ليان سامر الحلبي')).toHaveAttribute('aria-pressed', 'false');
  // The tab stays where it was and shows the new child's days.
  await expect(tab(page, 'الحضور')).toHaveAttribute('aria-selected', 'true');
  await expect(summary).toBeVisible();
  await expect(summary).not.toHaveText(lianSummary);
  // Choosing a child loads the record and the data of all three record tabs, even though only
  // attendance is open.
  for (const path of ['/students/5002', '/students/5002/report-card', '/students/5002/attendance?include_present=1', '/students/5002/payment-summary']) {
    expect(api).toContain(path);
  }
  await tab(page, 'حسابي').click();
  await expect(profileName(page)).toHaveText('كريم سامر الحلبي');
  await tab(page, 'الرئيسية').click();
  await expect(homeName(page)).toHaveText('كريم سامر الحلبي');
  // The switcher shows first names and carries the full name only as a button's accessible name,
  // which getByText does not read. Any match would therefore be a leftover of the previous child.
  await expect(page.getByText('ليان سامر الحلبي')).toHaveCount(0);
});

test.describe('accounts that see one student show no switcher', () => {
  test('a mother of one child', async ({ page }) => {
    await signIn(page, hiba);
    await expect(homeName(page)).toHaveText('تيم فادي الأحمد');
    await expect(page.getByTestId('child-switcher')).toHaveCount(0);
  });

  test('a student whose list is empty sees her own record', async ({ page }) => {
    // Replaces the demo scenario set by beforeEach, and has to come before sign-in so that the
    // first load sees it.
    await backend.control('reset', { scenario: 'student-unlisted' });
    await signIn(page, lian);
    await expect(homeName(page)).toHaveText('ليان سامر الحلبي');
    await expect(page.getByTestId('child-switcher')).toHaveCount(0);
  });
});

test('going offline shows the strip and the saved-copy note, and coming back hides them', async ({ page }) => {
  // Installed before sign-in so that the timers the app starts run on the controlled clock.
  await page.clock.install();
  await signIn(page, samer);
  await expect(homeName(page)).toHaveText('ليان سامر الحلبي');
  expect(await stripHeight(page)()).toBe(0);
  await expect(page.getByTestId('saved-copy-note')).toHaveCount(0);

  // The health check has a rule of its own. If it were still answered, the app could take the
  // server to be reachable.
  await backend.control('faults', { rules: [{ kind: 'drop' }, { target: 'health', kind: 'drop' }] });
  // 11 minutes is past the 10-minute limit, so the return reloads the records and runs into the
  // dropped answers.
  await awayFor(page, 11 * minute);
  // The strip unfolds over time, so its height is polled; its text alone would not show whether it
  // is open.
  await expect.poll(stripHeight(page)).toBeGreaterThan(30);
  await expect(page.getByText(offlineText)).toBeVisible();
  const note = page.getByTestId('tab-page-0').getByTestId('saved-copy-note');
  await expect(note).toBeVisible();
  await expect(note).toContainText('بدون اتصال — آخر تحديث');
  // The saved copies keep the child on screen.
  await expect(homeName(page)).toHaveText('ليان سامر الحلبي');

  await clearFaults();
  // The next health check (every 5 s while offline) finds the server again.
  await page.clock.runFor(6_000);
  await expect.poll(stripHeight(page), { timeout: 15_000 }).toBe(0);
  // The strip goes with the health check, but the note is about the data on screen. A second long
  // absence makes the app load the records again before the note is expected to go.
  await awayFor(page, 11 * minute);
  await expect(note).toHaveCount(0);
  await expect(homeName(page)).toHaveText('ليان سامر الحلبي');
});

test('a return to the foreground refreshes the notifications within 10 minutes and everything after', async ({ page }) => {
  await page.clock.install();
  const api = recordApi(page);
  await signIn(page, samer);
  await expect(homeName(page)).toHaveText('ليان سامر الحلبي');
  // Record, report card, attendance and payment summary make four. Waiting for them all keeps a
  // late one from landing in the list after it is emptied.
  await expect.poll(() => api.filter((p) => p.startsWith('/students/5001')).length).toBe(4);

  api.length = 0;
  await awayFor(page, 9 * minute);
  await expect.poll(() => api).toContain('/notifications?limit=100');
  // The next check expects nothing and would pass at once, so an unwanted request is first given
  // time to appear.
  await page.waitForTimeout(500);
  expect(api.filter((p) => p.startsWith('/students'))).toEqual([]);

  api.length = 0;
  await awayFor(page, 11 * minute);
  // Five is the list of children plus the four requests for the selected child.
  await expect.poll(() => api.filter((p) => p.startsWith('/students')).length).toBe(5);
  expect(api).toEqual(expect.arrayContaining(['/students', '/students/5001', '/students/5001/report-card', '/notifications?limit=100']));
});

test("signing in as A, out, then as B builds B's shell afresh with nothing of A's left", async ({ page }) => {
  await signIn(page, samer);
  // Moves away from the child selected by default, so that a selection surviving the sign-out
  // could be noticed.
  await child(page, 'كريم سامر الحلبي').click();
  await expect(homeName(page)).toHaveText('كريم سامر الحلبي');
  await tab(page, 'حسابي').click();
  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-name')).toBeVisible();
  await expect(page.getByTestId('student-shell')).toHaveCount(0);

  // The form is filled in on the page the first account has just left, with no reload by the test,
  // so state kept in memory would still be there to show up.
  await page.getByRole('button', { name: hiba.type, exact: true }).click();
  await page.getByTestId('login-name').fill(hiba.name);
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByTestId('login-code').fill(hiba.code);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(homeName(page)).toHaveText('تيم فادي الأحمد');
  // A fresh shell: home tab, no switcher, none of A's children anywhere on the page.
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('child-switcher')).toHaveCount(0);
  const text = await page.locator('body').innerText();
  // None of these words occurs in the second account's name or her child's.
  for (const name of ['جود', 'ليان', 'كريم', 'سامر']) expect(text).not.toContain(name);
});

for (const kind of ['malformed', 'non-object', 'empty'] as const) {
  test(`a student record answered ${kind} shows the error view in Arabic, and a retry recovers`, async ({ page }) => {
    // Set before sign-in so that the first load of the child's record already fails.
    await backend.control('faults', { path: '/students/5004', kind });
    await signIn(page, hiba);
    const home = page.getByTestId('tab-page-0');
    await expect(home.getByTestId('error-view')).toBeVisible();
    await expect(home.getByText('تعذّر التحميل')).toBeVisible();
    // The view must hold at least three Arabic letters in a row and no run of three Latin ones, so
    // a raw parser message such as "Unexpected token" would fail the test.
    expect(await home.getByTestId('error-view').innerText()).toMatch(/[\u0600-\u06FF]{3,}/);
    expect(await home.getByTestId('error-view').innerText()).not.toMatch(/[A-Za-z]{3,}/);

    // The fault would otherwise answer the retry as well.
    await clearFaults();
    await home.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(homeName(page)).toHaveText('تيم فادي الأحمد');
  });
}
