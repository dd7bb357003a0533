// The demo: the reference back end, the learning world's loopback server and the
// web build, all on loopback with the build's default origins.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startReferenceBackend } from '@zindora/reference-backend';
import { banner } from '@zindora/reference-backend/cli';
import { defaultBuildSettings } from '@zindora/shared';
import { startStaticHost } from './staticHost';
import { startWorldServer, ZINDORA_ORIGIN } from './worldServer';

const root = path.resolve(__dirname, '..', '..', '..');
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8080);


async function main(): Promise<void> {
  const dist = path.join(root, 'apps/student/dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    process.stderr.write('The web build is missing: run `npm start` (it builds first).\n');
    process.exit(1);
  }
  const backend = await startReferenceBackend({ apiPort: 47820, zindoraPort: 47830, devMode: true });
  // Port 47811 may be taken (another demo): the app then shows the world as unavailable.
  const world = await startWorldServer(backend.zindoraUrl, defaultBuildSettings.zindoraProbe)
    .then((w) => w.origin)
    .catch(() => undefined);
  const web = await startStaticHost(dist, webPort, '127.0.0.1', {
    connect: [defaultBuildSettings.apiHost, defaultBuildSettings.zindoraHost, ZINDORA_ORIGIN],
    frames: [ZINDORA_ORIGIN],
  });

  const out = process.stdout;
  out.write('\nبوّابة زِندورا — demo\n\n');
  out.write(`  app                 ${web.url}\n`);
  if (world) out.write(`  learning world      ${world}\n`);
  out.write('\n' + banner(backend, false));
  out.write('\nOpen the app address in a browser at phone size (412 × 915). Ctrl+C stops the demo.\n');

  const stop = async () => {
    await web.close().catch(() => undefined);
    await backend.close().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
