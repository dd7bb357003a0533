// The learning world's loopback web server: the web application's files from
// the app's assets, and its "/api/" calls passed on to the learning-world host,
// all from the one origin http://127.0.0.1:47811/.

import { AssetCache, defaultAssetCacheLimits, type AssetCacheLimits } from './assetCache';
import { contentTypeOf } from './contentTypes';
import {
  defaultHttpLimits,
  httpAcceptor,
  type HttpLimits,
  type HttpRequest,
  type HttpResponse,
} from './http';
import type { AssetBundle, TcpListener, TcpPort, UpstreamHttp } from './ports';
import { chooseRange } from './range';
import { hostName } from './target';
import { fetchUpstream, UPSTREAM_MAX_BODY_BYTES } from './upstream';

export { UPSTREAM_MAX_BODY_BYTES };

export const ZINDORA_HOST = '127.0.0.1';
export const ZINDORA_PORT = 47811;
export const ZINDORA_ORIGIN = `http://${ZINDORA_HOST}:${ZINDORA_PORT}`;
export const ASSET_ROOT = 'assets/zindora/';
export const API_PREFIX = '/api/';
export const PROBE_PATH = '/__zindora_probe';
export const UPSTREAM_TIMEOUT_MS = 20_000;
export const FORWARDED_HEADERS = ['authorization', 'content-type', 'accept', 'user-agent'] as const;

export interface ZindoraServerOptions {
  tcp: TcpPort;
  assets: AssetBundle;
  /** Origin of the learning-world host (a build setting), no path. */
  upstreamOrigin: string;
  /** A per-process random value, answered at PROBE_PATH so the app can tell its own listener. */
  probeValue: string;
  upstream?: UpstreamHttp;
  upstreamTimeoutMs?: number;
  upstreamMaxBodyBytes?: number;
  /** 0 picks a free port (tests and tools). */
  port?: number;
  limits?: Partial<HttpLimits>;
  cache?: Partial<AssetCacheLimits>;
}

// Sent with every answer: no type guessing, and the page's address (which
// carries its token) never travels to another site as a referrer.
const protective: readonly (readonly [string, string])[] = [
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'no-referrer'],
];

function withProtection(response: HttpResponse): HttpResponse {
  return { ...response, headers: [...(response.headers ?? []), ...protective] };
}

// Methods the platform's HTTP client would send without a body, whatever their case.
const bodilessMethod = /^(get|head)$/i;

