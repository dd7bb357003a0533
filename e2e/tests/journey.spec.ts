import type { Locator, Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';

// ليان is the father's first child; her records win some medals and leave others locked.
const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const medalKeys = ['first', 'week', 'golden', 'leap', 'streak10', 'worker', 'ontime', 'star', 'marathon'];

const journey = (page: Page) => page.getByTestId('journey-page');

/** Opens the journey from the home card, on the page's own clock. */
async function openJourney(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page, samer);
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.clock.runFor(1500);
  await page.getByTestId('home-journey-card').click();
  // The 650 ms fade-and-scale push; the first opening narrates the intro, skipped here.
  await page.clock.runFor(700);
  await page.getByRole('button', { name: 'تخطٍّ' }).click();
  await page.clock.runFor(100);
  await expect(journey(page)).toBeVisible();
}

/** The medal keys, split by whether the tile shows a lock. */
async function medalsByState(page: Page): Promise<{ won: string[]; locked: string[] }> {
  const won: string[] = [];
  const locked: string[] = [];
  for (const key of medalKeys) {
    const lock = journey(page).getByTestId(`medal-tile-${key}`).getByTestId(`medal-lock-${key}`);
    ((await lock.count()) ? locked : won).push(key);
  }
  return { won, locked };
}

async function openSheet(page: Page, tile: Locator): Promise<Locator> {
  await tile.scrollIntoViewIfNeeded();
  await page.clock.runFor(600);
  await tile.click();
  // The sheet rises in 250 ms; its coin settles in 700 ms.
  await page.clock.runFor(800);
  const sheet = page.getByTestId('medal-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('medal-sheet-barrier').click({ position: { x: 200, y: 80 } });
  await page.clock.runFor(300);
  await expect(page.getByTestId('medal-sheet')).toHaveCount(0);
}

// Every frame of the page's canvases is painted without a graphics card here: runs are slow.
test.describe.configure({ timeout: 240_000 });

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('the home card opens the journey page, which counts up to the same level and points', async ({ page }, info) => {
  await openJourney(page);
  const home = await page.getByTestId('home-journey-level').textContent();
  const [, level, points] = /^المستوى (\d+) {2}• {2}⭐ ([\d,]+)$/.exec(home ?? '') ?? [];
  expect(level).toBeDefined();

  const j = journey(page);
  await expect(j.getByTestId('journey-greeting')).toHaveText('مرحباً ليان…');
  await expect(j.getByTestId('journey-title')).toHaveText('هذه رحلتك.');
  // Partway through the 1.6 s count-up the points are still climbing; then they stop at the total.
  await expect(j.getByTestId('journey-level-points')).not.toHaveText(`⭐ ${points} نقطة`);
  await page.clock.runFor(2000);
  await expect(j.getByTestId('journey-level-points')).toHaveText(`⭐ ${points} نقطة`);
  await expect(j.getByTestId('journey-level-title')).toHaveText(new RegExp(`^المستوى ${level} — (طالبة \\S+|نجمة زِندورا)$`));
  await expect(j.getByTestId('journey-level-remaining')).toHaveText(
    new RegExp(`^باقي [\\d,]+ نقطة للمستوى ${Number(level) + 1}$`),
  );
  await expect(j.getByTestId('journey-week-card')).toContainText('هذا الأسبوع');
  await expect(j.getByTestId('journey-medal-count')).toHaveText(/^\d \/ 9$/);

  // The page holds few live canvases: the sky, the lamp, the ring, the road, and the home card's two below.
  const canvases = await page.locator('canvas').count();
  expect(canvases).toBeLessThanOrEqual(8);
  info.annotations.push({ type: 'canvases', description: String(canvases) });

  await page.screenshot({ path: info.outputPath('journey-page.png') });
  await j.getByTestId('journey-week-card').screenshot({ path: info.outputPath('week-card.png') });
  await j.getByTestId('journey-section-road').scrollIntoViewIfNeeded();
  // The road of this record set reveals itself within 4 s of being shown.
  await page.clock.runFor(4000);
  await page.screenshot({ path: info.outputPath('journey-road.png') });
  await j.getByTestId('journey-watch').scrollIntoViewIfNeeded();
  await page.clock.runFor(1000);
  await page.screenshot({ path: info.outputPath('journey-medals.png') });

  // The watch button fades the story in; its close button brings the page back.
  await j.getByTestId('journey-watch').click();
  await page.clock.runFor(600);
  await expect(page.getByTestId('journey-story')).toBeVisible();
  await page.getByTestId('story-close').click();
  await page.clock.runFor(400);
  await expect(page.getByTestId('journey-story')).toHaveCount(0);
  await expect(journey(page)).toBeVisible();

  // Listening replays the narrated intro over the page; skipped, the back button closes the page.
  await j.getByTestId('journey-listen').click();
  await expect(page.getByRole('button', { name: 'كتم الصوت' })).toBeVisible();
  // The icon buttons carry their tooltips as the browser's hover hint.
  await expect(page.getByTestId('journey-mute')).toHaveAttribute('title', 'كتم الصوت');
  await page.getByRole('button', { name: 'تخطٍّ' }).click();
  await page.clock.runFor(100);
  await expect(j.getByTestId('journey-back')).toHaveAttribute('title', 'رجوع');
  await j.getByTestId('journey-back').click();
  await page.clock.runFor(400);
  await expect(journey(page)).toHaveCount(0);
  await expect(page.getByTestId('home-journey-card')).toBeVisible();
});

test('a won medal and a locked one open their sheets and close again', async ({ page }, info) => {
  await openJourney(page);
  const { won, locked } = await medalsByState(page);
  expect(won.length).toBeGreaterThan(0);
  expect(locked.length).toBeGreaterThan(0);
  await expect(journey(page).getByTestId('journey-medal-count')).toHaveText(`${won.length} / 9`);

  const wonTile = journey(page).getByTestId(`medal-tile-${won[0]}`);
  await expect(wonTile.getByTestId(`medal-tile-${won[0]}-foot`)).toHaveText(/^\d{1,2} \S/);
  let sheet = await openSheet(page, wonTile);
  await expect(sheet.getByTestId('medal-sheet-won')).toHaveText(/^حصلت عليه في \S+، \d{1,2} .+ \d{4}$/);
  await expect(sheet.getByTestId('medal-sheet-bar')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('medal-sheet-won.png') });
  await closeSheet(page);

  const lockedTile = journey(page).getByTestId(`medal-tile-${locked[0]}`);
  sheet = await openSheet(page, lockedTile);
  await expect(sheet.getByTestId('medal-sheet-won')).toHaveCount(0);
  const stepped = (await lockedTile.getByTestId(`medal-tile-${locked[0]}-bar`).count()) > 0;
  if (stepped) await expect(sheet.getByTestId('medal-sheet-progress')).toHaveText(/\d/);
  else await expect(sheet.getByTestId('medal-sheet-bar')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('medal-sheet-locked.png') });
  await closeSheet(page);
  await expect(journey(page)).toBeVisible();
});
