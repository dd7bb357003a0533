import type { Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';

// ليان (a girl) with the demo's records of this month.
const lian = { type: 'الطالب', name: 'ليان الحلبي', code: '135790' };

declare global {
  interface Window {
    __media?: HTMLMediaElement[];
  }
}

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

/** Keeps every media element that starts playing, so a test can read its time and state. */
async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    window.__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** The latest ambience element that played, and whether every one of them is now silent. */
const ambience = (page: Page) =>
  page.evaluate(() => {
    const all = (window.__media ?? []).filter((m) => (m.currentSrc || m.src).includes('ambience'));
    const el = all.at(-1);
    return el ? { time: el.currentTime, paused: el.paused, volume: el.volume, allPaused: all.every((m) => m.paused) } : null;
  });

/** Signs in, opens the journey from the home card and the story from its button, with the page's clock held. */
async function openStory(page: Page) {
  await page.clock.install();
  await signIn(page, lian);
  await page.getByTestId('home-journey-card').click();
  // The first opening narrates the intro; skipped, the page is there at once.
  await page.getByRole('button', { name: 'تخطٍّ' }).click();
  const watch = page.getByRole('button', { name: 'شاهد رحلتي' });
  await expect(watch).toBeVisible({ timeout: 20_000 });
  // The page's clock has run at most as fast as the wall clock since it was
  // installed, so a moment taken here is still ahead of it.
  await page.clock.pauseAt(Date.now() + 2000);
  await watch.click();
  const story = page.getByTestId('journey-story');
  await expect(story).toBeVisible();
  return story;
}

// The journey page stays under the story and keeps drawing, so every frame is
// dear in a headless browser: the story's own clock reads the time on its next
// frame, so long stretches are jumped over, ending with a few real frames.
async function jump(page: Page, ms: number) {
  await page.clock.fastForward(ms - 50);
  await page.clock.runFor(50);
}

/** Moves on in 50 ms steps, each firing the sound desk's fade step once. */
async function steps(page: Page, ms: number) {
  for (let t = 0; t < ms; t += 50) await page.clock.fastForward(50);
}

const segment = (page: Page, i: number) => page.getByTestId(`story-segment-${i}`);

test('the story plays its three slides to the end on the page clock, then replays and closes with تم', async ({ page }) => {
  test.setTimeout(90_000);
  const story = await openStory(page);

  await jump(page, 1500);
  await expect(story.getByTestId('story-slide-0')).toBeVisible();
  await expect(story.getByTestId('story-slide-1')).toHaveCount(0);
  await expect(story.getByTestId('story-change-lead')).toHaveText(/^(بدأتِ|رحلتك) /);
  await expect(story.getByTestId('story-brand')).toHaveText('بوّابة زِندورا');
  await expect(story.getByRole('button', { name: 'إعادة' })).toHaveCount(0);

  await jump(page, 3000); // 4.5 s
  await expect(story.getByTestId('story-slide-0')).toHaveCount(0);
  await expect(story.getByTestId('story-slide-1')).toBeVisible();
  await expect(story.getByTestId('story-period')).toHaveText(/^هذا (الشهر|العام)$/);
  await expect(segment(page, 0)).toHaveAttribute('aria-valuenow', '100');

  await jump(page, 2500); // 7 s
  await expect(story.getByTestId('story-slide-2')).toBeVisible();
  await expect(story.getByTestId('story-wish')).toHaveText('استمرّي…');
  await expect(story.getByTestId('story-name')).toHaveText('ليان سامر الحلبي');

  await jump(page, 1200); // past 8 s
  for (const i of [0, 1, 2]) await expect(segment(page, i)).toHaveAttribute('aria-valuenow', '100');
  await expect(story.getByTestId('story-brand')).toHaveCount(0);
  await expect(story.getByRole('button', { name: 'إعادة' })).toBeVisible();
  await expect(story.getByRole('button', { name: 'تم' })).toBeVisible();

  await story.getByRole('button', { name: 'إعادة' }).click();
  await expect(story.getByRole('button', { name: 'إعادة' })).toHaveCount(0);
  await expect(story.getByTestId('story-brand')).toBeVisible();
  await jump(page, 1000);
  await expect(story.getByTestId('story-slide-0')).toBeVisible();
  await expect(story.getByTestId('story-slide-2')).toHaveCount(0);
  const first = Number(await segment(page, 0).getAttribute('aria-valuenow'));
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(100);

  await jump(page, 8000);
  await story.getByRole('button', { name: 'تم' }).click();
  await jump(page, 1000);
  await expect(page.getByTestId('journey-story')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'شاهد رحلتي' })).toBeVisible();
});

test('the close button leaves the story in the middle', async ({ page }) => {
  const story = await openStory(page);
  await jump(page, 3000);
  await story.getByRole('button', { name: 'إغلاق' }).click();
  await jump(page, 1000);
  await expect(page.getByTestId('journey-story')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'شاهد رحلتي' })).toBeVisible();
});

test('the ambience plays under the story, fades out from 6.7 s and stops; closing stops it too', async ({ page }) => {
  test.setTimeout(120_000);
  await watchMedia(page);
  await openStory(page);
  await steps(page, 800);
  const a = await ambience(page);
  expect(a, 'an ambience element started playing').not.toBeNull();
  expect(a!.paused).toBe(false);
  expect(a!.volume).toBeCloseTo(0.5, 1);
  // The media clock runs on its own: its time moves on while the page clock holds.
  await expect.poll(async () => (await ambience(page))!.time, { timeout: 15_000 }).toBeGreaterThan(a!.time);

  await jump(page, 5850); // 6.65 s: no fade yet
  expect((await ambience(page))!.volume).toBeCloseTo(0.5, 1);
  await steps(page, 650); // 7.3 s: part-way through the fade
  const fading = await ambience(page);
  expect(fading!.paused).toBe(false);
  expect(fading!.volume).toBeLessThan(0.4);
  expect(fading!.volume).toBeGreaterThan(0);
  await steps(page, 1200); // 8.5 s: the fade is over
  await expect.poll(async () => (await ambience(page))!.paused).toBe(true);

  // Replay brings it back; closing stops it.
  await page.getByRole('button', { name: 'إعادة' }).click();
  await steps(page, 800);
  await expect.poll(async () => (await ambience(page))?.paused).toBe(false);
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await steps(page, 500);
  await expect.poll(async () => (await ambience(page))?.allPaused).toBe(true);
});
