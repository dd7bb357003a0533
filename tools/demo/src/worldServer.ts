// The learning world's loopback server, run in Node for the browser build: a
// page cannot bind a port, so the demo and the browser tests run the same
// server code here, serving the app's own assets/zindora/ folder.
import path from 'node:path';
import { ZindoraServer } from '@zindora/world-server';

/** The origin the app loads the world from, and the one frame its content policy allows. */
export { ZINDORA_ORIGIN } from '@zindora/world-server';
import { NodeAssetBundle, nodeTcp } from '@zindora/world-server/node';

export interface WorldServer {
  origin: string;
  close(): Promise<void>;
}

export async function startWorldServer(upstreamOrigin: string, probeValue: string, port?: number): Promise<WorldServer> {
  const server = new ZindoraServer({
    tcp: nodeTcp,
    assets: new NodeAssetBundle(path.resolve(__dirname, '..', '..', '..', 'apps', 'student')),
    upstreamOrigin,
    probeValue,
    ...(port === undefined ? {} : { port }),
  });
  await server.start();
  return { origin: `http://127.0.0.1:${server.port}`, close: () => server.close() };
}
