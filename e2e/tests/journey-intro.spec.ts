import type { Page } from '@playwright/test';
import { test, expect, advance, backend, signIn } from '../fixtures';

const lian = { type: 'الطالب', name: 'ليان الحلبي', code: '135790' };

// Every media element the page plays, seen from the page itself. Nothing is
// really played: a voice running in real time would (rightly) pull the intro's
// clock along with it, and this test sets the clock itself.
const mediaProbe = () => {
  type Probed = HTMLMediaElement & { __playing?: boolean };
  const w = window as unknown as { __played: Probed[] };
  w.__played = [];
  HTMLMediaElement.prototype.play = function (this: Probed) {
    if (!w.__played.includes(this)) w.__played.push(this);
    this.__playing = true;
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function (this: Probed) {
    this.__playing = false;
  };
};

const played = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __played: (HTMLMediaElement & { __playing?: boolean })[] }).__played.map((m) => ({
      src: m.currentSrc || m.src,
      volume: m.muted ? 0 : m.volume,
      playing: m.__playing === true,
    })),
  );

test.describe.configure({ timeout: 240_000 });

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('the first opening narrates the intro in step with its captions, then later openings are short', async ({
  page,
}) => {
  await page.addInitScript(mediaProbe);
  await page.clock.install();
  await signIn(page, lian);
  const card = page.getByTestId('home-journey-card');
  await expect(card).toBeVisible();
  // From here on the intro's clock moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
  await card.click();

  const mute = page.getByRole('button', { name: 'كتم الصوت' });
  const skip = page.getByRole('button', { name: 'تخطٍّ' });
  const caption = page.getByTestId('journey-caption');
  // The mute button appears once the screen has chosen the narrated form.
  await expect(mute).toBeVisible();
  await expect(skip).toBeVisible();

  // The clock starts at −1.8 with the first frame.
  await advance(page, 0.05);
  await advance(page, 2.3); // ≈ 0.55: before the first line
  await expect(caption).toHaveText('');
  await advance(page, 0.45); // ≈ 1.0
  await expect(caption).toHaveText('هنا…');
  await advance(page, 1.6); // ≈ 2.6
  await expect(caption).toHaveText('تبدأ رحلتك.');
  await advance(page, 2.2); // ≈ 4.8
  await expect(caption).toHaveText('دروسك…');

  // The voice plays from 0 on the clock, over the ambience.
  const sounds = await played(page);
  expect(sounds.some((s) => s.src.includes('rihlati') && s.playing)).toBe(true);

  await mute.click();
  await expect(page.getByRole('button', { name: 'تشغيل الصوت' })).toBeVisible();
  await advance(page, 0.1);
  // Both journey sounds fall silent (the interface's click sounds are not the desk's).
  const desk = (await played(page)).filter((s) => /rihlati|ambience/.test(s.src));
  expect(desk.length).toBe(2);
  expect(desk.every((s) => s.volume === 0 || !s.playing)).toBe(true);

  await skip.click();
  // No cross-fade: the page is there at once, the intro gone.
  await expect(page.getByRole('button', { name: 'استمع' })).toBeVisible();
  await expect(page.getByTestId('journey-intro')).toHaveCount(0);
  await advance(page, 0.6);
  expect((await played(page)).find((s) => s.src.includes('rihlati'))?.playing).toBe(false);

  // Back home and in again: the narration was heard, so the short intro plays.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  // The screen stack's own animation runs on the same paused clock.
  await advance(page, 0.7);
  await expect(page.getByTestId('journey-screen')).toHaveCount(0);
  await card.click();
  await expect(skip).toBeVisible();
  await advance(page, 0.05);
  await expect(page.getByRole('button', { name: 'كتم الصوت' })).toHaveCount(0);
  await advance(page, 2.0);
  await expect(page.getByTestId('journey-intro')).toBeVisible();
  // 5.2 s of clock at 1.25 times real speed: 4.16 s, and the page is left alone.
  await advance(page, 2.4);
  await expect(page.getByTestId('journey-intro')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'استمع' })).toBeVisible();
});
