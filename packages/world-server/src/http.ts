// HTTP/1.1 over one TCP connection: requests are parsed as they arrive and
// answered strictly in order, one at a time, each with a known length, so
// keep-alive and pipelining need no further bookkeeping.

import { HTTPParser } from 'http-parser-js';
import type { SocketChunk, TcpConnection } from './ports';
import { parseTarget } from './target';

// Header lines decoded byte for byte. The parser's default ('ascii') clears the
// high bit, which would fold a raw byte such as 0xAE onto "." and hide it from
// the target checks.
HTTPParser.encoding = 'latin1';

export interface HttpRequest {
  readonly method: string;
  /** The request target as received. */
  readonly target: string;
  /** Its path, as received (an absolute-form target reduced to its path). */
  readonly path: string;
  /** Its query without the "?", as received; null when there was no "?". */
  readonly query: string | null;
  /** The absolute-form authority, else the Host header; null when neither. */
  readonly authority: string | null;
  /** Header value by lower-case name; repeated headers joined with ", ". */
  header(name: string): string | undefined;
  readonly body: Uint8Array;
}

export interface HttpResponse {
  status: number;
  headers?: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array;
  /** A HEAD answer whose full length is not known: send no content-length. */
  lengthUnknown?: boolean;
}

export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse>;

export interface HttpLimits {
  /** Larger request bodies are refused with 413 and the connection closed. */
  maxBodyBytes: number;
  /** An idle keep-alive connection is dropped after this long. */
  idleTimeoutMs: number;
  /** Reading pauses while this many parsed requests wait for their turn. */
  maxQueued: number;
}

export const defaultHttpLimits: HttpLimits = {
  maxBodyBytes: 16 * 1024 * 1024,
  idleTimeoutMs: 60_000,
  maxQueued: 32,
};

const reasons: Readonly<Record<number, string>> = {
  100: 'Continue',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Content Too Large',
  416: 'Range Not Satisfiable',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
};

const empty = new Uint8Array(0);
/** How long a closing connection waits for the peer to close its side. */
const lingerMs = 2000;
const unsafeHeaderText = /[\r\n\0]/;

/** Header text as bytes; every character must fit in one byte. */
export function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) throw new Error('header text outside latin-1');
    out[i] = c;
  }
  return out;
}

const continueBytes = latin1Bytes('HTTP/1.1 100 Continue\r\n\r\n');

/** A request refused before it reaches the handler; the connection closes after. */
class _Refusal extends Error {
  constructor(readonly status: number) {
    super(`refused with ${status}`);
  }
}

interface _Pending {
  method: string;
  target: string;
  path: string;
  query: string | null;
  authority: string | null;
  headers: string[];
  keepAlive: boolean;
  /** HTTP/1.0 keep-alive must be confirmed in the answer. */
  http10: boolean;
  closeAfter: boolean;
  upgrade: boolean;
  expectContinue: boolean;
  continueSent: boolean;
  chunks: Uint8Array[];
  size: number;
  complete: boolean;
  body: Uint8Array;
}

function headerIn(headers: readonly string[], name: string): string | undefined {
  let found: string | undefined;
  for (let i = 0; i < headers.length; i += 2) {
    if ((headers[i] as string).toLowerCase() === name) {
      const v = headers[i + 1] as string;
      found = found === undefined ? v : `${found}, ${v}`;
    }
  }
  return found;
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 0) return empty;
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function _request(p: _Pending): HttpRequest {
  const headers = p.headers;
  return {
    method: p.method,
    target: p.target,
    path: p.path,
    query: p.query,
    authority: p.authority,
    body: p.body,
    header: (name: string) => headerIn(headers, name),
  };
}

/** The bytes of one answer: head, then the body unless the method or status forbids one. */
export function serializeResponse(
  method: string,
  response: HttpResponse,
  connection: 'close' | 'keep-alive' | null,
): Uint8Array[] {
  const status = response.status;
  const bodiless = status < 200 || status === 204 || status === 304;
  const body = response.body ?? empty;
  let head = `HTTP/1.1 ${status} ${reasons[status] ?? ''}\r\n`;
  for (const [name, value] of response.headers ?? []) {
    if (unsafeHeaderText.test(name) || unsafeHeaderText.test(value)) {
      throw new Error('header with a line break');
    }
    head += `${name}: ${value}\r\n`;
  }
  const isHead = method === 'HEAD';
  if (!bodiless && !(isHead && response.lengthUnknown === true)) {
    head += `content-length: ${body.length}\r\n`;
  }
  if (connection !== null) head += `connection: ${connection}\r\n`;
  head += '\r\n';
  const headBytes = latin1Bytes(head);
  return isHead || bodiless || body.length === 0 ? [headBytes] : [headBytes, body];
}

