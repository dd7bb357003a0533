// Builds the learning-world web application into the app's asset folder
// (apps/student/assets/zindora/), which the loopback server serves.
import { build } from 'esbuild';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const here = __dirname;
const out = path.resolve(here, '..', 'student', 'assets', 'zindora');

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync(path.join(here, 'static'), out, { recursive: true });
  // The pages use the app's own typeface, served beside them.
  mkdirSync(path.join(out, 'fonts'), { recursive: true });
  for (const face of ['400Regular', '700Bold', '800ExtraBold']) {
    const file = `Tajawal_${face}.ttf`;
    cpSync(path.resolve(here, '..', '..', 'packages', 'shared', 'Tajawal', file), path.join(out, 'fonts', file));
  }
  await build({
    entryPoints: {
      games: path.join(here, 'src', 'games.ts'),
      'world/world': path.join(here, 'src', 'world.ts'),
    },
    outdir: out,
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    logLevel: 'warning',
  });
}

main().catch((e: unknown) => {
  process.stderr.write(`learning-world build failed: ${String(e)}\n`);
  process.exit(1);
});
