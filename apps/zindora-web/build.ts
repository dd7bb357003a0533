// Builds the learning-world web application into the app's asset folder
// (apps/student/assets/zindora/), which the loopback server serves.
import { build } from 'esbuild';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  // Each page is one self-contained document (script and style inline), so the
  // device's asset bundle holds only documents and fonts, never loose scripts.
  const css = readFileSync(path.join(here, 'static', 'styles.css'), 'utf8');
  for (const [entry, page] of [
    ['games.ts', 'index.html'],
    ['world.ts', path.join('world', 'index.html')],
  ] as const) {
    const result = await build({
      entryPoints: [path.join(here, 'src', entry)],
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2019',
      write: false,
      logLevel: 'warning',
    });
    const js = result.outputFiles[0]!.text.replace(/<\/script/gi, '<\\/script');
    const html = readFileSync(path.join(here, 'static', page), 'utf8')
      .replace('<link rel="stylesheet" href="/styles.css" />', `<style>${css}</style>`)
      .replace(/<script src="[^"]+"><\/script>/, () => `<script>${js}</script>`);
    writeFileSync(path.join(out, page), html);
  }
  rmSync(path.join(out, 'styles.css'), { force: true });
}

main().catch((e: unknown) => {
  process.stderr.write(`learning-world build failed: ${String(e)}\n`);
  process.exit(1);
});
