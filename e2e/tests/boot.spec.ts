import { test, expect, backend } from '../fixtures';

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('a first start shows the login screen right to left, in Arabic, in Tajawal, with no error', async ({ page }) => {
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

  // CanvasKit is loaded from the app's own files before the root is shown.
  const wasm = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.wasm')),
  );
  expect(wasm.length).toBeGreaterThan(0);
  for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
});
