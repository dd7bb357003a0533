// The first screen of the web build in Chromium at phone size: the time until the
// login is usable (the name field accepts typing), the bytes fetched until then,
// and a warm visit's bytes (once the build's service worker, if it has one, holds
// its files); cold at 1×, and at 4× CPU with a mid-range mobile network (150 ms,
// 1.6 Mbit/s). Each figure as min / median / max over the runs.
// Compression is measured against the same host sending every file as it is.
// The baseline is a blank Expo app of one Arabic screen built the same way
// (blankAppUtil.ts), served by the same host and visited in turn with the app;
// Lighthouse's mobile performance score of both follows in the same run.
//
//   npx tsx bench/first-screen.ts [--dist apps/student/dist-e2e] [--runs 3]
//                                 [--lighthouse-runs 3] [--no-lighthouse]
//   npx tsx bench/first-screen.ts --prepare   (no ports: builds the blank app and installs
//                                 Lighthouse, for a network namespace that cannot reach npm)

import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '@zindora/e2e/chromium';
import { startStaticHost, type StaticHost } from '@zindora/demo/static-host';
import { blankAppBuild } from './blankAppUtil';
import { median } from './benchUtil';
import { lighthouse, lighthouseCli, type LighthouseResult } from './lighthouseUtil';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : (process.argv[i + 1] ?? fallback);
}

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, arg('dist', 'apps/student/dist-e2e'));
const runs = Number(arg('runs', '3'));
const lighthouseRuns = process.argv.includes('--no-lighthouse') ? 0 : Number(arg('lighthouse-runs', '3'));

interface Visit {
  usableMs: number;
  coldBytes: number;
  warmBytes: number;
}

interface Conditions {
  label: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  acceptEncoding?: string;
  /** The most the app's median may be of the blank app's. */
  target?: number;
}

async function visit(browser: Browser, url: string, c: Conditions): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (c.acceptEncoding !== undefined)
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': c.acceptEncoding } });
  if (c.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
  if (c.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...c.network });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  const started = Date.now();
  await page.goto(url);
  const name = page.getByTestId('login-name');
  await name.waitFor({ state: 'visible', timeout: 300_000 });
  await name.fill('س');
  const usableMs = Date.now() - started;
  const coldBytes = bytes;
  // A build with a service worker has it take its files in after the first screen;
  // the warm visit is the one after that.
  await page.evaluate(async () => {
    const sw = navigator.serviceWorker;
    if (!sw) return;
    // The app registers it once the page has loaded.
    if (document.readyState !== 'complete') await new Promise((r) => window.addEventListener('load', r, { once: true }));
    for (let i = 0; i < 20 && !(await sw.getRegistration()); i++) await new Promise((r) => setTimeout(r, 100));
    if (await sw.getRegistration()) await sw.ready;
  });
  bytes = 0;
  await page.reload();
  await page.getByTestId('login-name').waitFor({ state: 'visible', timeout: 300_000 });
  const warmBytes = bytes;
  await context.close();
  return { usableMs, coldBytes, warmBytes };
}

function spread(values: number[], unit: (v: number) => string): string {
  const s = [...values].sort((a, b) => a - b);
  return `min ${unit(s[0]!)}  median ${unit(median(s))}  max ${unit(s[s.length - 1]!)}`;
}

const out = (line: string) => process.stdout.write(line + '\n');
const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;

interface Side {
  name: string;
  host: StaticHost;
}

