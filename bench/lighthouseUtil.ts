// Lighthouse's mobile performance audit of a page, with the Debian Chromium.
// Lighthouse comes from the npm registry into a temporary folder (it is no
// dependency of the project) and is kept there for the next run.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface LighthouseResult {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  /** What Lighthouse took for the largest paint: the element's label or snippet. */
  lcpElement: string;
}

/** The Lighthouse CLI's script, installed on first use; throws with npm's words when it cannot be. */
export function lighthouseCli(log: (line: string) => void = () => {}): string {
  const dir = path.join(tmpdir(), 'zindora-lighthouse');
  const cli = path.join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (fs.existsSync(cli)) return cli;
  log(`installing Lighthouse 12 into ${dir}`);
  fs.mkdirSync(dir, { recursive: true });
  const r = spawnSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', dir, 'lighthouse@12'], {
    encoding: 'utf8',
    timeout: 300_000,
  });
  if (r.status !== 0 || !fs.existsSync(cli)) throw new Error(`npm could not install lighthouse: ${(r.stderr || r.stdout).slice(-2000)}`);
  return cli;
}

interface LcpDetails {
  items?: { items?: { node?: { nodeLabel?: string; snippet?: string } }[] }[];
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: LcpDetails }>;
  runtimeError?: { message: string };
}

/** One audit with Lighthouse's defaults: a mobile phone, 4× CPU and a slow 4G, simulated. */
export function lighthouse(cli: string, url: string, chromium: string): Promise<LighthouseResult> {
  const args = [
    cli,
    url,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromium } });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}: ${err.slice(-2000)}`));
      const report = JSON.parse(out) as Report;
      const score = report.categories.performance.score;
      if (score === null) return reject(new Error(`lighthouse gave no score: ${report.runtimeError?.message ?? ''}`));
      const n = (id: string) => report.audits[id]?.numericValue ?? NaN;
      resolve({
        score,
        lcpMs: n('largest-contentful-paint'),
        fcpMs: n('first-contentful-paint'),
        tbtMs: n('total-blocking-time'),
        lcpElement: lcpNode(report.audits['largest-contentful-paint-element']?.details),
      });
    });
  });
}

function lcpNode(details: LcpDetails | undefined): string {
  const node = details?.items?.[0]?.items?.[0]?.node;
  return (node?.nodeLabel || node?.snippet || '?').replace(/\s+/g, ' ').slice(0, 80);
}
