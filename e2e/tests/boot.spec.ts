import { test, expect, backend } from '../fixtures';

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('a first start shows the login screen right to left, in Arabic, in Tajawal, with no error', async ({ page }) => {
  // Notes when the login's brand first enters the page.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-brand"]')) return;
      (window as unknown as { __loginShownAt?: number }).__loginShownAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const brand = page.getByTestId('login-brand');
  await expect(brand).toHaveText('كـورفـو');
  await expect(page.getByText('تطبيق الطالب وأولياء الأمور')).toBeVisible();
  await expect(page.getByText('من يسجّل الدخول؟')).toBeVisible();
  await expect(page.getByTestId('login-error')).toHaveCount(0);
  await expect(page).toHaveTitle('devira');

  const facts = await page.evaluate(async () => {
    await document.fonts.ready;
    const el = [...document.querySelectorAll('div, span')].find((e) => e.textContent === 'من يسجّل الدخول؟') as HTMLElement;
    const family = getComputedStyle(el).fontFamily;
    return {
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      family,
      // A face counts only once its file has loaded; a fallback would leave it unloaded.
      loaded: [...document.fonts].some((f) => family.includes(f.family.replace(/"/g, '')) && f.status === 'loaded'),
    };
  });
  expect(facts.dir).toBe('rtl');
  expect(facts.lang).toBe('ar');
  expect(facts.family).toContain('Tajawal');
  expect(facts.loaded).toBe(true);

  // CanvasKit is loaded from the app's own files, beside the login screen.
  const wasm = () =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.wasm')));
  await expect.poll(async () => (await wasm()).length).toBeGreaterThan(0);
  for (const url of await wasm()) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  // ...and asked for only once the login is on the page, so it never delays it.
  const order = await page.evaluate(() => ({
    shown: (window as unknown as { __loginShownAt?: number }).__loginShownAt ?? -1,
    asked: performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm'))?.startTime ?? -1,
  }));
  expect(order.shown).toBeGreaterThan(0);
  expect(order.asked).toBeGreaterThan(order.shown);
});

test('the login screen waits for nothing it does not draw: it works while CanvasKit is still on its way', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'الطالب', exact: true }).click();
  await page.getByTestId('login-name').fill('ليان الحلبي');
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByTestId('login-code').fill('135790');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // Signed in: the shell, which draws, waits for CanvasKit and then appears.
  await expect(page.getByTestId('shell-loading')).toBeVisible();
  release();
  await expect(page.getByTestId('student-shell')).toBeVisible();
});
