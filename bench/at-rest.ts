// What the signed-in app costs while nobody touches it, and what signing in
// costs, in Chromium at phone size and 1× CPU:
//   - sign-in: the longest main-thread task from the tap on «تسجيل الدخول» until
//     the home has settled (1.5 s after its journey card appears), and how many
//     tasks over 50 ms;
//   - the home at rest: the main thread's busy share over the measurement (a
//     sampled CPU profile), the script work per animation frame (p95), the
//     React commits, and frames per second;
//   - the grades, attendance and profile tabs at rest: busy share;
// Several web builds can be measured side by side in the same run (a build of
// the previous commit as the baseline), taking turns round by round; each
// figure is printed as min / median / max over the rounds.
//
//   npx tsx bench/at-rest.ts [--dist apps/student/dist-e2e[,other-dist...]] [--runs 3] [--seconds 10]
//
// The web builds have their API origin compiled in (the e2e build's); the
// reference back end runs on a free port and the builds' API requests are handed to it.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '@zindora/e2e/chromium';
import { startStaticHost } from '@zindora/demo/static-host';
import { startReferenceBackend } from '@zindora/reference-backend';
import { type CpuProfile, forwardApi, frameWorkProbe, mainThread, median, percentile, servedOrigins } from './benchUtil';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : (process.argv[i + 1] ?? fallback);
}

const root = path.resolve(__dirname, '..');
const dists = arg('dist', 'apps/student/dist-e2e')
  .split(',')
  .map((d) => path.resolve(root, d));
const runs = Number(arg('runs', '3'));
const seconds = Number(arg('seconds', '10'));
const tabSeconds = 5;
const compiledApi = arg('api', 'http://127.0.0.1:47920');
const account = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const restTabs = [
  { index: 1, name: 'grades' },
  { index: 2, name: 'attendance' },
  { index: 4, name: 'profile' },
] as const;

// Installed before the app's scripts, beside the frame probe: long tasks kept,
// React commits counted through the developer-tools hook React reports to.
const probe = () => {
  const w = window as unknown as Record<string, unknown> & {
    __longTasks: { start: number; duration: number }[];
    __commits: number;
  };
  w.__longTasks = [];
  w.__commits = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let renderers = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++renderers,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => {
      w.__commits++;
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
};

async function profiled(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  await cdp.send('Profiler.start');
  await page.waitForTimeout(ms);
  const { profile } = await cdp.send('Profiler.stop');
  return mainThread(profile as CpuProfile).busy;
}

interface Round {
  signInLongest: number;
  signInLong: number;
  homeBusy: number;
  frameP95: number;
  fps: number;
  commits: number;
  tabs: Record<string, number>;
}

async function round(browser: Browser, url: string, api: string): Promise<Round> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar', timezoneId: 'Asia/Damascus' });
  try {
    await page.route(compiledApi + '/**', (r) => forwardApi(r, api));
    await page.addInitScript(frameWorkProbe);
    await page.addInitScript(probe);
    await page.goto(url);
    await page.getByRole('button', { name: account.type, exact: true }).click();
    await page.getByTestId('login-name').fill(account.name);
    await page.getByRole('button', { name: 'متابعة' }).click();
    await page.getByTestId('login-code').fill(account.code);
    const tapAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByTestId('home-journey-card').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const tasks = await page.evaluate(
      (t) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((x) => x.start >= t),
      tapAt,
    );
    // The cards' entrance and the other tabs' building are over.
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await page.evaluate(() => {
      const w = window as unknown as { __recording: boolean; __commits: number };
      w.__commits = 0;
      w.__recording = true;
    });
    const homeBusy = await profiled(cdp, page, seconds * 1000);
    const { frames, commits } = await page.evaluate(() => {
      const w = window as unknown as { __frames: { at: number; work: number }[]; __recording: boolean; __commits: number };
      w.__recording = false;
      return { frames: w.__frames, commits: w.__commits };
    });
    const work = frames.map((f) => f.work);
    const tabs: Record<string, number> = {};
    for (const t of restTabs) {
      await page.getByTestId(`nav-${t.index}`).click();
      await page.waitForTimeout(1500);
      tabs[t.name] = await profiled(cdp, page, tabSeconds * 1000);
    }
    return {
      signInLongest: Math.max(0, ...tasks.map((x) => x.duration)),
      signInLong: tasks.length,
      homeBusy,
      frameP95: work.length ? percentile(work, 95) : 0,
      fps: frames.length / seconds,
      commits,
      tabs,
    };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const exe = findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!exe) {
    process.stdout.write('at-rest: no Chromium on the PATH (or CHROMIUM_PATH); skipped\n');
    return;
  }
  for (const d of dists) {
    if (!existsSync(path.join(d, 'index.html'))) {
      process.stdout.write(`at-rest: no web build in ${path.relative(root, d)}; run scripts/build-web.sh dist-e2e first; skipped\n`);
      return;
    }
  }
  const backend = await startReferenceBackend({ devMode: true });
  const hosts = await Promise.all(dists.map((d) => startStaticHost(d, 0, '127.0.0.1', servedOrigins(compiledApi))));
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  const results: Round[][] = dists.map(() => []);
  try {
    for (let r = 0; r < runs; r++) {
      for (let i = 0; i < dists.length; i++) {
        // A fresh demo world per round: the account may ask for only a few codes a quarter hour.
        backend.reset();
        results[i]!.push(await round(browser, hosts[i]!.url, backend.apiUrl));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(hosts.map((h) => h.close()));
    await backend.close();
  }
  const out = process.stdout;
  const mmm = (xs: number[], digits = 1) =>
    `${Math.min(...xs).toFixed(digits).padStart(7)} ${median(xs).toFixed(digits).padStart(7)} ${Math.max(...xs).toFixed(digits).padStart(7)}`;
  const verdict = (xs: number[], limit: number) => (median(xs) <= limit ? 'met' : 'NOT met');
  out.write(`\nsigned-in app at rest, ${account.name}, 1× CPU, ${runs} rounds (min / median / max), ${seconds} s on the home, ${tabSeconds} s per tab\n`);
  dists.forEach((d, i) => {
    const rs = results[i]!;
    const col = <K extends keyof Round>(k: K) => rs.map((x) => x[k] as number);
    out.write(`\n  ${path.relative(root, d)}\n`);
    out.write(`    sign-in tap → home: longest task ms     ${mmm(col('signInLongest'), 0)}   target ≤ 200: ${verdict(col('signInLongest'), 200)}\n`);
    out.write(`    sign-in tap → home: tasks over 50 ms    ${mmm(col('signInLong'), 0)}\n`);
    out.write(`    home at rest: main thread busy %        ${mmm(col('homeBusy'))}   target ≤ 25: ${verdict(col('homeBusy'), 25)}\n`);
    out.write(`    home at rest: frame script p95 ms       ${mmm(col('frameP95'), 2)}   target ≤ 4: ${verdict(col('frameP95'), 4)}\n`);
    out.write(`    home at rest: frames per second         ${mmm(col('fps'))}\n`);
    out.write(`    home at rest: React commits             ${mmm(col('commits'), 0)}\n`);
    for (const t of restTabs) {
      const xs = rs.map((x) => x.tabs[t.name]!);
      out.write(`    ${(t.name + ' tab at rest: busy %').padEnd(40)}${mmm(xs)}   target ≤ 5: ${verdict(xs, 5)}\n`);
    }
  });
}

main().catch((e: unknown) => {
  process.stderr.write(String(e instanceof Error ? e.stack : e) + '\n');
  process.exit(1);
});
