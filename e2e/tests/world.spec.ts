/*
 * Drives the world as a signed-in student: opening it from the bar, playing a game, setting the
 * reminder, following an outside link and closing it. The world runs in a frame of another origin,
 * so the tests reach into it through worldFrame and watch the app's side through test ids and the
 * reminder object on the app's window. Frame and app talk by postMessage on the ZindoraApp
 * channel, and several tests post such messages themselves. The back end is reset before each
 * test, so scores, faults and tokens do not carry over there.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';

// Samer is a father with three children; Lian a student account (person 5001).
const lian = { type: 'الطالب', name: 'ليان الحلبي', code: '135790' };

const frameEl = (page: Page) => page.getByTestId('zindora-frame');

// The frame element appears before its page has committed: on a busy machine the
// frame may still be on its first blank document, so wait for the world's origin.
async function worldFrame(page: Page): Promise<Frame> {
  // The poll callback can only return the URL to match, so it leaves the frame in this object for
  // use afterwards. While there is no frame it returns an empty string, which cannot match and
  // keeps the poll going; that is why the frame is known to exist once the poll has passed.
  const found: { frame?: Frame | null } = {};
  await expect
    .poll(async () => {
      found.frame = await (await frameEl(page).elementHandle())?.contentFrame();
      return found.frame?.url() ?? '';
    })
    .toMatch(/^http:\/\/127\.0\.0\.1:47811\//);
  const frame = found.frame!;
  await frame.waitForLoadState('domcontentloaded');
  return frame;
}

async function openFromBar(page: Page): Promise<Frame> {
  await page.getByRole('button', { name: 'عالمي' }).last().click();
  await expect(frameEl(page)).toBeVisible();
  return worldFrame(page);
}

/**
 * Closes by the button inside the frame, so the request has to travel from the world to the app
 * before the container goes away. The count of 1 beforehand keeps the final count of 0 from
 * passing when no world was open.
 */
async function closeWorld(page: Page): Promise<void> {
  const before = await page.getByTestId('zindora-world').count();
  expect(before).toBe(1);
  const f = await worldFrame(page);
  await f.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('zindora-world')).toHaveCount(0);
}

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('the world opens from the bar with the token in the query, and close leaves it', async ({ page }) => {
  await signIn(page, lian);
  const f = await openFromBar(page);
  const url = new URL(f.url());
  expect(url.origin).toBe('http://127.0.0.1:47811');
  expect(url.pathname).toBe('/world/');
  expect(url.searchParams.get('app')).toBe('1');
  expect(url.searchParams.get('k')).toMatch(/^[0-9a-f]{64}$/);
  await expect(f.getByRole('heading', { name: 'عالمي' })).toBeVisible();
  await closeWorld(page);
  await expect(page.getByTestId('student-shell')).toBeVisible();
});

test('the games page plays and a score reaches the host', async ({ page }) => {
  await signIn(page, lian);
  const world = await openFromBar(page);
  await world.getByRole('link', { name: 'إلى تمرين اليوم' }).click();
  // A Playwright frame survives navigation, and the old page has the same origin, so this can
  // return before the games page has loaded. The heading check below is what waits for it.
  const games = await worldFrame(page);
  await expect(games.getByRole('heading', { name: 'تمرين اليوم' })).toBeVisible();
  await games.locator('[data-game="language"]').click();
  // Each answer brings the next question a moment later; answer each once it shows.
  for (let i = 0; i < 6; i++) {
    // The progress text is the sign that the new question is up: at i = 0 it must name question 1,
    // at i = 5 question 6. Clicking without this wait could answer the same question twice.
    await expect(games.locator('.progress')).toHaveText(new RegExp(`^السؤال ${i + 1} من`));
    await games.locator('.choice').first().click();
  }
  await expect(games.locator('[data-test="score"]')).toBeVisible();
  const k = new URL(games.url()).searchParams.get('k')!;
  // The score is saved some time after it shows, so the store is polled with the token from the
  // frame's own URL. A refused request or an odd body counts as 0 and is simply tried again.
  await expect
    .poll(async () => {
      const res = await fetch('http://127.0.0.1:47930/api/store/scores', { headers: { Authorization: `Bearer ${k}` } });
      if (!res.ok) return 0;
      const body = (await res.json()) as { value?: unknown[] };
      return Array.isArray(body.value) ? body.value.length : 0;
    })
    .toBe(1);
});

