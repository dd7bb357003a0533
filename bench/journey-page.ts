// Frame cost of the journey page in Chromium at phone size: from the tap on
// the home card (the push, the lamp's opening, the count-ups, the twinkling
// sky) and then with the road card scrolled into view (its reveal and spark),
// measured once at full speed and once with the CPU slowed four times.
//
//   npx tsx bench/journey-page.ts [--dist apps/student/dist-e2e] [--api http://127.0.0.1:47920] [--seconds 5] [--rates 1,4]
//
// Same method as home-frames.ts: every requestAnimationFrame callback is
// timed and the times are summed per frame. The home screen sitting idle,
// measured in the same run just before the tap, is the baseline: a loaded
// machine slows both alike. Also printed: the canvases on the
// page (Chromium keeps only about sixteen graphics contexts alive).

import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '@zindora/e2e/chromium';
import { startStaticHost } from '@zindora/demo/static-host';
import { startReferenceBackend } from '@zindora/reference-backend';
import { forwardApi, frameWorkProbe, percentile, servedOrigins, webglContexts, webglProbe } from './benchUtil';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : (process.argv[i + 1] ?? fallback);
}

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, arg('dist', 'apps/student/dist-e2e'));
const compiledApi = arg('api', 'http://127.0.0.1:47920');
const seconds = Number(arg('seconds', '5'));
const account = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const target = 8;

const setRecording = (page: Page, on: boolean) =>
  page.evaluate((v) => ((window as unknown as { __recording: boolean }).__recording = v), on);

interface Run {
  /** Work of each frame of the home screen sitting idle just before: the baseline. */
  home: number[];
  /** Work of each frame after the tap, then with the road on screen. */
  opening: number[];
  road: number[];
  canvases: number;
  contexts: { live: number; alive: number; made: number };
}

const framesSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: { work: number }[] }).__frames.map((f) => f.work));

async function measure(browser: Browser, webUrl: string, apiUrl: string, rate: number): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar', timezoneId: 'Asia/Damascus' });
  try {
    await page.route(compiledApi + '/**', (r) => forwardApi(r, apiUrl));
    await page.addInitScript(webglProbe);
    await page.addInitScript(frameWorkProbe);
    await page.goto(webUrl);
    await page.getByRole('button', { name: account.type, exact: true }).click();
    await page.getByTestId('login-name').fill(account.name);
    await page.getByRole('button', { name: 'متابعة' }).click();
    await page.getByTestId('login-code').fill(account.code);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByTestId('home-journey-card').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // The baseline: the home screen idle with its live lamp and twinkling sky.
    await setRecording(page, true);
    await page.waitForTimeout(seconds * 1000);
    const home = await framesSoFar(page);
    // From the tap: the push, the lamp drawing itself, the count-ups.
    await page.getByTestId('home-journey-card').click();
    // The first opening narrates the intro; the page is what is measured here.
    await page.getByRole('button', { name: 'تخطٍّ' }).click();
    await page.getByTestId('journey-page').waitFor();
    await page.waitForTimeout(seconds * 1000);
    const opening = (await framesSoFar(page)).slice(home.length);
    // The road card on screen: its 40-second reveal has begun.
    await page.getByTestId('journey-section-road').scrollIntoViewIfNeeded();
    await page.waitForTimeout(seconds * 1000);
    await setRecording(page, false);
    const all = await framesSoFar(page);
    const canvases = await page.locator('canvas').count();
    const contexts = await webglContexts(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { home, opening, road: all.slice(home.length + opening.length), canvases, contexts };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const exe = findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!exe) {
    process.stdout.write('journey-page: no Chromium on the PATH (or CHROMIUM_PATH); skipped\n');
    return;
  }
  if (!existsSync(path.join(dist, 'index.html'))) {
    process.stdout.write(
      `journey-page: no web build in ${path.relative(root, dist)}; run scripts/build-web.sh dist-e2e first; skipped\n`,
    );
    return;
  }
  const backend = await startReferenceBackend({ devMode: true });
  const web = await startStaticHost(dist, 0, '127.0.0.1', servedOrigins(compiledApi));
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const out = process.stdout;
    const f = (v: number) => v.toFixed(2).padStart(7);
    out.write(
      `journey page, ${account.name}'s first child, ${seconds} s after the tap + ${seconds} s on the road (Chromium, 412 × 915)\n`,
    );
    let baseline: number | undefined;
    for (const rate of arg('rates', '1,4').split(',').map(Number)) {
      const run = await measure(browser, web.url, backend.apiUrl, rate);
      const work = [...run.opening, ...run.road];
      if (work.length < 10) throw new Error(`only ${work.length} frames recorded at ${rate}x: the page did not animate`);
      const line = (name: string, xs: number[], span = seconds) =>
        `    ${name.padEnd(9)} frames ${String(xs.length).padStart(4)} (${(xs.length / span).toFixed(1).padStart(4)}/s)` +
        `   work per frame ms  p50 ${f(percentile(xs, 50))}  p95 ${f(percentile(xs, 95))}  p99 ${f(percentile(xs, 99))}\n`;
      const p95 = percentile(work, 95);
      baseline ??= p95;
      out.write(
        `  CPU ${rate}x   (canvases on the page: ${run.canvases}; WebGL contexts on the page ${run.contexts.live}, alive anywhere ${run.contexts.alive}, made ${run.contexts.made})\n`,
      );
      out.write(line('home idle', run.home));
      out.write(line('opening', run.opening));
      out.write(line('road', run.road));
      const vsHome = p95 / percentile(run.home, 95);
      out.write(line('all', work, 2 * seconds).replace(/\n$/, `   p95 ${(p95 / baseline).toFixed(2)}x of 1x, ${vsHome.toFixed(2)}x of home idle\n`));
      if (rate === 1) out.write(`  target: p95 work at 1x under ${target} ms — ${p95 <= target ? 'met' : 'NOT met'}\n`);
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(String(e instanceof Error ? e.stack : e) + '\n');
  process.exit(1);
});
