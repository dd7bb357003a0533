// The three things the loopback server needs from its platform, handed in
// through the constructor: TCP sockets, the app's asset bundle and an HTTP
// client for the learning-world host. Adapters live in *.node.ts,
// *.native.ts and *.web.ts next to this file.

/**
 * Bytes as the socket delivers them. Both adapters hand over Buffer objects
 * (Node's own, or the `buffer` package on the device); the HTTP parser relies
 * on their `toString(encoding, start, end)`.
 */
export type SocketChunk = Buffer;

export interface TcpConnectionEvents {
  data: (chunk: SocketChunk) => void;
  /** The peer has finished sending; our side may still write. */
  end: () => void;
  /** The connection is gone (either side, or an error). */
  close: () => void;
  /** Data queued by an earlier `write` has been flushed. */
  drain: () => void;
}

export interface TcpConnection {
  on<K extends keyof TcpConnectionEvents>(event: K, listener: TcpConnectionEvents[K]): void;
  /**
   * Writes the chunks in order as one unit where the platform can.
   * Returns false when the data was queued in memory: wait for `drain`.
   * Writing to a closed connection does nothing and returns true.
   */
  write(chunks: readonly Uint8Array[]): boolean;
  /** Sends what is queued, then closes our side. */
  end(): void;
  destroy(): void;
  pause(): void;
  resume(): void;
}

export interface TcpListener {
  /** Binds; resolves with the bound port, rejects when the bind fails. */
  listen(host: string, port: number): Promise<number>;
  /** Stops accepting and drops open connections (tests and tools). */
  close(): Promise<void>;
}

export interface TcpPort {
  createServer(onConnection: (connection: TcpConnection) => void): TcpListener;
}

/** The app's bundled files by key ("assets/zindora/index.html"); a missing key rejects. */
export interface AssetBundle {
  load(key: string): Promise<Uint8Array>;
  /** The asset's length in bytes; rejects when there is no such asset. Optional with `read`. */
  size?(key: string): Promise<number>;
  /** Bytes start..end (end exclusive) of the asset, read without the rest of it. */
  read?(key: string, start: number, end: number): Promise<Uint8Array>;
}

export interface UpstreamRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Absent for GET and HEAD, which cannot carry one. */
  body: Uint8Array | undefined;
  /** The whole exchange, response head and body, must end within this. */
  timeoutMs: number;
  /** A longer answer body fails the exchange; UPSTREAM_MAX_BODY_BYTES when absent. */
  maxBodyBytes?: number;
}

export interface UpstreamResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** One HTTP exchange with the learning-world host; any failure rejects. */
export type UpstreamHttp = (request: UpstreamRequest) => Promise<UpstreamResponse>;
