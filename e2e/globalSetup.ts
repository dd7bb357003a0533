// Starts the reference back end (test mode) and the host of the e2e web build on
// the fixed ports compiled into that build; stops both when the run ends.
import { createServer } from 'node:http';
import path from 'node:path';
import { startReferenceBackend } from '@zindora/reference-backend';
import { defaultBuildSettings } from '@zindora/shared';
import { startStaticHost } from '@zindora/demo/static-host';
import { startWorldServer, ZINDORA_ORIGIN, type WorldServer } from '@zindora/demo/world-server';
import { e2eOrigins, e2ePorts } from './ports';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startReferenceBackend({
    apiPort: e2ePorts.api,
    zindoraPort: e2ePorts.world,
    devMode: true,
    testMode: true,
  });
  // The learning world's loopback server, as the device would run it. Tests
  // that need the port taken by another program first stop it, and start it again.
  let world: WorldServer | null = await startWorldServer(backend.zindoraUrl, defaultBuildSettings.zindoraProbe);
  const control = createServer((req, res) => {
    void (async () => {
      try {
        if (req.url === '/world/stop') {
          await world?.close();
          world = null;
        } else if (req.url === '/world/start') {
          world ??= await startWorldServer(backend.zindoraUrl, defaultBuildSettings.zindoraProbe);
        } else {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(204).end();
      } catch (e) {
        res.writeHead(500).end(String(e));
      }
    })();
  });
  await new Promise<void>((resolve) => control.listen(e2ePorts.worldControl, '127.0.0.1', resolve));
  const dir = process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'apps', 'student', 'dist-e2e');
  const web = await startStaticHost(dir, e2ePorts.web, '127.0.0.1', {
    connect: [e2eOrigins.api, e2eOrigins.world, ZINDORA_ORIGIN],
    frames: [ZINDORA_ORIGIN],
  });
  return async () => {
    await web.close();
    await new Promise<void>((resolve) => control.close(() => resolve()));
    await world?.close();
    await backend.close();
  };
}
