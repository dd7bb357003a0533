// Numbers with their unit inside right-to-left sentences are drawn as the score
// ring draws them: digits left to right with the percent sign on their right.
import type { Locator } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';

const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };

interface Placed {
  figure: string;
  /** The horizontal centres of the figure's glyphs, in the text's logical order. */
  xs: number[];
}

/** Where each glyph of every "digits%" run of the element's text is drawn. */
function placedFigures(el: Locator): Promise<Placed[]> {
  return el.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const out: Array<{ figure: string; xs: number[] }> = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      for (const m of text.matchAll(/\d+(?:\.\d+)?%/g)) {
        const xs: number[] = [];
        for (let i = m.index; i < m.index + m[0].length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const box = r.getClientRects()[0]!;
          xs.push(box.left + box.width / 2);
        }
        out.push({ figure: m[0], xs });
      }
    }
    return out;
  });
}

/** Drawn left to right, as written: each glyph to the right of the one before. */
function expectLeftToRight(placed: Placed[], where: string): void {
  expect(placed.length, where).toBeGreaterThan(0);
  for (const p of placed) {
    const ordered = p.xs.every((x, i) => i === 0 || x > p.xs[i - 1]!);
    expect(ordered, `${where}: «${p.figure}» drawn at ${p.xs.map(Math.round).join(', ')}`).toBe(true);
  }
}

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('the marks summary and the per-subject lines draw their percentages as the ring does', async ({ page }) => {
  await signIn(page, samer);
  await page.getByRole('tab', { name: 'العلامات', exact: true }).click();
  const line = page.getByTestId('grades-summary-line');
  await expect(line).toContainText('أعلى');
  expectLeftToRight(await placedFigures(line), 'summary line');
  expectLeftToRight(await placedFigures(page.getByTestId('grades-ring')), 'ring');
  for (const subject of await page.getByTestId('grades-subject-line').all()) {
    expectLeftToRight(await placedFigures(subject), 'subject line');
  }
  await page.getByRole('tab', { name: 'الرئيسية', exact: true }).click();
  expectLeftToRight(await placedFigures(page.getByTestId('home-stat-average')), 'home average');
});
