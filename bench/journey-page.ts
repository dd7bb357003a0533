// Frame cost of the journey page in Chromium at phone size: from the tap on
// the home card (the push, the lamp's opening, the count-ups, the twinkling
// sky) and then with the road card scrolled into view (its reveal and spark),
// measured once at full speed and once with the CPU slowed four times.
//
//   npx tsx bench/journey-page.ts [--dist apps/student/dist-e2e] [--api http://127.0.0.1:47920] [--seconds 5]
//
// Same method as home-frames.ts: every requestAnimationFrame callback is
// timed and the times are summed per frame. Also printed: the canvases on the
// page (Chromium keeps only about sixteen graphics contexts alive).

import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { startStaticHost } from '../tools/demo/src/staticHost';
import { startReferenceBackend } from '../tools/reference-backend/src';
import { percentile } from './benchUtil';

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

const probe = () => {
  const w = window as unknown as { __frames: { at: number; work: number }[]; __recording: boolean };
  w.__frames = [];
  w.__recording = false;
  const raf = window.requestAnimationFrame.bind(window);
  let current: { at: number; work: number } | undefined;
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    raf((ts) => {
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        if (w.__recording) {
          if (!current || current.at !== ts) {
            current = { at: ts, work: 0 };
            w.__frames.push(current);
          }
          current.work += performance.now() - t0;
        }
      }
    });
};

async function forward(route: Route, api: string): Promise<void> {
  const url = new URL(route.request().url());
  if (url.pathname.startsWith('/push/')) return route.abort();
  const response = await route.fetch({ url: api + url.pathname + url.search });
  await route.fulfill({ response });
}

const setRecording = (page: Page, on: boolean) =>
  page.evaluate((v) => ((window as unknown as { __recording: boolean }).__recording = v), on);

interface Run {
  work: number[];
  frames: number;
  canvases: number;
}

async function measure(browser: Browser, webUrl: string, apiUrl: string, rate: number): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar', timezoneId: 'Asia/Damascus' });
  try {
    await page.route(compiledApi + '/**', (r) => forward(r, apiUrl));
    await page.addInitScript(probe);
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

    // From the tap: the push, the lamp drawing itself, the count-ups.
    await setRecording(page, true);
    await page.getByTestId('home-journey-card').click();
    await page.getByTestId('journey-page').waitFor();
    await page.waitForTimeout(seconds * 1000);
    // The road card on screen: its 40-second reveal has begun.
    await page.getByTestId('journey-section-road').scrollIntoViewIfNeeded();
    await page.waitForTimeout(seconds * 1000);
    await setRecording(page, false);
    const frames = await page.evaluate(() => (window as unknown as { __frames: { work: number }[] }).__frames);
    const canvases = await page.locator('canvas').count();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { work: frames.map((f) => f.work), frames: frames.length, canvases };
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
  const web = await startStaticHost(dist, 0);
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const out = process.stdout;
    const f = (v: number) => v.toFixed(2).padStart(7);
    out.write(
      `journey page, ${account.name}'s first child, ${seconds} s after the tap + ${seconds} s on the road (Chromium, 412 × 915)\n`,
    );
    let baseline: number | undefined;
    for (const rate of [1, 4]) {
      const run = await measure(browser, web.url, backend.apiUrl, rate);
      if (run.frames < 10) throw new Error(`only ${run.frames} frames recorded at ${rate}x: the page did not animate`);
      const p50 = percentile(run.work, 50);
      const p95 = percentile(run.work, 95);
      const p99 = percentile(run.work, 99);
      baseline ??= p95;
      out.write(
        `  CPU ${rate}x   frames ${String(run.frames).padStart(4)}   work per frame ms  p50 ${f(p50)}  p95 ${f(p95)}  p99 ${f(p99)}` +
          `   p95 ${(p95 / baseline).toFixed(2)}x of 1x   canvases ${run.canvases}\n`,
      );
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