/** Serves HTTP on one accepted connection until either side closes it. */
export function serveHttp(
  socket: TcpConnection,
  handler: HttpHandler,
  limits: HttpLimits = defaultHttpLimits,
): void {
  new _HttpConnection(socket, handler, limits);
}

class _HttpConnection {
  private readonly parser = new HTTPParser(HTTPParser.REQUEST);
  private readonly queue: _Pending[] = [];
  private parsing: _Pending | null = null;
  /** A request is being answered. */
  private busy = false;
  /** Status of the refusal to send once the queue is answered; parsing has stopped. */
  private fault: number | null = null;
  private stopParsing = false;
  private peerEnded = false;
  private closed = false;
  private paused = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private drainWaiter: (() => void) | null = null;

  constructor(
    private readonly socket: TcpConnection,
    private readonly handler: HttpHandler,
    private readonly limits: HttpLimits,
  ) {
    const parser = this.parser;
    parser[HTTPParser.kOnHeadersComplete] = (info) => {
      this.onHeaders(
        info.versionMajor,
        info.versionMinor,
        info.headers,
        info.method,
        info.url,
        info.upgrade,
        info.shouldKeepAlive,
      );
    };
    parser[HTTPParser.kOnBody] = (chunk, offset, length) => this.onBody(chunk, offset, length);
    parser[HTTPParser.kOnMessageComplete] = () => this.onMessageComplete();
    socket.on('data', (chunk) => this.onData(chunk));
    socket.on('end', () => this.onPeerEnd());
    socket.on('close', () => this.onClose());
    socket.on('drain', () => this.releaseDrain());
    this.armIdle();
  }

  private onHeaders(
    major: number,
    minor: number,
    headers: string[],
    methodIndex: number,
    url: string,
    upgrade: boolean,
    keepAlive: boolean,
  ): void {
    if (major !== 1) throw new _Refusal(505);
    const method = HTTPParser.methods[methodIndex];
    const target = parseTarget(url);
    if (method === undefined || target === null) throw new _Refusal(400);
    let lengths = 0;
    let chunked = false;
    // The parser checks its header limit only between reads; a head that
    // arrives in one read is measured here.
    let headSize = url.length;
    for (let i = 0; i < headers.length; i += 2) {
      const name = (headers[i] as string).toLowerCase();
      const value = (headers[i + 1] as string).trim();
      headSize += name.length + value.length + 4;
      if (headSize > this.parser.maxHeaderSize) throw new _Refusal(431);
      if (name === 'content-length') {
        if (!/^\d+$/.test(value)) throw new _Refusal(400);
        if (Number(value) > this.limits.maxBodyBytes) throw new _Refusal(413);
        lengths++;
      } else if (name === 'transfer-encoding') {
        // Only plain chunked framing is understood; anything else would
        // leave the end of the body unknown.
        if (value.toLowerCase() !== 'chunked' || chunked) throw new _Refusal(400);
        chunked = true;
      }
    }
    const expect = headerIn(headers, 'expect');
    const p: _Pending = {
      method,
      target: url,
      path: target.path,
      query: target.query,
      authority: target.authority ?? headerIn(headers, 'host') ?? null,
      headers,
      keepAlive,
      http10: minor === 0,
      // A message framed both ways is ambiguous; answer it, then start afresh.
      closeAfter: upgrade || (chunked && lengths > 0),
      upgrade,
      expectContinue: minor >= 1 && expect !== undefined && expect.toLowerCase() === '100-continue',
      continueSent: false,
      chunks: [],
      size: 0,
      complete: false,
      body: empty,
    };
    this.parsing = p;
    this.queue.push(p);
  }

  private onBody(chunk: SocketChunk, offset: number, length: number): void {
    const p = this.parsing;
    if (p === null) return;
    p.size += length;
    if (p.size > this.limits.maxBodyBytes) throw new _Refusal(413);
    p.chunks.push(chunk.subarray(offset, offset + length));
  }

