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
  body?: Uint8Array | BodySource;
  /** A HEAD answer whose full length is not known: send no content-length. */
  lengthUnknown?: boolean;
}

/** A body read piece by piece as the client takes it, so only one piece is held at a time. */
export interface BodySource {
  readonly length: number;
  /** Bytes start..end (end exclusive). */
  read(start: number, end: number): Promise<Uint8Array>;
}

export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse>;

export interface HttpLimits {
  /** Larger request bodies are refused with 413 and the connection closed. */
  maxBodyBytes: number;
  /** An idle keep-alive connection is dropped after this long. */
  idleTimeoutMs: number;
  /** How long a closing connection waits for the peer to close its side. */
  lingerMs: number;
  /** Reading pauses while this many parsed requests wait for their turn. */
  maxQueued: number;
  /** Reading also pauses while the bodies of requests waiting for their turn exceed this. */
  maxQueuedBytes: number;
  /**
   * One request, head and body, must arrive within this from its first byte
   * (408 after); a new connection must send its first request within it too.
   */
  requestTimeoutMs: number;
  /** A connection whose pending write makes no progress for this long is dropped. */
  writeStallMs: number;
  /** Answers go out in pieces of at most this, each after the previous one has drained. */
  writeSliceBytes: number;
  /** Connections open at once; one more is dropped on arrival. */
  maxConnections: number;
  /** Request bodies held in memory across all connections; past it, 503. */
  maxHeldBodyBytes: number;
}