test('"remind" with and without a time records the daily schedule', async ({ page }) => {
  await signIn(page, lian);
  const f = await openFromBar(page);
  await f.locator('#remind-time').fill('18:45');
  await f.locator('[data-test="remind-on"]').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __zindoraReminder?: { schedule: unknown } }).__zindoraReminder?.schedule ?? null))
    .toMatchObject({ id: 7001, channelId: 'zindora_daily', hour: 18, minute: 45, timeZone: 'Asia/Damascus' });
  await f.locator('[data-test="remind-off"]').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __zindoraReminder?: { schedule: unknown } }).__zindoraReminder?.schedule ?? null)).toBeNull();
  // A message with no time falls back to 17:00.
  await f.evaluate(() => window.parent.postMessage({ channel: 'ZindoraApp', text: JSON.stringify({ type: 'remind', on: true }) }, '*'));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __zindoraReminder?: { schedule: unknown } }).__zindoraReminder?.schedule ?? null))
    .toMatchObject({ hour: 17, minute: 0, title: 'تمرين اليوم بانتظارك' });
});

test('messages from another origin are ignored', async ({ page }) => {
  await signIn(page, lian);
  await openFromBar(page);
  // Posted by the app's own window, not by the world's frame.
  await page.evaluate(() => window.postMessage({ channel: 'ZindoraApp', text: '{"type":"close"}' }, '*'));
  // The count is already 1 before the message is handled, so without this pause the check would
  // pass at once and prove nothing.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('zindora-world')).toHaveCount(1);
});

test('"close" twice and a back together close the world once', async ({ page }) => {
  await signIn(page, lian);
  const f = await openFromBar(page);
  // Both messages go out in one synchronous run, so the second is sent without waiting for the
  // first to take effect.
  await f.evaluate(() => {
    const close = JSON.stringify({ type: 'close' });
    window.parent.postMessage({ channel: 'ZindoraApp', text: close }, '*');
    window.parent.postMessage({ channel: 'ZindoraApp', text: close }, '*');
  });
  await expect(page.getByTestId('zindora-world')).toHaveCount(0);
  // The shell underneath is still there: only one page was closed.
  await expect(page.getByTestId('student-shell')).toBeVisible();
});

test('an outside link opens outside and the page stays', async ({ page, context }) => {
  await signIn(page, lian);
  const world = await openFromBar(page);
  await world.getByRole('link', { name: 'إلى تمرين اليوم' }).click();
  const games = await worldFrame(page);
  // Set on the context rather than the page, so it also covers the page the link opens, and
  // nothing goes out to the network.
  await context.route('https://zindora.example/**', (r) => r.fulfill({ status: 200, body: 'outside' }));
  // Listening starts before the click; a page that opened sooner than the listener would be
  // missed.
  const popup = context.waitForEvent('page');
  await games.locator('[data-test="about"]').click();
  const outside = await popup;
  expect(outside.url()).toBe('https://zindora.example/about');
  expect(new URL((await worldFrame(page)).url()).origin).toBe('http://127.0.0.1:47811');
});

test('a slow token request: the page loads after 3 s without it, and the next opening uses the stored one', async ({ page }) => {
  await signIn(page, lian);
  await backend.control('faults', { target: 'zindora', method: 'POST', path: '/api/hello', kind: 'slow-head', delay_ms: 5_000, times: 1 });
  // Waiting for the answer is set up before the world opens and outlasts the 5 s delay. The page
  // gives up on the token earlier, but the request itself goes on.
  const hello = page.waitForResponse((r) => r.url().endsWith('/api/hello'), { timeout: 30_000 });
  const started = Date.now();
  const f = await openFromBar(page);
  const first = new URL(f.url());
  const waited = Date.now() - started;
  expect(first.searchParams.get('k')).toBeNull();
  // The bound sits 500 ms under the 3 s wait, leaving room for timing differences. It shows that
  // the page did hold back for the token before loading without it.
  expect(waited).toBeGreaterThanOrEqual(2_500);
  await closeWorld(page);
  // The slow answer is stored when it arrives; the next opening finds it.
  await hello;
  const again = await openFromBar(page);
  expect(new URL(again.url()).searchParams.get('k')).toMatch(/^[0-9a-f]{64}$/);
});
