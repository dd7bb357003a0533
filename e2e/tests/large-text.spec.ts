// At 130 % text size (the browser's page zoom: fewer CSS pixels across the same
// phone) every label still shows whole: it wraps or shrinks, it is never cut.
import type { Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';

const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const zoom = 1.3;
test.use({ viewport: { width: Math.round(412 / zoom), height: Math.round(915 / zoom) }, deviceScaleFactor: zoom });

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

test('home, marks, attendance, fees and account show every label whole at 130 %', async ({ page }, info) => {
  await signIn(page, samer);
  await expect(page.getByTestId('tab-home-name')).toHaveText('ليان سامر الحلبي');
  const views: Array<[string, string]> = [
    ['الرئيسية', 'home'],
    ['العلامات', 'marks'],
    ['الحضور', 'attendance'],
    ['الأقساط', 'fees'],
    ['حسابي', 'account'],
  ];
  for (const [label, name] of views) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: info.outputPath(`${name}-130.png`), fullPage: false });
    expect.soft(await cutLabels(page), `${name}: cut labels`).toEqual([]);
  }
});
