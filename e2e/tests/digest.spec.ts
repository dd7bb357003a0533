import type { Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';
import { e2eOrigins } from '../ports';

// Demo account of the reference back end: ليان (5001) is selected first.
const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const lianDigest = 1_000_005_001;

type Json = Record<string, unknown>;
type Recorded = { id: number; channelId: string; title: string; body: string; at: string };

/** The attendance answer of the school API for one student, as the page received it. */
function attendanceOf(page: Page, id: number): Promise<Json[]> {
  return page
    .waitForResponse((r) => {
      const url = new URL(r.url());
      return url.origin === e2eOrigins.api && url.pathname === `/api/v1/students/${id}/attendance` && r.request().method() === 'GET';
    })
    .then(async (r) => ((await r.json()) as { data: Json[] }).data);
}

const onceSchedules = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zindoraReminder?: { once?: Record<string, unknown> } }).__zindoraReminder?.once ?? {});

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('turning the weekly digest on from the home card records the selected child\'s digest for Thursday 18:00 Damascus', async ({ page }, info) => {
  await page.clock.install();
  const attendance = attendanceOf(page, 5001);
  await signIn(page, samer);
  const days = await attendance;
  // The page's clock goes to 10:00 Damascus on the last day the school took the roll,
  // so the coming digest's week holds school days whatever day the test runs.
  const last = days
    .filter((d) => d['status'] !== 'no_register')
    .map((d) => String(d['date']).slice(0, 10))
    .sort()
    .pop()!;
  await page.clock.setSystemTime(new Date(last + 'T07:00:00Z'));

  const home = page.getByTestId('tab-page-0');
  const card = home.getByTestId('home-digest-card');
  await expect(card).toBeVisible();
  await expect(card.getByText(/مساء كل خميس الساعة 18:00/)).toBeVisible();
  await page.clock.runFor(1200); // the cards rise into place on the page's clock
  await card.screenshot({ path: info.outputPath('digest-card.png') });
  await page.screenshot({ path: info.outputPath('home-with-digest-card.png') });
  expect(await onceSchedules(page)).toEqual({});

  await card.getByRole('button', { name: 'تشغيل الملخص' }).click();
  await expect(card).toHaveCount(0);
  await expect.poll(async () => Object.keys(await onceSchedules(page))).toEqual([String(lianDigest)]);
  const digest = (await onceSchedules(page))[String(lianDigest)] as Recorded;
  expect(digest).toMatchObject({ id: lianDigest, channelId: 'weekly_digest', title: 'ملخص الأسبوع: ليان' });
  expect(digest.body).toMatch(/^الحضور: \d+ من /);
  expect(digest.body).not.toContain('!');
  // Thursday 18:00 on the Damascus clock, within the week that holds the last school day.
  const at = new Date(digest.at);
  expect(at.getUTCDay()).toBe(4);
  expect([at.getUTCHours(), at.getUTCMinutes()]).toEqual([15, 0]);
  const ahead = at.getTime() - Date.parse(last + 'T07:00:00Z');
  expect(ahead).toBeGreaterThan(0);
  expect(ahead).toBeLessThan(7 * 86_400_000);

  // The account tab shows it on, and switching it off there removes the schedule.
  await page.getByTestId('nav-4').click();
  const account = page.getByTestId('tab-page-4');
  const toggle = account.getByRole('switch', { name: 'ملخص الأسبوع' });
  await expect(toggle).toBeChecked();
  await account.getByTestId('profile-digest').scrollIntoViewIfNeeded();
  await account.getByTestId('profile-digest').screenshot({ path: info.outputPath('digest-setting.png') });
  await toggle.click();
  await expect.poll(() => onceSchedules(page)).toEqual({});
  // A reload keeps the answer: the card does not come back.
  await page.reload();
  await expect(page.getByTestId('student-shell')).toBeVisible();
  await expect(page.getByTestId('tab-page-0').getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-digest-card')).toHaveCount(0);
});
