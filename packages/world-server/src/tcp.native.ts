// TCP on the device through react-native-tcp-socket.

import TcpSocket from 'react-native-tcp-socket';
import type {
  SocketChunk,
  TcpConnection,
  TcpConnectionEvents,
  TcpListener,
  TcpPort,
} from './ports';

type _Socket = InstanceType<typeof TcpSocket.Socket>;
type _Server = InstanceType<typeof TcpSocket.Server>;

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  let size = 0;
  for (const c of chunks) size += c.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

class _NativeConnection implements TcpConnection {
  constructor(private readonly socket: _Socket) {
    socket.on('error', () => {});
  }

  on<K extends keyof TcpConnectionEvents>(event: K, listener: TcpConnectionEvents[K]): void {
    const s = this.socket;
    switch (event) {
      case 'data':
        // No encoding is ever set, so data comes as Buffer objects of the
        // library's `buffer` package, which the parser reads like Node's.
        s.on('data', (data) => {
          if (typeof data !== 'string')
            (listener as TcpConnectionEvents['data'])(data as SocketChunk);
        });
        break;
      case 'end':
        s.on('end', listener as TcpConnectionEvents['end']);
        break;
      case 'close':
        s.on('close', () => (listener as TcpConnectionEvents['close'])());
        break;
      case 'drain':
        s.on('drain', listener as TcpConnectionEvents['drain']);
        break;
    }
  }

  write(chunks: readonly Uint8Array[]): boolean {
    if (this.socket.destroyed) return true;
    try {
      // Every write crosses the bridge as base64: one crossing per answer.
      return this.socket.write(joined(chunks));
    } catch {
      // The library throws on a closed socket; 'close' follows.
      return true;
    }
  }

  end(): void {
    this.socket.end();
  }

  destroy(): void {
    this.socket.destroy();
  }

  pause(): void {
    this.socket.pause();
  }

  resume(): void {
    this.socket.resume();
  }
}

class _NativeListener implements TcpListener {
  private readonly server: _Server;
  private readonly sockets = new Set<_Socket>();

  constructor(onConnection: (connection: TcpConnection) => void) {
    this.server = TcpSocket.createServer({ allowHalfOpen: true, noDelay: true }, (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      onConnection(new _NativeConnection(socket));
    });
  }

  listen(host: string, port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = this.server;
      let bound = false;
      server.on('error', (error) => {
        // Before the bind this is its failure; after it, nothing to report.
        if (!bound) reject(error);
      });
      server.listen({ host, port, reuseAddress: true }, () => {
        bound = true;
        resolve(server.address()?.port ?? port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      for (const s of this.sockets) s.destroy();
    });
  }
}

export const platformTcp: TcpPort = {
  createServer: (onConnection) => new _NativeListener(onConnection),
};
