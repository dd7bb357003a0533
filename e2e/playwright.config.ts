import { defineConfig } from '@playwright/test';
import { findChromium } from './chromium';
import { e2eOrigins } from './ports';

// A private artifacts folder lets two runs (each in its own network namespace) coexist.
const artifacts = process.env.E2E_ARTIFACTS ?? './artifacts';

export default defineConfig({
  testDir: './tests',
  outputDir: `${artifacts}/results`,
  globalSetup: require.resolve('./globalSetup'),
  // One back end and one web build serve every test; tests reset it to a scenario.
  // Parallel runs are shards in their own network namespaces (scripts/test.sh); each test
  // stands alone, so shards split by test rather than by file and come out even.
  workers: 1,
  fullyParallel: true,
  // No retries: a test that passes only on its second try is a flaky test to fix.
  retries: 0,
  // A test signs in, walks a few screens and may wait for the back end's slow-answer
  // faults; on a busy machine that is tens of seconds, never minutes: time lives on the
  // page's fake clock, not the wall clock.
  timeout: 90_000,
  // The first paint of a screen waits for CanvasKit and the chunk that holds it, which a
  // loaded 8-core machine stretches to several seconds.
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: `${artifacts}/report.json` }]],
  use: {
    baseURL: e2eOrigins.web,
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    timezoneId: 'Asia/Damascus',
    // The web build's service worker (precaching the whole build) only where a test asks for it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
