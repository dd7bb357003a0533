// Frame cost of the narrated journey intro in Chromium at phone size: the
// stage redraws its one canvas on every frame for about 35 seconds. Measured
// as home-frames.ts measures the home screen (the work of each frame's
// requestAnimationFrame callbacks), over the whole narrated intro, once at
// full speed and once with the CPU throttled 4 times; the idle home screen in
// the same run is the baseline. Also counted: the calls of `Journey.build`
// during an opening (from the engine's call counts), which must be one; the
// GPU programs linked on the home screen (where the browser build readies the
// intro's drawings while it idles) and during the intro; and the frames of the
// home screen's first seconds, while it readies them.
//
//   npx tsx bench/journey-intro.ts [--dist apps/student/dist-e2e] [--api http://127.0.0.1:47920] [--throttled no]
//
// Run it inside a private network namespace (it starts the reference back end).

import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '@zindora/e2e/chromium';
import { startStaticHost } from '@zindora/demo/static-host';
import { startReferenceBackend } from '@zindora/reference-backend';
import { forwardApi, frameWorkProbe, glPrograms, percentile, servedOrigins, webglContexts, webglProbe } from './benchUtil';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : (process.argv[i + 1] ?? fallback);
}

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, arg('dist', 'apps/student/dist-e2e'));
const compiledApi = arg('api', 'http://127.0.0.1:47920');
/** The narrated intro runs its clock from −1.8 to 33.63. */
const introSeconds = 35.5;
const targets = { p95: 8, p99: 12 };

async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الطالب', exact: true }).click();
  await page.getByTestId('login-name').fill('ليان الحلبي');
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByTestId('login-code').fill('135790');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByTestId('home-journey-card').waitFor({ timeout: 30_000 });
}

interface Frames {
  work: number[];
  gaps: number[];
  /** Seconds since the first recorded frame, per frame. */
  at: number[];
}

/** Stretches of the narrated intro, in seconds after the tap: what each frame belongs to. */
const stretches = [
  { name: 'push and lead-in', from: 0, to: 3 },
  { name: 'greeting to brand', from: 3, to: 27 },
  { name: 'road', from: 27, to: 33.5 },
  { name: 'fade to the page', from: 33.5, to: 99 },
];

async function record(page: Page, seconds: number): Promise<Frames> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: unknown[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
  });
  await page.waitForTimeout(seconds * 1000);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: { at: number; work: number }[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  const first = frames[0]?.at ?? 0;
  return {
    work: frames.map((f) => f.work),
    gaps: frames.slice(1).map((f, i) => f.at - frames[i]!.at),
    at: frames.map((f) => (f.at - first) / 1000),
  };
}

interface Coverage {
  result: {
    scriptId: string;
    functions: { functionName: string; ranges: { startOffset: number; endOffset: number; count: number }[] }[];
  }[];
}

/** Calls of `Journey.build` since the last count: the static `build` that finishes with `_withGoals`. */
async function journeyBuilds(cdp: CDPSession, sources: Map<string, string>): Promise<number> {
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as Coverage;
  let calls = 0;
  for (const script of result) {
    for (const fn of script.functions) {
      if (fn.functionName !== 'build') continue;
      let source = sources.get(script.scriptId);
      if (source === undefined) {
        source = (await cdp.send('Debugger.getScriptSource', { scriptId: script.scriptId })).scriptSource;
        sources.set(script.scriptId, source);
      }
      const r = fn.ranges[0]!;
      if (source.slice(r.startOffset, r.endOffset).includes('_withGoals')) calls += r.count;
    }
  }
  return calls;
}

const f2 = (v: number) => v.toFixed(2).padStart(7);

function line(title: string, fr: Frames, base?: Frames): string {
  const p95 = percentile(fr.work, 95);
  const p99 = percentile(fr.work, 99);
  const over = fr.work.filter((w) => w > 33).length;
  const late = fr.gaps.filter((g) => g > 33).length;
  const ratio = base ? `  (${(p95 / Math.max(percentile(base.work, 95), 0.01)).toFixed(1)}× the idle home's p95)` : '';
  return (
    `  ${title.padEnd(22)} frames ${String(fr.work.length).padStart(5)}  work ms p50 ${f2(percentile(fr.work, 50))}` +
    `  p95 ${f2(p95)}  p99 ${f2(p99)}  max ${f2(Math.max(...fr.work))}` +
    `  work > 33 ms ${over}  intervals > 33 ms ${late}${ratio}\n`
  );
}

