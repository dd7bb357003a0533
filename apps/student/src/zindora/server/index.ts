// The platform-neutral face of the loopback server. The adapters are picked
// by the caller: './tcp' and './assets' resolve to the device or browser
// variant through the bundler; Node code imports './tcp.node' and './assets.node'.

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
