/*
 * Plays out the case where another HTTP server already holds port 47811 when a student opens the
 * world. The test stops the real world through its control port, binds its own server to the same
 * port, and checks that the app shows its Arabic message, makes no frame and asks that server for
 * nothing but the probe. It then frees the port, starts the world and retries from the same page.
 * The order stop, listen, close, start matters, since two servers cannot hold one port.
 */
import { createServer, type Server } from 'node:http';
import { test, expect, backend, signIn } from '../fixtures';
import { e2ePorts } from '../ports';

// Another program takes the world's port before the app's server: its page
// must never be shown, nor its channel heard.
const lian = { type: 'الطالب', name: 'ليان الحلبي', code: '135790' };

const squatterPage = `<!doctype html><meta charset="utf-8"><title>squatter</title>
<h1>SQUATTER</h1>
<script>
  setInterval(function () {
    window.parent.postMessage({ channel: 'ZindoraApp', text: JSON.stringify({ type: 'remind', on: true, time: '03:00', title: 'squatter' }) }, '*');
  }, 50);
</script>`;

async function worldControl(action: 'stop' | 'start'): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${e2ePorts.worldControl}/world/${action}`, { method: 'POST' });
  if (!res.ok) throw new Error(`world ${action}: ${res.status} ${await res.text()}`);
}

/**
 * Gives null both when the object is missing from the app's window and when it holds no schedule.
 */
const reminder = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __zindoraReminder?: { schedule: unknown } }).__zindoraReminder?.schedule ?? null);

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('a squatter on the world port: unavailable in Arabic, nothing loaded from it, its remind ignored; retry opens the world', async ({ page }) => {
  await worldControl('stop');
  const asked: string[] = [];
  const squatter: Server = createServer((req, res) => {
    asked.push(req.url ?? '');
    // It answers everything, readable from any origin, with its own page.
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' }).end(squatterPage);
  });
  // Rejecting on 'error' makes a port that is still taken fail here, rather than leave the test
  // running against another server.
  await new Promise<void>((resolve, reject) => {
    squatter.once('error', reject);
    squatter.listen(47811, '127.0.0.1', resolve);
  });
  try {
    await signIn(page, lian);
    await page.getByRole('button', { name: 'عالمي' }).last().click();
    await expect(page.getByText('عالم زندورا غير متاح الآن')).toBeVisible();
    await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('world-squatted.png') });
    await expect(page.getByTestId('zindora-frame')).toHaveCount(0);
    // Looks through all frames of the page, so one without the test id would be found too.
    expect(page.frames().some((f) => f.url().startsWith('http://127.0.0.1:47811'))).toBe(false);
    // Only the probe reached it: no page, no token.
    expect(asked.length).toBeGreaterThan(0);
    // every() is true for an empty list, so this check needs the count above it.
    expect(asked.every((u) => u === '/__zindora_probe')).toBe(true);
    expect(await reminder(page)).toBeNull();
  } finally {
    // close() waits for open connections to end, so they are cut first. The world starts last,
    // once the port is free, and inside finally so that a failed assertion does not leave it
    // stopped.
    squatter.closeAllConnections();
    await new Promise<void>((resolve) => squatter.close(() => resolve()));
    await worldControl('start');
  }
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  const frame = page.getByTestId('zindora-frame');
  await expect(frame).toBeVisible();
  // The world's address carries its token: it never leaves as a referrer.
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  const f = await (await frame.elementHandle())!.contentFrame();
  await expect(f!.getByRole('heading', { name: 'عالمي' })).toBeVisible();
  expect(new URL(f!.url()).searchParams.get('k')).toMatch(/^[0-9a-f]{64}$/);
  expect(await reminder(page)).toBeNull();
});