async function main(): Promise<void> {
  const exe = findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!exe) {
    process.stdout.write('journey-intro: no Chromium on the PATH (or CHROMIUM_PATH); skipped\n');
    return;
  }
  if (!existsSync(path.join(dist, 'index.html'))) {
    process.stdout.write(
      `journey-intro: no web build in ${path.relative(root, dist)}; run scripts/build-web.sh dist-e2e first; skipped\n`,
    );
    return;
  }
  const backend = await startReferenceBackend({ devMode: true });
  const web = await startStaticHost(dist, 0, '127.0.0.1', servedOrigins(compiledApi));
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      locale: 'ar',
      timezoneId: 'Asia/Damascus',
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.route(compiledApi + '/**', (r) => forwardApi(r, backend.apiUrl));
    await page.addInitScript(webglProbe);
    await page.addInitScript(frameWorkProbe);
    await page.goto(web.url);
    await signIn(page);
    // The home screen's first seconds: the browser build readies the intro's
    // drawings there, unseen, while the screen idles.
    const programsAtHome = await glPrograms(page);
    const readying = await record(page, 2.5);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Debugger.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    const sources = new Map<string, string>();

    const home = await record(page, 5);
    await journeyBuilds(cdp, sources);

    // The first opening on this browser: the narrated intro.
    const programsBeforeTap = await glPrograms(page);
    await page.getByTestId('home-journey-card').click();
    // The graphics contexts live in the middle of the intro, and at its end with the page under it.
    const during = page.waitForTimeout(12_000).then(() => webglContexts(page));
    const full = await record(page, introSeconds);
    const contexts = { during: await during, after: await webglContexts(page) };
    const programsInIntro = (await glPrograms(page)) - programsBeforeTap;
    const buildsFirst = await journeyBuilds(cdp, sources);

    // "استمع" on the page replays it, now on a CPU four times slower.
    const throttled = arg('throttled', 'yes') !== 'no';
    let slow: Frames | undefined;
    let buildsReplay: number | undefined;
    if (throttled) {
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByRole('button', { name: 'استمع' }).first().click();
      slow = await record(page, introSeconds + 1);
      buildsReplay = await journeyBuilds(cdp, sources);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }

    if (errors.length) process.stdout.write('page errors:\n  ' + errors.join('\n  ') + '\n');
    const out = process.stdout;
    out.write(`narrated journey intro, 412 × 915, ${introSeconds} s (Chromium, ${path.relative(root, dist)})\n`);
    out.write(line('home, first 2.5 s', readying));
    out.write(line('idle home (baseline)', home));
    out.write(line('intro, 1× CPU', full, home));
    for (const st of stretches) {
      const xs = full.work.filter((_, i) => full.at[i]! >= st.from && full.at[i]! < st.to);
      if (xs.length === 0) continue;
      out.write(
        `    ${st.name.padEnd(20)} frames ${String(xs.length).padStart(5)}  work ms p50 ${f2(percentile(xs, 50))}` +
          `  p95 ${f2(percentile(xs, 95))}  p99 ${f2(percentile(xs, 99))}  > 12 ms ${xs.filter((w) => w > 12).length}\n`,
      );
    }
    if (slow) out.write(line('intro, 4× throttled', slow, home));
    out.write(
      `  WebGL contexts             on a canvas in the page during the intro ${contexts.during.live}, with the page after it ${contexts.after.live}` +
        ` (alive anywhere ${contexts.after.alive}); made since the page opened ${contexts.after.made}\n`,
    );
    out.write(
      `  GPU programs linked        on home before the tap ${programsBeforeTap - programsAtHome} (after sign-in ${programsAtHome}), during the narrated intro ${programsInIntro}\n`,
    );
    out.write(
      `  Journey.build calls        first opening ${buildsFirst}, replay ${buildsReplay ?? '—'} (target: 1 per opening, 0 per frame)\n`,
    );
    const p95 = percentile(full.work, 95);
    const p99 = percentile(full.work, 99);
    out.write(
      `  target at 1×: p95 ≤ ${targets.p95} ms and p99 ≤ ${targets.p99} ms — ${p95 <= targets.p95 && p99 <= targets.p99 ? 'met' : 'NOT met'}\n`,
    );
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
