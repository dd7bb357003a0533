// The browser's back button does what the system back does on the phone: the
// top page closes, then another tab goes home, then the app asks before leaving.
import type { Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';
import { e2eOrigins } from '../ports';

const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
/**
 * A page outside the app, opened first so that the browser's history has an entry to fall back to
 * when the user confirms leaving.
 */
const before = `${e2eOrigins.api}/health`;

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const question = (page: Page) => page.getByText('هل تريد الخروج من التطبيق؟');

async function browserBack(page: Page): Promise<void> {
  // Returns once the navigation is committed and does not wait for a load, so each test waits for
  // the screen it expects next.
  await page.goBack({ waitUntil: 'commit' });
}

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('back closes the top page, then goes to the home tab, then asks; declining stays, confirming leaves', async ({ page }) => {
  await page.goto(before);
  await signIn(page, samer);
  await tab(page, 'حسابي').click();
  await page.getByRole('link', { name: 'حولنا', exact: true }).click();
  await expect(page.getByTestId('info-page')).toBeVisible();

  await browserBack(page);
  await expect(page.getByTestId('info-page')).toHaveCount(0);
  await expect(tab(page, 'حسابي')).toHaveAttribute('aria-selected', 'true');
  // The step back was used up inside the app: the browser has not gone on to the page before it.
  expect(new URL(page.url()).origin).toBe(e2eOrigins.web);

  await browserBack(page);
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  // From another tab, back only changes the tab; the question is kept for a back on the home tab.
  await expect(question(page)).toHaveCount(0);

  await browserBack(page);
  await expect(page.getByRole('heading', { name: 'الخروج من التطبيق' })).toBeVisible();
  await expect(question(page)).toBeVisible();
  await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
  await expect(question(page)).toHaveCount(0);
  await expect(page.getByTestId('student-shell')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(e2eOrigins.web);

  // Back while asked is the same as declining.
  await browserBack(page);
  await expect(question(page)).toBeVisible();
  await browserBack(page);
  // The second back closes the question and must not count as a confirmation, so the shell has to
  // be still there.
  await expect(question(page)).toHaveCount(0);
  await expect(page.getByTestId('student-shell')).toBeVisible();

  await browserBack(page);
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  // Confirming really leaves: the browser arrives at the page that was open before the app.
  await page.waitForURL(before);
});

test('a reload lands in the app, and back still goes home first', async ({ page }) => {
  await page.goto(before);
  await signIn(page, samer);
  await tab(page, 'الحضور').click();
  // A reload throws away the app's memory but not the browser's history, so back handling has to
  // be set up again on top of older entries.
  await page.reload();
  await expect(page.getByTestId('student-shell')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(e2eOrigins.web);
  // Chosen again after the reload, so that the first back has a tab to leave whichever one the app
  // started on.
  await tab(page, 'الحضور').click();
  await browserBack(page);
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  await browserBack(page);
  await expect(question(page)).toBeVisible();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await page.waitForURL(before);
});