export const defaultHttpLimits: HttpLimits = {
  maxBodyBytes: 16 * 1024 * 1024,
  idleTimeoutMs: 60_000,
  lingerMs: 2000,
  maxQueued: 32,
  maxQueuedBytes: 1024 * 1024,
  requestTimeoutMs: 30_000,
  writeStallMs: 60_000,
  writeSliceBytes: 64 * 1024,
  maxConnections: 256,
  maxHeldBodyBytes: 64 * 1024 * 1024,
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
  408: 'Request Timeout',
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

function isSource(body: Uint8Array | BodySource): body is BodySource {
  return !(body instanceof Uint8Array);
}

/** The head of one answer, and the body that follows it unless the method or status forbids one. */
export function serializeHead(
  method: string,
  response: HttpResponse,
  connection: 'close' | 'keep-alive' | null,
): { head: Uint8Array; body: Uint8Array | BodySource | null } {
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
  return { head: latin1Bytes(head), body: isHead || bodiless || body.length === 0 ? null : body };
}

/** The bytes of one answer held in memory: head, then the body unless the method or status forbids one. */
export function serializeResponse(
  method: string,
  response: HttpResponse,
  connection: 'close' | 'keep-alive' | null,
): Uint8Array[] {
  const { head, body } = serializeHead(method, response, connection);
  if (body !== null && isSource(body)) throw new Error('a read body has no bytes yet');
  return body === null ? [head] : [head, body];
}

/** Counts shared by every connection of one listener. */
interface _Shared {
  open: number;
  heldBodyBytes: number;
}

/**
 * The connection handler of one listener: past `maxConnections` open at once,
 * a new connection is dropped before anything is read or allocated for it.
 */
export function httpAcceptor(
  handler: HttpHandler,
  limits: HttpLimits = defaultHttpLimits,
): (socket: TcpConnection) => void {
  const shared: _Shared = { open: 0, heldBodyBytes: 0 };
  return (socket) => {
    if (shared.open >= limits.maxConnections) {
      socket.destroy();
      return;
    }
    shared.open++;
    let counted = true;
    socket.on('close', () => {
      if (counted) {
        counted = false;
        shared.open--;
      }
    });
    new _HttpConnection(socket, handler, limits, shared);
  };
}

// Any token is a method (RFC 9110): the parser's own request line knows only
// a fixed list of upper-case names, so it is replaced by one that records the
// method as sent. The parser itself uses the index only to spot CONNECT.
const requestLine = /^([!#$%&'*+\-.^_`|~0-9A-Za-z]+) ([^ ]+) HTTP\/(\d)\.(\d)$/;

interface _ParserInternals {
  state: string;
  line: string;
  body_bytes: number | null;
  info: { method: number; url: string; versionMajor: number; versionMinor: number };
  consumeLine(): string | undefined;
  REQUEST_LINE(): void;
}

function acceptAnyMethod(parser: InstanceType<typeof HTTPParser>, seen: (method: string) => void): void {
  const p = parser as unknown as _ParserInternals;
  p.REQUEST_LINE = function (this: _ParserInternals) {
    const line = this.consumeLine();
    if (!line) return;
    const m = requestLine.exec(line);
    if (m === null) throw new Error('Parse Error');
    const method = m[1] as string;
    seen(method);
    this.info.method = HTTPParser.methods.indexOf(method);
    this.info.url = m[2] as string;
    this.info.versionMajor = Number(m[3]);
    this.info.versionMinor = Number(m[4]);
    this.body_bytes = 0;
    this.state = 'HEADER';
  };
}

type _ReadTimer = 'request' | 'idle' | null;

class _HttpConnection {
  private readonly parser = new HTTPParser(HTTPParser.REQUEST);
  private readonly queue: _Pending[] = [];
  private parsing: _Pending | null = null;
  /** The method of the request line last read. */
  private method = '';
  /** A request is being answered. */
  private busy = false;
  /** Status of the refusal to send once the queue is answered; parsing has stopped. */
  private fault: number | null = null;
  private stopParsing = false;
  private peerEnded = false;
  private closed = false;
  private paused = false;
  private received = false;
  /** Body bytes of this connection counted in the shared total. */
  private held = 0;
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  private readTimerKind: _ReadTimer = null;
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  private lingerTimer: ReturnType<typeof setTimeout> | null = null;
  private drainWaiter: (() => void) | null = null;

  constructor(
    private readonly socket: TcpConnection,
    private readonly handler: HttpHandler,
    private readonly limits: HttpLimits,
    private readonly shared: _Shared,
  ) {
    const parser = this.parser;
    acceptAnyMethod(parser, (method) => (this.method = method));
    parser[HTTPParser.kOnHeadersComplete] = (info) => {
      this.onHeaders(
        info.versionMajor,
        info.versionMinor,
        info.headers,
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
    // A new connection owes its first request within the request deadline.
    this.armRead('request');
  }

  private onHeaders(
    major: number,
    minor: number,
    headers: string[],
    url: string,
    upgrade: boolean,
    keepAlive: boolean,
  ): void {
    if (major !== 1) throw new _Refusal(505);
    const method = this.method;
    const target = parseTarget(url);
    if (method === '' || target === null) throw new _Refusal(400);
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
    this.hold(length);
    if (this.shared.heldBodyBytes > this.limits.maxHeldBodyBytes) throw new _Refusal(503);
    p.chunks.push(chunk.subarray(offset, offset + length));
  }

  private hold(bytes: number): void {
    this.held += bytes;
    this.shared.heldBodyBytes += bytes;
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
    this.received = true;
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
    this.pump();
  }

  /** Part of a request has arrived and the rest has not. */
  private midRequest(): boolean {
    const p = this.parser as unknown as _ParserInternals;
    return p.state !== 'REQUEST_LINE' || p.line !== '';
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
    this.parsing = null;
    this.shared.heldBodyBytes -= this.held;
    this.held = 0;
    this.disarmRead();
    this.clearTimer('writeTimer');
    this.clearTimer('lingerTimer');
    this.releaseDrain();
  }

  private pump(): void {
    if (this.closed) return;
    if (!this.busy) {
      const next = this.queue[0];
      if (next === undefined) {
        this.settle();
        return;
      }
      if (next.complete) {
        this.queue.shift();
        this.busy = true;
        void this.answer(next);
      } else if (next.expectContinue && !next.continueSent) {
        next.continueSent = true;
        this.socket.write([continueBytes]);
      }
    }
    this.flow();
  }

  /**
   * Reads only while the requests waiting behind the one being answered stay
   * within bounds, and keeps the deadline that fits what is awaited.
   */
  private flow(): void {
    if (this.closed) return;
    let waiting = 0;
    for (const p of this.queue) waiting += p.size;
    const over = this.queue.length >= this.limits.maxQueued || waiting > this.limits.maxQueuedBytes;
    if (!this.paused && this.busy && over) {
      this.paused = true;
      this.socket.pause();
    } else if (
      this.paused &&
      (!this.busy ||
        (this.queue.length <= this.limits.maxQueued / 2 && waiting <= this.limits.maxQueuedBytes / 2))
    ) {
      this.paused = false;
      this.socket.resume();
    }
    if (this.stopParsing || this.paused) {
      // Nothing more is read for now: the peer is waiting for us.
      this.disarmRead();
    } else if (this.midRequest() || (!this.received && this.queue.length === 0)) {
      if (this.readTimerKind !== 'request') this.armRead('request');
    } else if (!this.busy && this.queue.length === 0) {
      if (this.readTimerKind !== 'idle') this.armRead('idle');
    } else {
      this.disarmRead();
    }
  }

  /** Nothing queued and nothing running. */
  private settle(): void {
    if (this.fault !== null) {
      const bytes = serializeResponse('GET', { status: this.fault }, 'close');
      this.fault = null;
      this.socket.write(bytes);
      this.finish();
    } else if (this.peerEnded) {
      this.finish();
    } else {
      this.flow();
    }
  }

  private finish(): void {
    if (this.lingerTimer !== null) return;
    this.stopParsing = true;
    this.queue.length = 0;
    this.disarmRead();
    this.socket.end();
    // Our side is closed; a peer that never closes its own, or never takes
    // what is still queued for it, would keep the socket for good.
    this.lingerTimer = setTimeout(() => {
      this.lingerTimer = null;
      this.socket.destroy();
    }, this.limits.lingerMs);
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
    let out: { head: Uint8Array; body: Uint8Array | BodySource | null };
    try {
      out = serializeHead(p.method, response, connection);
    } catch {
      out = serializeHead(p.method, { status: 500 }, connection);
    }
    // The request's body is no longer needed once the handler has its answer.
    this.held -= p.size;
    this.shared.heldBodyBytes -= p.size;
    p.body = empty;
    const sent = await this.send(out.head, out.body);
    if (this.closed) return;
    if (!sent) {
      this.socket.destroy();
      return;
    }
    if (close) {
      this.finish();
      return;
    }
    this.busy = false;
    this.pump();
  }

  /**
   * Head and body, one slice at a time: the next slice is made (and, for a
   * read body, read) only once the previous one has left. False when the
   * connection went away or a read failed after the head had gone out.
   */
  private async send(head: Uint8Array, body: Uint8Array | BodySource | null): Promise<boolean> {
    const slice = Math.max(1, this.limits.writeSliceBytes);
    if (body === null) return this.write([head]);
    const length = body.length;
    const piece = async (start: number, end: number): Promise<Uint8Array> =>
      isSource(body) ? body.read(start, end) : body.subarray(start, end);
    let at = Math.min(slice, length);
    let first: Uint8Array;
    try {
      first = await piece(0, at);
    } catch {
      first = empty;
    }
    if (this.closed) return false;
    if (first.length !== at) return false;
    if (!(await this.write([head, first]))) return false;
    while (at < length) {
      const end = Math.min(at + slice, length);
      let next: Uint8Array;
      try {
        next = await piece(at, end);
      } catch {
        return false;
      }
      if (this.closed || next.length !== end - at) return false;
      if (!(await this.write([next]))) return false;
      at = end;
    }
    return true;
  }

  /** Resolves once the chunks have left, or false when the connection went away or stalled. */
  private write(chunks: Uint8Array[]): Promise<boolean> | boolean {
    if (this.closed) return false;
    if (this.socket.write(chunks)) return true;
    return new Promise<boolean>((resolve) => {
      this.drainWaiter = () => resolve(!this.closed);
      this.writeTimer = setTimeout(() => {
        this.writeTimer = null;
        this.socket.destroy();
      }, this.limits.writeStallMs);
    });
  }

  private releaseDrain(): void {
    this.clearTimer('writeTimer');
    const waiter = this.drainWaiter;
    this.drainWaiter = null;
    waiter?.();
  }

  private armRead(kind: 'request' | 'idle'): void {
    this.disarmRead();
    if (this.closed) return;
    this.readTimerKind = kind;
    const ms = kind === 'request' ? this.limits.requestTimeoutMs : this.limits.idleTimeoutMs;
    this.readTimer = setTimeout(() => {
      this.readTimer = null;
      this.readTimerKind = null;
      this.onReadDeadline(kind);
    }, ms);
  }

  private onReadDeadline(kind: 'request' | 'idle'): void {
    if (this.closed) return;
    if (kind === 'idle' || !this.received) {
      // Nothing was asked: nothing to answer.
      if (!this.busy && this.queue.length === 0) this.socket.destroy();
      return;
    }
    this.refuse(408);
    this.pump();
  }

  private disarmRead(): void {
    if (this.readTimer !== null) {
      clearTimeout(this.readTimer);
      this.readTimer = null;
    }
    this.readTimerKind = null;
  }

  private clearTimer(name: 'writeTimer' | 'lingerTimer'): void {
    const t = this[name];
    if (t !== null) {
      clearTimeout(t);
      this[name] = null;
    }
  }
}