  private onMessageComplete(): void {
    const p = this.parsing;
    if (p === null) return;
    this.parsing = null;
    p.body = concat(p.chunks, p.size);
    p.chunks = [];
    p.complete = true;
    // After an upgrade request the bytes that follow are not HTTP.
    if (p.upgrade) this.stopParsing = true;
  }

  private onData(chunk: SocketChunk): void {
    if (this.closed || this.stopParsing) return;
    this.disarmIdle();
    let result: number | Error;
    try {
      result = this.parser.execute(chunk);
    } catch (e) {
      result = e instanceof Error ? e : new Error(String(e));
    }
    if (result instanceof Error) {
      this.refuse(
        result instanceof _Refusal
          ? result.status
          : result.message === 'max header size exceeded'
            ? 431
            : 400,
      );
    }
    if (!this.paused && this.queue.length >= this.limits.maxQueued) {
      this.paused = true;
      this.socket.pause();
    }
    this.pump();
  }

  /** Stops parsing; what was parsed in full is still answered, then the refusal. */
  private refuse(status: number): void {
    this.stopParsing = true;
    this.fault = status;
    if (this.parsing !== null) {
      const i = this.queue.indexOf(this.parsing);
      if (i !== -1) this.queue.splice(i, 1);
      this.parsing = null;
    }
  }

  private onPeerEnd(): void {
    this.peerEnded = true;
    this.stopParsing = true;
    // A request cut off by the end of input can never be answered.
    if (this.parsing !== null) {
      const i = this.queue.indexOf(this.parsing);
      if (i !== -1) this.queue.splice(i, 1);
      this.parsing = null;
    }
    this.pump();
  }

  private onClose(): void {
    this.closed = true;
    this.queue.length = 0;
    this.disarmIdle();
    this.releaseDrain();
  }

  private pump(): void {
    if (this.busy || this.closed) return;
    const next = this.queue[0];
    if (next === undefined) {
      this.settle();
      return;
    }
    if (!next.complete) {
      if (next.expectContinue && !next.continueSent) {
        next.continueSent = true;
        this.socket.write([continueBytes]);
      }
      return;
    }
    this.queue.shift();
    if (this.paused && this.queue.length <= this.limits.maxQueued / 2) {
      this.paused = false;
      this.socket.resume();
    }
    this.busy = true;
    void this.answer(next);
  }

  /** Nothing queued and nothing running. */
  private settle(): void {
    if (this.fault !== null) {
      this.socket.write(serializeResponse('GET', { status: this.fault }, 'close'));
      this.finish();
    } else if (this.peerEnded) {
      this.finish();
    } else {
      this.armIdle();
    }
  }

  private finish(): void {
    this.stopParsing = true;
    this.queue.length = 0;
    this.closed = true;
    this.disarmIdle();
    this.socket.end();
    // Our side is closed; a peer that never closes its own would keep the
    // half-open socket for good.
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this.socket.destroy();
    }, lingerMs);
  }

  private async answer(p: _Pending): Promise<void> {
    let response: HttpResponse;
    try {
      response = await this.handler(_request(p));
    } catch {
      response = { status: 500 };
    }
    if (this.closed) return;
    const close = !p.keepAlive || p.closeAfter;
    const connection = close ? 'close' : p.http10 ? 'keep-alive' : null;
    let bytes: Uint8Array[];
    try {
      bytes = serializeResponse(p.method, response, connection);
    } catch {
      bytes = serializeResponse(p.method, { status: 500 }, connection);
    }
    const flushed = this.socket.write(bytes);
    if (close) {
      this.finish();
      return;
    }
    if (!flushed) await new Promise<void>((resolve) => (this.drainWaiter = resolve));
    this.busy = false;
    this.pump();
  }

  private releaseDrain(): void {
    const waiter = this.drainWaiter;
    this.drainWaiter = null;
    waiter?.();
  }

  private armIdle(): void {
    this.disarmIdle();
    if (this.closed) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (!this.busy && this.queue.length === 0) this.socket.destroy();
    }, this.limits.idleTimeoutMs);
  }

  private disarmIdle(): void {
    if (this.idleTimer !== null) {
      clearTimeout(this.idleTimer);
      this.idleTimer = null;
    }
  }
}
