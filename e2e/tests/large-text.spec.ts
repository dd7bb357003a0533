// At 130 % text size (the browser's page zoom: fewer CSS pixels across the same
// phone) every label still shows whole: it wraps or shrinks, it is never cut.
// The same at the largest text size a phone offers (2×), set as the browser's
// default font size, which the app reads as the system's text size: the text
// grows, the layout keeps the phone's width.
import type { Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';

const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const zoom = 1.3;

// Cut with an ellipsis on purpose: the student's name, the header's chips and a notification's message.
const cutByDesign = ['tab-home-name', 'home-chip-section', 'home-chip-family', 'home-notification-message'];

/** The texts of the shown page that are cut: one line running past its box, or lines past their clamp. */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate((skip) => {
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span[dir]'))) {
      if (!el.offsetParent || el.closest('[aria-hidden="true"]')) continue;
      if (skip.some((id) => el.closest(`[data-testid="${id}"]`))) continue;
      const css = getComputedStyle(el);
      const clipped = css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none';
      if (!clipped) continue;
      if (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight) cut.push((el.textContent ?? '').trim());
    }
    return cut;
  }, cutByDesign);
}

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

const views: Array<[string, string]> = [
  ['الرئيسية', 'home'],
  ['العلامات', 'marks'],
  ['الحضور', 'attendance'],
  ['الأقساط', 'fees'],
  ['حسابي', 'account'],
];

/** Signs in and walks the five tabs, each pictured and checked for cut labels. */
async function everyTabWhole(page: Page, picture: (name: string) => string): Promise<void> {
  await signIn(page, samer);
  await expect(page.getByTestId('tab-home-name')).toHaveText('ليان سامر الحلبي');
  for (const [label, name] of views) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: picture(name), fullPage: false });
    expect.soft(await cutLabels(page), `${name}: cut labels`).toEqual([]);
  }
}

test.describe('at 130 %', () => {
  test.use({ viewport: { width: Math.round(412 / zoom), height: Math.round(915 / zoom) }, deviceScaleFactor: zoom });

  test('home, marks, attendance, fees and account show every label whole at 130 %', async ({ page }, info) => {
    await everyTabWhole(page, (name) => info.outputPath(`${name}-130.png`));
  });
});

test.describe('at the largest text size', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '32px';
      });
    });
  });

  test('home, marks, attendance, fees and account show every label whole at 2× text', async ({ page }, info) => {
    await everyTabWhole(page, (name) => info.outputPath(`${name}-200.png`));
  });

  test('the login screen and the journey page show every label whole at 2× text', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByTestId('login-brand')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath('login-200.png') });
    expect.soft(await cutLabels(page), 'login: cut labels').toEqual([]);

    await signIn(page, samer);
    await page.getByTestId('home-journey-card').click();
    await page.getByRole('button', { name: 'تخطٍّ' }).click();
    await expect(page.getByRole('button', { name: 'استمع' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath('journey-200.png') });
    expect.soft(await cutLabels(page), 'journey page: cut labels').toEqual([]);
  });
});
