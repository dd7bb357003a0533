// The first screen of the web build in Chromium at phone size: the time until the
// login is usable (the name field accepts typing), the bytes fetched until then,
// and a warm visit's bytes (once the build's service worker, if it has one, holds
// its files); cold at 1×, and at 4× CPU with a mid-range mobile network (150 ms,
// 1.6 Mbit/s). Each figure as min / median / max over the runs.
// Compression is measured against the same host sending every file as it is.
//
//   npx tsx bench/first-screen.ts [--dist apps/student/dist-e2e] [--runs 3]

import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '@zindora/e2e/chromium';
import { startStaticHost } from '@zindora/demo/static-host';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : (process.argv[i + 1] ?? fallback);
}

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, arg('dist', 'apps/student/dist-e2e'));
const runs = Number(arg('runs', '3'));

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
  return `min ${unit(s[0]!)}  median ${unit(s[Math.floor(s.length / 2)]!)}  max ${unit(s[s.length - 1]!)}`;
}

async function main(): Promise<void> {
  const host = await startStaticHost(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const mobile = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (0.75e6 / 8) | 0 };
  const all: Conditions[] = [
    { label: '1x, compressed', cpu: 1 },
    { label: '1x, sent as is', cpu: 1, acceptEncoding: 'identity' },
    { label: '4x CPU + 150 ms / 1.6 Mbit/s, compressed', cpu: 4, network: mobile },
  ];
  try {
    process.stdout.write(`first screen of ${path.relative(root, dist)}, ${runs} runs each\n`);
    for (const c of all) {
      const results: Visit[] = [];
      for (let i = 0; i < runs; i++) results.push(await visit(browser, host.url + '/', c));
      process.stdout.write(`${c.label}\n`);
      process.stdout.write(`  login usable   ${spread(results.map((r) => r.usableMs), (v) => `${(v / 1000).toFixed(2)} s`)}\n`);
      process.stdout.write(`  bytes, cold    ${spread(results.map((r) => r.coldBytes), (v) => `${(v / 1024).toFixed(0)} KB`)}  (target 700 KB)\n`);
      process.stdout.write(`  bytes, warm    ${spread(results.map((r) => r.warmBytes), (v) => `${(v / 1024).toFixed(0)} KB`)}  (target 50 KB)\n`);
    }
  } finally {
    await browser.close();
    await host.close();
  }
}

void main();
