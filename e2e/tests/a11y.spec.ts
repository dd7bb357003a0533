// Every screen state a parent or a student reaches, audited with axe-core:
// no serious or critical finding anywhere, the learning world's pages included.
import type { Frame, Page } from '@playwright/test';
import { test, expect, backend } from '../fixtures';
import { seriousFindings } from '../a11y';

/**
 * Both accounts must exist in the `demo` scenario that the hook below loads. `type` is the exact
 * label of the account-type tile, so a changed label breaks the click before any audit.
 */
const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const lian = { type: 'الطالب', name: 'ليان الحلبي', code: '135790' };

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** Audits what is shown now; a soft check, so one run names every faulty state. */
async function audit(target: Page | Frame, state: string): Promise<void> {
  // A clean state yields an empty list. A finding is recorded under `state` and the test walks on,
  // but it still fails at the end, and the page fixture then skips its own closing audit.
  expect.soft(await seriousFindings(target), state).toEqual([]);
}

/**
 * Returns a real `Frame`, since `seriousFindings` needs its `evaluate`. `domcontentloaded` may
 * already have passed and says nothing about rendered content, so callers wait for a heading
 * before auditing.
 */
async function worldFrame(page: Page): Promise<Frame> {
  const frame = await (await page.getByTestId('zindora-frame').elementHandle())!.contentFrame();
  await frame!.waitForLoadState('domcontentloaded');
  return frame!;
}

// One back end serves the whole run, so state left by an earlier test would leak in without this.
// `control` throws on a non-2xx answer, which fails the test here rather than midway.
test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('the sign-in steps', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-name')).toBeVisible();
  await audit(page, 'login: name step');
  // The name is still empty here: the refusal is itself a state to audit.
  await page.getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByTestId('login-error')).toBeVisible();
  await audit(page, 'login: empty name refused');
  await page.getByRole('button', { name: 'الأب', exact: true }).click();
  // More than one father in the scenario bears this name, so the flow stops at the choice of
  // account instead of going on to the code.
  await page.getByTestId('login-name').fill('محمد العلي');
  await page.getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByText('يوجد أكثر من حساب بهذا الاسم، اختر حسابك حسب أبنائك:')).toBeVisible();
  await audit(page, 'login: choose among namesakes');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: lian.type, exact: true }).click();
  await page.getByTestId('login-name').fill(lian.name);
  await page.getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByTestId('login-code')).toBeVisible();
  await audit(page, 'login: code step');
});

test('the signed-in tabs, pages and dialogs of a parent', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: samer.type, exact: true }).click();
  await page.getByTestId('login-name').fill(samer.name);
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByTestId('login-code').fill(samer.code);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('tab-home-name')).toHaveText('ليان سامر الحلبي');
  await audit(page, 'home');

  await tab(page, 'العلامات').click();
  await expect(page.getByTestId('tab-page-1').getByText('المعدل العام')).toBeVisible();
  await audit(page, 'marks');
  await page.getByTestId('grades-subjects').getByRole('button').nth(1).click();
  // The anchor and trailing space keep the overall average out: "المعدل العام" starts with "ال",
  // so it does not match, and the wait ends on the subject's own view.
  await expect(page.getByTestId('tab-page-1').getByText(/^معدل /)).toBeVisible();
  await audit(page, 'marks: one subject');

  await tab(page, 'الحضور').click();
  await expect(page.getByTestId('attendance-summary')).toBeVisible();
  await audit(page, 'attendance');
  await page.getByTestId('attendance-months').getByRole('button').nth(1).click();
  await audit(page, 'attendance: another month');

  await tab(page, 'الأقساط').click();
  // `first()` is needed because a strict locator throws when several elements contain the word.
  await expect(page.getByTestId('tab-page-3').getByText('الأقساط').first()).toBeVisible();
  await audit(page, 'fees');

  await tab(page, 'حسابي').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await audit(page, 'account');

  await page.getByTestId('profile-devices').click();
  await expect(page.getByTestId('devices-screen')).toBeVisible();
  await audit(page, 'devices');
  await page.getByTestId('page-back').last().click();
  // Waits until the screen has left the DOM, so that neither the next click nor the next audit
  // meets it.
  await expect(page.getByTestId('devices-screen')).toHaveCount(0);

  await page.getByRole('link', { name: 'حولنا', exact: true }).click();
  await expect(page.getByTestId('info-page')).toBeVisible();
  await audit(page, 'information page');
  await page.getByTestId('page-back').last().click();
  await expect(page.getByTestId('info-page')).toHaveCount(0);

  await tab(page, 'الرئيسية').click();
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await audit(page, 'inbox');
  await page.getByTestId('page-back').last().click();
  await expect(page.getByTestId('inbox-screen')).toHaveCount(0);

  await page.getByRole('button', { name: 'كريم', exact: false }).first().click();
  // The name proves the switch is done; without this wait the audit could still see the first
  // child.
  await expect(page.getByTestId('tab-home-name')).toHaveText('كريم سامر الحلبي');
  await audit(page, 'home: another child');
});

test('the learning world and its games', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: lian.type, exact: true }).click();
  await page.getByTestId('login-name').fill(lian.name);
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByTestId('login-code').fill(lian.code);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('student-shell')).toBeVisible();
  await page.getByTestId('nav-5').click();
  const world = await worldFrame(page);
  await expect(world.getByRole('heading', { name: 'عالمي' })).toBeVisible();
  await audit(page, 'world: the app around it');
  // axe runs with `iframes: false`, so the audit of `page` stops at the frame's edge and the world
  // needs its own.
  await audit(world, 'world');
  await world.getByRole('link', { name: 'إلى تمرين اليوم' }).click();
  const games = await worldFrame(page);
  // Waits for the games' own heading, as the frame could still show the previous page. If a new
  // document was loaded, `seriousFindings` finds no axe there and injects it again.
  await expect(games.getByRole('heading', { name: 'تمرين اليوم' })).toBeVisible();
  await audit(games, 'games');
});
