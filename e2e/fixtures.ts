// Every browser test fails on an uncaught page error, and talks to the back end
// through its test-only control routes ("/__control/…").
import { test as base, expect, type Page } from '@playwright/test';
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
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});
export { expect };
