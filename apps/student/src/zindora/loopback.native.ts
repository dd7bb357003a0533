// The loopback server of this process, built once by start-up. Its probe value is
// random per process, so a listener of another app on the port is told apart.
import { getRandomBytes } from 'expo-crypto';
import { probeValueFrom, ZindoraServer } from '@zindora/world-server';
import { createAssetBundle, platformTcp } from '@zindora/world-server/platform';
import { zindoraAssetModules } from './assetModules';
import type { Loopback } from './loopbackPort';

export function createLoopback(upstreamOrigin: string, _buildProbe: string): Loopback {
  const probe = probeValueFrom(getRandomBytes(16));
  const server = new ZindoraServer({
    tcp: platformTcp,
    assets: createAssetBundle(zindoraAssetModules),
    upstreamOrigin,
    probeValue: probe,
  });
  return {
    start: () => server.start(),
    expectedProbe: () => probe,
  };
}