async function timings(browser: Browser, sides: Side[]): Promise<void> {
  const mobile = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (0.75e6 / 8) | 0 };
  const all: Conditions[] = [
    { label: '1x, compressed', cpu: 1, target: 1.5 },
    { label: '1x, sent as is', cpu: 1, acceptEncoding: 'identity' },
    { label: '4x CPU + 150 ms / 1.6 Mbit/s, compressed', cpu: 4, network: mobile, target: 3 },
  ];
  for (const c of all) {
    const results = new Map<string, Visit[]>(sides.map((s) => [s.name, []]));
    // The two take turns, so that the machine's drift falls on both alike.
    for (let i = 0; i < runs; i++)
      for (const side of sides) results.get(side.name)!.push(await visit(browser, side.host.url + '/', c));
    out(c.label);
    for (const side of sides) {
      const r = results.get(side.name)!;
      out(`  ${side.name}`);
      out(`    login usable   ${spread(r.map((v) => v.usableMs), seconds)}`);
      out(`    bytes, cold    ${spread(r.map((v) => v.coldBytes), kb)}${side === sides[0] ? '  (target 700 KB)' : ''}`);
      out(`    bytes, warm    ${spread(r.map((v) => v.warmBytes), kb)}${side === sides[0] ? '  (target 50 KB)' : ''}`);
    }
    const [app, blank] = sides.map((s) => results.get(s.name)!);
    if (app && blank) {
      const usable = median(app.map((v) => v.usableMs)) / median(blank.map((v) => v.usableMs));
      const bytes = median(app.map((v) => v.coldBytes)) / median(blank.map((v) => v.coldBytes));
      const verdict = c.target === undefined ? '' : usable <= c.target ? `  (target ${c.target}x: met)` : `  (target ${c.target}x: MISSED)`;
      out(`  app / blank    login usable ${usable.toFixed(2)}x${verdict}, bytes cold ${bytes.toFixed(1)}x`);
    }
  }
}

async function audits(sides: Side[], chromium: string): Promise<void> {
  let cli: string;
  try {
    cli = lighthouseCli(out);
  } catch (error) {
    out(`lighthouse: skipped (inside a private network namespace npm is out of reach: run with --prepare outside it first), ${String(error)}`);
    return;
  }
  const results = new Map<string, LighthouseResult[]>(sides.map((s) => [s.name, []]));
  for (let i = 0; i < lighthouseRuns; i++)
    for (const side of sides) results.get(side.name)!.push(await lighthouse(cli, side.host.url + '/', chromium));
  out(`lighthouse mobile (simulated 4x CPU, slow 4G), login screen, ${lighthouseRuns} runs each`);
  for (const side of sides) {
    const r = results.get(side.name)!;
    out(`  ${side.name}`);
    out(`    performance    ${spread(r.map((v) => v.score), (v) => v.toFixed(2))}`);
    out(`    LCP            ${spread(r.map((v) => v.lcpMs), seconds)}`);
    out(`    FCP            ${spread(r.map((v) => v.fcpMs), seconds)}`);
    out(`    TBT            ${spread(r.map((v) => v.tbtMs), (v) => `${v.toFixed(0)} ms`)}`);
    out(`    LCP element    ${[...new Set(r.map((v) => v.lcpElement))].join(' | ')}`);
  }
  const [app, blank] = sides.map((s) => results.get(s.name)!);
  if (app && blank) {
    const gap = median(blank.map((v) => v.score)) - median(app.map((v) => v.score));
    out(`  blank - app    performance ${gap.toFixed(2)}  (target within 0.10: ${gap <= 0.1 ? 'met' : 'MISSED'})`);
  }
}

async function main(): Promise<void> {
  const blank = blankAppBuild(out);
  const sides: Side[] = [
    { name: 'app', host: await startStaticHost(dist) },
    { name: 'blank Expo app', host: await startStaticHost(blank) },
  ];
  const chromiumPath = findChromium() ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    out(`first screen of ${path.relative(root, dist)} against a blank Expo app, ${runs} runs each`);
    await timings(browser, sides);
  } finally {
    await browser.close();
  }
  try {
    if (lighthouseRuns > 0) await audits(sides, chromiumPath);
  } finally {
    for (const side of sides) await side.host.close();
  }
}

(process.argv.includes('--prepare')
  ? Promise.resolve().then(() => {
      blankAppBuild(out);
      out(`lighthouse: ${lighthouseCli(out)}`);
    })
  : main()
).catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});
