// A store, session, network tracker and API client wired as at start-up, over
// Node adapters and a real folder, pointed at a given API host.

import { ApiClient } from '../core/api';
import { AppConfig, AppKind } from '../core/config';
import { defaultBuildSettings } from '../core/buildSettings';
import { NetStatus } from '../core/netStatus';
import { Session } from '../core/session';
import { ManualConnectivity } from '../platform/connectivity.node';
import { NodeKeyStore, nodeRandom } from '../platform/crypto.node';
import type { FetchHttpOptions } from '../platform/fetchHttp';
import { nodeHttpClient } from '../platform/http.node';
import type { FilesPort, HttpClient } from '../platform/ports';
import { openTestStore, type TestStore } from './stores';

export interface ApiStack extends TestStore {
  config: AppConfig;
  session: Session;
  net: NetStatus;
  api: ApiClient;
  http: HttpClient;
}

export interface ApiStackOptions {
  apiHost: string;
  supportDir: string;
  http?: FetchHttpOptions | HttpClient;
  files?: FilesPort;
  keys?: NodeKeyStore;
  now?: () => Date;
}

export async function apiStack(o: ApiStackOptions): Promise<ApiStack> {
  // Absent options are left out rather than passed as undefined, so openTestStore sees only the
  // overrides the caller really gave.
  const t = await openTestStore(o.supportDir, { ...(o.files ? { files: o.files } : {}), ...(o.keys ? { keys: o.keys } : {}) });
  const config = new AppConfig({ ...defaultBuildSettings, apiHost: o.apiHost });
  const session = new Session(t.store);
  // Loaded before the client is built, so the client starts with whatever session the folder
  // already holds.
  await session.load();
  // A send member marks a ready client, which is used as it is; plain options, or none, produce a
  // Node client.
  const http = o.http && 'send' in o.http ? o.http : nodeHttpClient(o.http ?? {});
  // Health checks get their own client with default options, so a scripted or specially limited
  // http neither sees nor affects them.
  const net = new NetStatus(nodeHttpClient(), () => config.healthUrl, new ManualConnectivity());
  // uuid is handed over detached from nodeRandom, so it must not rely on this.
  const api = new ApiClient(session, t.store, net, AppKind.student, http, {
    config,
    uuid: nodeRandom.uuid,
    ...(o.now ? { now: o.now } : {}),
  });
  return { ...t, config, session, net, api, http };
}
