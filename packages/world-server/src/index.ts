// The platform-neutral face of the loopback server. The adapters come from
// '@zindora/world-server/platform' (device or browser, picked by the bundler)
// or '@zindora/world-server/node'.

export {
  API_PREFIX,
  ASSET_ROOT,
  FORWARDED_HEADERS,
  PROBE_PATH,
  UPSTREAM_TIMEOUT_MS,
  ZINDORA_HOST,
  ZINDORA_ORIGIN,
  ZINDORA_PORT,
  ZindoraServer,
  type ZindoraServerOptions,
} from './ZindoraServer';
export { probeValueFrom, verifyOwnServer } from './probe';
export { fetchUpstream } from './upstream';
export type {
  AssetBundle,
  TcpConnection,
  TcpListener,
  TcpPort,
  UpstreamHttp,
  UpstreamRequest,
  UpstreamResponse,
} from './ports';