// Host names a page of our own can reach us by; anything else is a foreign
// name resolved to loopback (DNS rebinding) and is turned away.
const ownHostNames = new Set(['127.0.0.1', 'localhost']);
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const originPattern = /^(https?):\/\/([^/?#@\s]+)\/?$/i;
const dotSegment = /(^|[\\/])\.\.?($|[\\/])/;

function normalizedOrigin(origin: string): string | null {
  const m = originPattern.exec(origin.trim());
  if (m === null) return null;
  return `${(m[1] as string).toLowerCase()}://${(m[2] as string).toLowerCase()}`;
}

/** Paths that must never reach the bundle: parent steps, backslashes, NUL. */
function refusedRelative(relative: string): boolean {
  return relative.includes('..') || relative.includes('\\') || relative.includes('\0');
}

export class ZindoraServer {
  private _running: TcpListener | null = null;
  private _starting: Promise<void> | null = null;
  private _boundPort: number | null = null;
  private readonly _tcp: TcpPort;
  private readonly _assets: AssetCache;
  private readonly _origin: string | null;
  private readonly _probeBody: Uint8Array;
  private readonly _upstream: UpstreamHttp;
  private readonly _upstreamTimeoutMs: number;
  private readonly _upstreamMaxBodyBytes: number;
  private readonly _port: number;
  private readonly _limits: HttpLimits;

  constructor(options: ZindoraServerOptions) {
    this._tcp = options.tcp;
    this._assets = new AssetCache(options.assets, { ...defaultAssetCacheLimits, ...options.cache });
    // A malformed build setting must not stop the app: "/api/" then answers 502.
    this._origin = normalizedOrigin(options.upstreamOrigin);
    this._probeBody = new TextEncoder().encode(options.probeValue);
    this._upstream = options.upstream ?? fetchUpstream();
    this._upstreamTimeoutMs = options.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS;
    this._upstreamMaxBodyBytes = options.upstreamMaxBodyBytes ?? UPSTREAM_MAX_BODY_BYTES;
    this._port = options.port ?? ZINDORA_PORT;
    this._limits = { ...defaultHttpLimits, ...options.limits };
  }

  /** The bound port once started, else null. */
  get port(): number | null {
    return this._boundPort;
  }

  /**
   * Binds once; later calls return at once. Overlapping calls share one bind.
   * A failed bind rejects and leaves the server unstarted, so the next call
   * tries again. Callers ignore the failure.
   */
  start(): Promise<void> {
    if (this._running !== null) return Promise.resolve();
    if (this._starting === null) {
      this._starting = this._bind().then(
        ([listener, port]) => {
          this._running = listener;
          this._boundPort = port;
        },
        (error: unknown) => {
          this._starting = null;
          throw error;
        },
      );
    }
    return this._starting;
  }

  // Async, so that an adapter throwing at once still ends as a rejection.
  private async _bind(): Promise<[TcpListener, number]> {
    const accept = httpAcceptor(
      async (request) => withProtection(await this._handle(request)),
      this._limits,
    );
    const listener = this._tcp.createServer(accept);
    return [listener, await listener.listen(ZINDORA_HOST, this._port)];
  }

  /** Tests and tools only: the app's server lives as long as the process. */
  async close(): Promise<void> {
    const running = this._running;
    this._running = null;
    this._starting = null;
    this._boundPort = null;
    await running?.close();
  }

  async _handle(request: HttpRequest): Promise<HttpResponse> {
    try {
      if (request.authority !== null && !ownHostNames.has(hostName(request.authority))) {
        return { status: 403 };
      }
      const path = decodeURIComponent(request.path);
      if (path.startsWith(API_PREFIX)) return await this._proxy(request, path);
      if (path === PROBE_PATH) {
        // The browser build asks from its own loopback origin; nothing else may read the value.
        const origin = request.header('origin');
        const cors: [string, string][] =
          origin !== undefined && loopbackOrigin.test(origin) ? [['access-control-allow-origin', origin], ['vary', 'origin']] : [];
        return {
          status: 200,
          headers: [['content-type', 'text/plain; charset=utf-8'], ['cache-control', 'no-store'], ...cors],
          body: this._probeBody,
        };
      }
      // The web application's service worker would outlive the app's assets.
      if (path === '/sw.js') return { status: 404 };
      let relative = path.slice(1);
      if (relative === '' || relative.endsWith('/')) relative += 'index.html';
      if (refusedRelative(relative)) return { status: 500 };
      const key = ASSET_ROOT + relative;
      let asset;
      try {
        asset = await this._assets.open(key);
      } catch {
        return await this._folderRedirect(request, key);
      }
      const headers: [string, string][] = [
        ['content-type', contentTypeOf(relative)],
        ['accept-ranges', 'bytes'],
        ['cache-control', 'no-cache'],
      ];
      const size = asset.size;
      const range = chooseRange(request.header('range') ?? '', size);
      if (range.kind === 'none') {
        return { status: 200, headers, body: size === 0 ? undefined : asset.slice(0, size - 1) };
      }
      if (range.kind === 'unsatisfiable') {
        headers.push(['content-range', `bytes */${size}`]);
        return { status: 416, headers };
      }
      headers.push(['content-range', `bytes ${range.start}-${range.end}/${size}`]);
      return { status: 206, headers, body: asset.slice(range.start, range.end) };
    } catch {
      return { status: 500 };
    }
  }

  /** A folder asked for without its trailing "/" moves there; otherwise 404. */
  private async _folderRedirect(request: HttpRequest, key: string): Promise<HttpResponse> {
    if (!(await this._assets.exists(key + '/index.html'))) return { status: 404 };
    // The path as received, not decoded: a decoded "%3F" or "%23" would turn
    // into a query or a fragment, and decoded non-ASCII is not header text.
    const location = request.path + '/' + (request.query !== null ? '?' + request.query : '');
    // "//host/" would send the browser to another site.
    if (location.startsWith('//')) return { status: 404 };
    return { status: 301, headers: [['location', location]] };
  }

  /** Forwards one "/api/" call whole; any failure of the host is a 502. */
  async _proxy(request: HttpRequest, decodedPath: string): Promise<HttpResponse> {
    // The host must only ever see paths under "/api/": the prefix must be
    // literal, and no ".." or "." segment (raw or encoded, with "/" or "\")
    // may climb out of it once the host's URL parser normalises the path.
    if (!request.path.startsWith(API_PREFIX) || dotSegment.test(decodedPath)) {
      return { status: 400 };
    }
    if (this._origin === null) return { status: 502 };
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = request.header(name);
      if (value !== undefined) headers[name] = value;
    }
    const method = request.method;
    let answer;
    try {
      answer = await this._upstream({
        method,
        url: this._origin + request.path + (request.query !== null ? '?' + request.query : ''),
        headers,
        body: bodilessMethod.test(method) ? undefined : request.body,
        timeoutMs: this._upstreamTimeoutMs,
        maxBodyBytes: this._upstreamMaxBodyBytes,
      });
    } catch {
      return { status: 502 };
    }
    if (
      !Number.isInteger(answer.status) ||
      answer.status < 200 ||
      answer.status > 599 ||
      answer.body.length > this._upstreamMaxBodyBytes
    ) {
      return { status: 502 };
    }
    const out: [string, string][] = [];
    if (answer.contentType !== null) out.push(['content-type', answer.contentType]);
    out.push(['cache-control', 'no-store']);
    return { status: answer.status, headers: out, body: answer.body, lengthUnknown: true };
  }
}
