// Every browser test fails on an uncaught page error, a content policy violation
// and a serious or critical axe finding in the state it ends on, and talks to the
// back end through its test-only control routes ("/__control/…").
import { test as base, expect, type Page } from '@playwright/test';
import { seriousFindings } from './a11y';
import { e2eOrigins } from './ports';

export const backend = {
  async control(pathname: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${e2eOrigins.api}/__control/${pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${pathname}: ${res.status}`);
    return res.json();
  },
};

export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use, info) => {
    const errors: string[] = [];
    const refused: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The web build's content policy must never get in the app's way.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(refused, 'content policy violations').toEqual([]);
    // A test that already failed says why; one that left the app has nothing of ours to audit.
    if (info.status === info.expectedStatus && !page.isClosed() && new URL(page.url()).origin === e2eOrigins.web) {
      // axe waits on timers: a page clock the test left paused must run again first.
      await page.clock.resume().catch(() => undefined);
      expect(await seriousFindings(page), 'axe findings in the last state').toEqual([]);
    }
  },
});
export { expect };

/** An account as typed on the sign-in screen: the account-type tile, the name and the code. */
export interface DemoLogin {
  type: string;
  name: string;
  code: string;
}

/** Signs in through the login screen and waits for the signed-in side. */
export async function signIn(page: Page, a: DemoLogin): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: a.type, exact: true }).click();
  await page.getByTestId('login-name').fill(a.name);
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByTestId('login-code').fill(a.code);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('student-shell')).toBeVisible();
}

/**
 * Moves the page's fake clock on by whole seconds, one jump a second. Each jump fires
 * the timers due in it once and draws one frame, so a one-second countdown ticks as
 * on the device while the animations on screen cost one frame a second instead of sixty.
 */
export async function tickSeconds(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await page.clock.fastForward(1000);
}

/**
 * Moves the page's clock on by `seconds`: jumped over, then a few real frames.
 * A clock that reads the time of each frame (the intro's, the story's) lands
 * where a steady run would have put it, and the page does not render every frame.
 */
export async function advance(page: Page, seconds: number): Promise<void> {
  const ms = Math.round(seconds * 1000);
  if (ms > 50) await page.clock.fastForward(ms - 50);
  await page.clock.runFor(Math.min(ms, 50));
}

/** The launcher opens a new window in the browser: record each address instead. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** Every address opened so far (after `recordOpened`). */
export const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

/** The chat's address and text of every window opened so far: a chat link carries its text alone. */
export async function chats(page: Page): Promise<{ address: string; text: string }[]> {
  return (await opened(page)).map((u) => {
    const url = new URL(u);
    expect([...url.searchParams.keys()]).toEqual(['text']);
    return { address: url.origin + url.pathname, text: url.searchParams.get('text')! };
  });
}
