// The phone's own display settings, as the browser reports them: with
// animations removed the login, the home and the journey's intro stand still
// (the intro in its short form); with more contrast (or forced colours, or the
// account tab's switch) faint text takes its darker shade; with nothing asked
// the app looks and moves as designed.
import type { Page } from '@playwright/test';
import { test, expect, advance, backend, signIn } from '../fixtures';

const lian = { type: 'الطالب', name: 'ليان الحلبي', code: '135790' };

/** The grey of secondary text, as designed and in its darker shade. */
const grey = 'rgb(107, 114, 128)';
const darkGrey = 'rgb(99, 105, 118)';

/** How many shown texts wear each colour. */
function textColours(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const seen: Record<string, number> = {};
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span[dir]'))) {
      if (!el.offsetParent || !(el.textContent ?? '').trim()) continue;
      const c = getComputedStyle(el).color;
      seen[c] = (seen[c] ?? 0) + 1;
    }
    return seen;
  });
}

/** Two pictures of the same screen `seconds` apart on the page's clock: whether anything moved. */
async function moves(page: Page, seconds: number, name?: string): Promise<boolean> {
  // Pictures and the typeface arrive on real time: only the app's own motion may differ.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const before = await page.screenshot(name ? { path: name.replace(/\.png$/, '-before.png') } : {});
  await advance(page, seconds);
  const after = await page.screenshot(name ? { path: name } : {});
  return !before.equals(after);
}

/**
 * Whether the screen comes to rest: a screen with a running animation moves in every
 * window; one that only finished a late arrival (a saved copy replaced by the server's
 * answer on a slow machine) is still in the next.
 */
async function settles(page: Page, seconds: number, name?: string): Promise<boolean> {
  for (let attempt = 0; attempt < 3; attempt++) if (!(await moves(page, seconds, name))) return true;
  return false;
}

test.describe.configure({ timeout: 180_000 });

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test.describe('with animations removed and more contrast asked', () => {
  test.use({ reducedMotion: 'reduce', contrast: 'more' });

  test('the login, the home and the journey’s intro stand still, in darker text', async ({ page }, info) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('login-brand')).toBeVisible();
    await advance(page, 2);
    expect(await moves(page, 1.5, info.outputPath('login-still.png')), 'the login screen moved').toBe(false);

    await signIn(page, lian);
    const card = page.getByTestId('home-journey-card');
    await expect(card).toBeVisible();
    await page.waitForLoadState('networkidle');
    await advance(page, 2);
    expect(await settles(page, 2, info.outputPath('home-still-contrast.png')), 'the home screen kept moving').toBe(true);
    const colours = await textColours(page);
    expect(colours[grey] ?? 0, 'grey text left as it was').toBe(0);
    expect(colours[darkGrey] ?? 0).toBeGreaterThan(0);

    // A first opening: the short intro (no narration, no mute button), standing still, then the page.
    await page.clock.pauseAt(Date.now() + 60_000);
    await card.click();
    await expect(page.getByRole('button', { name: 'تخطٍّ' })).toBeVisible();
    await advance(page, 0.6);
    await expect(page.getByRole('button', { name: 'كتم الصوت' })).toHaveCount(0);
    await expect(page.getByTestId('journey-intro')).toBeVisible();
    await advance(page, 0.4);
    expect(await moves(page, 1.2, info.outputPath('intro-still.png')), 'the intro moved').toBe(false);
    await advance(page, 3);
    await expect(page.getByTestId('journey-intro')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'استمع' })).toBeVisible();
    // The page's figures are there at once: its level card shows the whole points.
    await advance(page, 0.1);
    const shown = await page.getByTestId('journey-level-points').textContent();
    await advance(page, 2);
    await expect(page.getByTestId('journey-level-points')).toHaveText(shown ?? '');
    await page.screenshot({ path: info.outputPath('journey-page-contrast.png') });
  });
});

test.describe('with forced colours', () => {
  test.use({ forcedColors: 'active' });

  // The browser paints its own colours then, so what the app chose shows on the account tab.
  test('the app takes them as asking for more contrast', async ({ page }) => {
    await signIn(page, lian);
    await page.getByRole('tab', { name: 'حسابي', exact: true }).click();
    const toggle = page.getByRole('switch', { name: 'تباين أعلى' });
    await expect(toggle).toBeChecked();
    await expect(toggle).toBeDisabled();
    await expect(page.getByText('مفعّل من إعدادات الجهاز')).toBeVisible();
  });
});

test('with nothing asked the app moves and keeps its colours; the account tab’s switch darkens the text and stays on', async ({
  page,
}, info) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('login-brand')).toBeVisible();
  await advance(page, 2);
  expect(await moves(page, 1.5), 'the login screen stood still').toBe(true);

  await signIn(page, lian);
  await expect(page.getByTestId('home-journey-card')).toBeVisible();
  const before = await textColours(page);
  expect(before[grey] ?? 0).toBeGreaterThan(0);
  expect(before[darkGrey] ?? 0).toBe(0);

  await page.getByRole('tab', { name: 'حسابي', exact: true }).click();
  const toggle = page.getByRole('switch', { name: 'تباين أعلى' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await page.screenshot({ path: info.outputPath('account-contrast.png') });
  const after = await textColours(page);
  expect(after[grey] ?? 0).toBe(0);
  expect(after[darkGrey] ?? 0).toBeGreaterThan(0);

  await page.reload();
  await expect(page.getByTestId('student-shell')).toBeVisible();
  await expect(page.getByTestId('home-journey-card')).toBeVisible();
  expect((await textColours(page))[darkGrey] ?? 0).toBeGreaterThan(0);
});
