/*
 * Checks a local loopback server from two sides: an audio element in a real page has to seek by
 * means of range requests, and plain requests have to get the expected status codes and headers.
 */
import { test, expect } from '../fixtures';

const world = 'http://127.0.0.1:47811';

test('the media element seeks through the loopback server with ranges', async ({ page }) => {
  const ranges: string[] = [];
  // Both listeners are attached before the page opens, so the first request for the sound is
  // caught too.
  page.on('request', (r) => {
    const range = r.headers()['range'];
    if (r.url().endsWith('/sounds/chime.mp3') && range) ranges.push(range);
  });
  const statuses: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/sounds/chime.mp3')) statuses.push(r.status());
  });
  await page.goto(`${world}/?app=1#/`);
  const seeked = await page.evaluate(async () => {
    const a = document.createElement('audio');
    a.preload = 'auto';
    a.muted = true;
    a.src = '/sounds/chime.mp3';
    document.body.append(a);
    await new Promise<void>((resolve, reject) => {
      a.addEventListener('loadedmetadata', () => resolve(), { once: true });
      a.addEventListener('error', () => reject(new Error('media error')), { once: true });
    });
    const duration = a.duration;
    // Stays half a second short of the end for a brief sound: a length of 4.2 seeks to 3.7, which
    // still passes the check for more than 3.
    a.currentTime = Math.min(4, duration - 0.5);
    await new Promise<void>((resolve) => a.addEventListener('seeked', () => resolve(), { once: true }));
    return { duration, at: a.currentTime };
  });
  expect(seeked.duration).toBeGreaterThan(4);
  expect(seeked.at).toBeGreaterThan(3);
  expect(ranges.length).toBeGreaterThan(0);
  expect(statuses).toContain(206);
});

test('the games and the world are served with their rules', async ({ request }) => {
  const games = await request.get(`${world}/?app=1`);
  expect(games.status()).toBe(200);
  expect(games.headers()['content-type']).toBe('text/html; charset=utf-8');
  // Redirects are not followed, so the 301 and its location can be read themselves.
  const redirect = await request.get(`${world}/world?app=1`, { maxRedirects: 0 });
  expect(redirect.status()).toBe(301);
  expect(redirect.headers()['location']).toBe('/world/?app=1');
  expect((await request.get(`${world}/sw.js`)).status()).toBe(404);
});
