// TCP for Node (tests, tools, the reference back end).

import * as net from 'node:net';
import type { TcpConnection, TcpConnectionEvents, TcpListener, TcpPort } from './ports';

class _NodeConnection implements TcpConnection {
  constructor(private readonly socket: net.Socket) {
    // Resets and writes after the peer left surface here; 'close' follows.
    socket.on('error', () => {});
  }

  on<K extends keyof TcpConnectionEvents>(event: K, listener: TcpConnectionEvents[K]): void {
    this.socket.on(event, listener as (...args: unknown[]) => void);
  }

  write(chunks: readonly Uint8Array[]): boolean {
    const s = this.socket;
    if (s.destroyed || !s.writable) return true;
    if (chunks.length === 1) return s.write(chunks[0] as Uint8Array);
    // Corked writes leave as one writev.
    s.cork();
    let flushed = true;
    for (const c of chunks) flushed = s.write(c);
    s.uncork();
    return flushed;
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

class _NodeListener implements TcpListener {
  private readonly server: net.Server;
  private readonly sockets = new Set<net.Socket>();

  constructor(onConnection: (connection: TcpConnection) => void) {
    // Half-open: a client may send its request and close its side at once;
    // the answer must still go out.
    this.server = net.createServer({ allowHalfOpen: true, noDelay: true }, (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
      onConnection(new _NodeConnection(socket));
    });
  }

  listen(host: string, port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = this.server;
      const failed = (error: Error) => reject(error);
      server.once('error', failed);
      server.listen({ host, port }, () => {
        server.off('error', failed);
        // Errors of the listening socket after the bind are not ours to report.
        server.on('error', () => {});
        const address = server.address();
        resolve(typeof address === 'object' && address !== null ? address.port : port);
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

export const nodeTcp: TcpPort = {
  createServer: (onConnection) => new _NodeListener(onConnection),
};
