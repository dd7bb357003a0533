// `npx tsx scripts/android/checkRelease.ts`: prebuilds the Android project
// offline into a temporary folder (never into the tree) and checks its
// release manifest. Prints each problem; exits 1 when there is any. Writes
// its tally to e2e/artifacts/android-release.json for the closing total.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseRelease, releaseProblems } from './releaseManifest';

const repo = resolve(__dirname, '../..');
const app = join(repo, 'apps/student');

/**
 * A stand-in of the repository in which prebuild may write: the app's config,
 * assets and plugins linked in, package.json copied (prebuild may rewrite
 * it), and the shared sources and installed packages linked where the config
 * and the module resolution expect them.
 */
function stage(): { root: string; project: string } {
  const root = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'android-release-'));
  const project = join(root, 'apps/student');
  mkdirSync(project, { recursive: true });
  for (const name of ['app.config.ts', 'index.ts', 'assets', 'plugins', 'scripts', 'node_modules']) {
    if (existsSync(join(app, name))) symlinkSync(join(app, name), join(project, name));
  }
  copyFileSync(join(app, 'package.json'), join(project, 'package.json'));
  copyFileSync(join(repo, 'package.json'), join(root, 'package.json'));
  for (const name of ['packages', 'node_modules']) symlinkSync(join(repo, name), join(root, name));
  return { root, project };
}

async function main(): Promise<number> {
  const { root, project } = stage();
  try {
    const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: project,
      // The release settings, with stand-in https hosts (they do not reach the manifest).
      env: {
        ...process.env,
        ...{ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ZINDORA_RELEASE: '1' },
        ...{ ZINDORA_API_HOST: 'https://school.invalid', ZINDORA_WORLD_HOST: 'https://world.invalid' },
      },
      encoding: 'utf8',
      timeout: 180_000,
    });
    if (run.status !== 0) {
      process.stderr.write(run.stdout + run.stderr);
      return report(['expo prebuild failed']);
    }
    const main = join(project, 'android/app/src/main');
    const networkFile = join(main, 'res/xml/network_security_config.xml');
    const [manifest, network] = await parseRelease(
      readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
      existsSync(networkFile) ? readFileSync(networkFile, 'utf8') : undefined,
    );
    return report(releaseProblems(manifest, network));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

function report(problems: string[]): number {
  for (const p of problems) process.stdout.write(`android release manifest: ${p}\n`);
  if (problems.length === 0) process.stdout.write('android release manifest: backup off, plain http to 127.0.0.1 only, only the launcher exported, no blocked permission\n');
  const artifacts = join(repo, 'e2e/artifacts');
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(join(artifacts, 'android-release.json'), JSON.stringify({ passed: problems.length === 0 ? 1 : 0, failed: problems.length === 0 ? 0 : 1 }));
  return problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(String(e instanceof Error ? e.stack : e) + '\n');
    process.exit(1);
  },
);
