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
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `${artifacts}/report.json` }]],
  use: {
    baseURL: e2eOrigins.web,
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    timezoneId: 'Asia/Damascus',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
