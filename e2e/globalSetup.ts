// Starts the reference back end (test mode) and the host of the e2e web build on
// the fixed ports compiled into that build; stops both when the run ends.
import path from 'node:path';
import { startReferenceBackend } from '@zindora/reference-backend';
import { defaultBuildSettings } from '@zindora/shared';
import { startStaticHost } from '@zindora/demo/static-host';
import { startWorldServer } from '@zindora/demo/world-server';
import { e2ePorts } from './ports';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startReferenceBackend({
    apiPort: e2ePorts.api,
    zindoraPort: e2ePorts.world,
    devMode: true,
    testMode: true,
  });
  // The learning world's loopback server, as the device would run it.
  const world = await startWorldServer(backend.zindoraUrl, defaultBuildSettings.zindoraProbe);
  const dir = process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'apps', 'student', 'dist-e2e');
  const web = await startStaticHost(dir, e2ePorts.web);
  return async () => {
    await web.close();
    await world.close();
    await backend.close();
  };
}
