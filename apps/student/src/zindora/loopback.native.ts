// The loopback server of this process, created on first start. Its probe value is
// random per process, so a listener of another app on the port is told apart.
import { getRandomBytes } from 'expo-crypto';
import { probeValueFrom, ZindoraServer } from '@zindora/world-server';
import { createAssetBundle, platformTcp } from '@zindora/world-server/platform';
import { zindoraAssetModules } from './assetModules';

let server: ZindoraServer | undefined;
let probe: string | undefined;

export const loopback = {
  configure(upstreamOrigin: string, _buildProbe: string): void {
    probe ??= probeValueFrom(getRandomBytes(16));
    server ??= new ZindoraServer({
      tcp: platformTcp,
      assets: createAssetBundle(zindoraAssetModules),
      upstreamOrigin,
      probeValue: probe,
    });
  },
  start(): Promise<void> {
    return server ? server.start() : Promise.reject(new Error('loopback server not configured'));
  },
  expectedProbe(): string {
    return probe ?? '';
  },
};
