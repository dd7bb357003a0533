import { test, expect } from '../fixtures';

test('the app boots right to left, in Arabic, with Tajawal rendered and Skia drawing', async ({ page }) => {
  await page.goto('/');
  const title = page.getByTestId('boot-title');
  await expect(title).toBeVisible();
  const facts = await page.evaluate(async () => {
    await document.fonts.ready;
    const el = document.querySelector('[data-testid="boot-title"]') as HTMLElement;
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
  // The canvas is painted by CanvasKit served from the app's own files.
  const wasm = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.wasm')),
  );
  expect(wasm.length).toBeGreaterThan(0);
  for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
});
