// Frame cost of the home screen in Chromium: the self-running lamp and the
// twinkling star sky of the journey card keep the page animating, so every
// animation frame's main-thread work is measured while the screen sits idle.
//
//   npx tsx bench/home-frames.ts [--dist apps/student/dist-e2e] [--api http://127.0.0.1:47920]
//                                [--seconds 8] [--account father|student]
//
// The web build has its API origin compiled in (the e2e build's by default).
// The reference back end runs on a free port and the build's API requests are
// handed to it, so nothing here needs the fixed ports of the browser tests.
//
// Work of a frame = the time spent in that frame's requestAnimationFrame
// callbacks (the animation clocks, the canvases' replay and flush, the kit's
// JS-driven animations), measured by wrapping requestAnimationFrame before the
// app loads. Also printed: the intervals between frames and the long
// animation frames (over 50 ms) the browser reports.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '@zindora/e2e/chromium';
import { startStaticHost } from '@zindora/demo/static-host';
import { startReferenceBackend } from '@zindora/reference-backend';
import { forwardApi, frameWorkProbe, mainThread, percentile, servedOrigins } from './benchUtil';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : (process.argv[i + 1] ?? fallback);
}

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, arg('dist', 'apps/student/dist-e2e'));
const compiledApi = arg('api', 'http://127.0.0.1:47920');
const seconds = Number(arg('seconds', '8'));
const account =
  arg('account', 'father') === 'student'
    ? { type: 'الطالب', name: 'ليان الحلبي', code: '135790' }
    : { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const target = 8;

// Installed before the app's own scripts, beside the frame probe (which sums every
// rAF callback's time per frame): long frames kept.
const probe = () => {
  const w = window as unknown as {
    __recording: boolean;
    __longFrames: number[];
  };
  w.__longFrames = [];
  try {
    new PerformanceObserver((list) => {
      if (w.__recording) for (const e of list.getEntries()) w.__longFrames.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // Long animation frames are not reported by this browser.
  }
};

async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: account.type, exact: true }).click();
  await page.getByTestId('login-name').fill(account.name);
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByTestId('login-code').fill(account.code);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByTestId('home-journey-card').waitFor({ timeout: 30_000 });
}

async function main(): Promise<void> {
  const exe = findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!exe) {
    process.stdout.write('home-frames: no Chromium on the PATH (or CHROMIUM_PATH); skipped\n');
    return;
  }
  if (!existsSync(path.join(dist, 'index.html'))) {
    process.stdout.write(
      `home-frames: no web build in ${path.relative(root, dist)}; run scripts/build-web.sh dist-e2e first; skipped\n`,
    );
    return;
  }
  const backend = await startReferenceBackend({ devMode: true });
  const web = await startStaticHost(dist, 0, '127.0.0.1', servedOrigins(compiledApi));
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar', timezoneId: 'Asia/Damascus' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.route(compiledApi + '/**', (r) => forwardApi(r, backend.apiUrl));
    await page.addInitScript(frameWorkProbe);
    await page.addInitScript(probe);
    await page.goto(web.url);
    await signIn(page);
    // Let the cards rise and the first-paint work finish before measuring.
    await page.waitForTimeout(2500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    // Starting the profiler stalls the page once; that frame is not the screen's.
    await page.waitForTimeout(500);
    await page.evaluate(() => ((window as unknown as { __recording: boolean }).__recording = true));
    await page.waitForTimeout(seconds * 1000);
    const { profile } = await cdp.send('Profiler.stop');
    const { frames, longFrames } = await page.evaluate(() => {
      const w = window as unknown as { __frames: { at: number; work: number }[]; __recording: boolean; __longFrames: number[] };
      w.__recording = false;
      return { frames: w.__frames, longFrames: w.__longFrames };
    });
    if (errors.length) process.stdout.write('page errors:\n  ' + errors.join('\n  ') + '\n');
    if (frames.length < 10) throw new Error(`only ${frames.length} frames recorded: the home screen did not animate`);

    const work = frames.map((f) => f.work);
    const gaps = frames.slice(1).map((f, i) => f.at - frames[i]!.at);
    const f = (v: number) => v.toFixed(2).padStart(7);
    const out = process.stdout;
    out.write(
      `home screen, ${account.name}, ${seconds} s idle with the live lamp and the twinkling sky (Chromium, ${path.relative(root, dist)})\n`,
    );
    out.write(`  frames                    ${frames.length}  (${(frames.length / seconds).toFixed(1)} per second)\n`);
    out.write(
      `  work per frame   ms       p50 ${f(percentile(work, 50))}  p95 ${f(percentile(work, 95))}  max ${f(Math.max(...work))}\n`,
    );
    out.write(
      `  frame interval   ms       p50 ${f(percentile(gaps, 50))}  p95 ${f(percentile(gaps, 95))}  max ${f(Math.max(...gaps))}\n`,
    );
    const share = mainThread(profile);
    out.write(
      `  main thread      %        busy ${share.busy.toFixed(0)}  (script ${share.script.toFixed(0)}, browser's own work ${share.program.toFixed(0)}, gc ${share.gc.toFixed(0)})\n`,
    );
    out.write(
      `  long animation frames     ${longFrames.length}${longFrames.length ? ` (longest ${Math.max(...longFrames).toFixed(0)} ms)` : ''}\n`,
    );
    const p95 = percentile(work, 95);
    out.write(`  target: p95 work under ${target} ms — ${p95 < target ? 'met' : 'NOT met'}\n`);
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
