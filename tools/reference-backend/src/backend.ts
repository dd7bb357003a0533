// Starts the two loopback servers, the school API (with "/health", the push
// feed and, when asked, the control routes) and the learning-world host, over
// one shared world.
//
// Every request goes the same way: host check, CORS, body (capped), the fault
// rule that matches it (if any), the handler, the answer. Handlers never
// throw out of here: a failure is an error answer, never a crash or a page.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { handleControl } from './control';
import { Clock, type BackendOptions, type DemoAccount, type ReferenceBackend } from './reference';
import { buildDemo } from './demo/build';
import { stamp } from './demo/calendar';
import { defaultDelayMs, faultError, Faults, type FaultRule } from './faults';
import { ApiError, invalid, notFound, unauthenticated } from './http/errors';
import { Incoming, readBody } from './http/request';
import { handleWorld, worldError } from './learning/host';
import { redact, RequestLog, type LoggedRequest, type LogTarget } from './log';
import { externalIdPattern, PushHub } from './push';
import { scenarioNamed, scenarios } from './scenarios';
import { envelope, failure, handleSchool, type Reply } from './school/api';
import { isLive, openSession } from './school/auth';
import { wholeNumber } from './school/context';
import { notificationJson } from './school/notifications';
import { castAccounts, castStudents } from './demo/cast';
import { followedStudents, World, type Account, type Json, type JsonObject, type Settings } from './world';

/**
 * Codes are shown when they are fixed or when the account signs in through the office; otherwise
 * the code is null. Names are looked up through a callback because demoAccounts is built at load
 * time from the cast, with no world to ask.
 */
function describe(a: Account, studentName: (id: number) => string, fixedCodes: boolean): DemoAccount {
  return {
    userId: a.id,
    name: a.name,
    role: a.role,
    parentType: a.parentType,
    signIn: a.signIn,
    code: a.signIn === 'office' || fixedCodes ? a.code : null,
    locked: a.locked !== null,
    students: followedStudents(a).map(studentName),
    note: a.note,
  };
}

/** The demo accounts with their fixed codes, as every scenario has them. */
export const demoAccounts: readonly (DemoAccount & { code: string })[] = castAccounts().map((a) => ({
  ...describe(a, (id) => castStudents.find((c) => c.id === id)?.name ?? String(id), true),
  code: a.code,
}));



export { Clock, type BackendOptions, type DemoAccount, type ReferenceBackend };

/**
 * Bind addresses are bare, so IPv6 loopback is "::1" here, while the two patterns below expect it
 * in brackets, as it appears in a Host header or an origin.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);
/**
 * Anchored at both ends: "localhost:47820" passes, but a longer name that merely begins with
 * "localhost" does not.
 */
const loopbackHostHeader = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * The address is refused before anything is built or bound. The promise resolves once both servers
 * listen; a port left out becomes 0, which lets the system choose a free one.
 */
export async function startReferenceBackend(options: BackendOptions = {}): Promise<ReferenceBackend> {
  const host = options.host ?? '127.0.0.1';
  if (!loopbackHosts.has(host)) throw new Error('the reference back end listens on loopback addresses only');
  const b = new Backend(options);
  await b.listen(host, options.apiPort ?? 0, options.zindoraPort ?? 0);
  return b;
}

/**
 * Both servers read the one current world through this object. A reset swaps that world while the
 * servers, clock and open connections carry on.
 */
class Backend implements ReferenceBackend {
  apiUrl = '';
  apiRoot = '';
  zindoraUrl = '';
  scenario = 'demo';
  /**
   * Assigned by reset(), which the constructor calls; the compiler does not follow that call,
   * hence the "!".
   */
  world!: World;
  readonly faults = new Faults();
  readonly clock: Clock;
  private readonly log = new RequestLog();
  private readonly push = new PushHub();
  private readonly base: Settings;
  private readonly servers: Server[] = [];
  private readonly sockets = new Set<Socket>();
  /**
   * Delays in progress, each with its timer and the function that ends it early, so that close()
   * can settle them all.
   */
  private readonly waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  constructor(private readonly options: BackendOptions) {
    this.clock = new Clock(options.now);
    this.base = {
      devMode: options.devMode ?? false,
      codes: options.codes ?? 'fixed',
      tokenTtlMs: null,
      listOwnRecord: true,
      smsProviderDown: false,
    };
    // Has to come last, because reset() reads both the clock and the base settings.
    this.reset(options.scenario ?? 'demo');
  }

  reset(name = 'demo'): void {
    // Looked up before anything is cleared, so a lookup that throws leaves the current world,
    // faults and log as they were. The clock is not touched by a reset.
    const sc = scenarioNamed(name);
    this.faults.clear();
    this.log.clear();
    // The scenario's settings are spread last and so win over the base settings.
    const world = new World({ ...this.base, ...sc.settings });
    buildDemo(world, this.clock.now());
    // Attached after the demo is built, so notifications added during the build are not pushed to
    // open feeds.
    world.onNotify = (n) => this.push.publish(n);
    sc.apply?.(world, this.faults);
    // The new world is put in place only when it is complete. Everything here is synchronous, so
    // no request sees a half-built one.
    this.world = world;
    this.scenario = name;
  }

  scenarios() {
    return scenarios.map(({ name, description }) => ({ name, description }));
  }

  accounts(): DemoAccount[] {
    const w = this.world;
    return [...w.accounts.values()].map((a) =>
      describe(a, (id) => w.students.get(id)?.name ?? String(id), w.settings.codes === 'fixed'),
    );
  }

  requests(since = 0): LoggedRequest[] {
    return this.log.list(since);
  }

  clearRequests(): void {
    this.log.clear();
  }

  /**
   * Opens a session without asking for a code. An unknown user id is a "not found" error.
   */
  signIn(userId: number, deviceLabel = 'تطبيق الطالب'): JsonObject {
    const a = this.world.account(userId);
    if (!a) throw notFound('account');
    return openSession(this.world, a, deviceLabel, this.clock.now());
  }

  /**
   * Without a user id it covers every account. Sessions are kept and only their expiry is moved to
   * now; those already expired are not counted, so repeating the call at the same clock time
   * returns 0.
   */
  expireSessions(userId?: number): number {
    const now = this.clock.now();
    let n = 0;
    for (const s of this.world.sessions) {
      if ((userId === undefined || s.userId === userId) && isLive(s, now)) {
        s.expiresAt = now;
        n += 1;
      }
    }
    return n;
  }

  notify(input: JsonObject): JsonObject {
    const w = this.world;
    const { title, message, type } = input;
    if (typeof title !== 'string' || !title.trim() || typeof message !== 'string' || !message.trim())
      throw invalid('title and message are required');
    if (type !== undefined && type !== null && typeof type !== 'string') throw invalid('type must be text');
    // Three outcomes: null means the notification concerns no student, undefined means the value
    // was not a whole number, and a number must still belong to a student of this world.
    const studentId = input.student_id === undefined || input.student_id === null ? null : wholeNumber(input.student_id);
    if (studentId === undefined || (studentId !== null && !w.students.has(studentId))) throw notFound('student');
    let recipients: number[] | undefined;
    if (Array.isArray(input.user_ids)) {
      // Unreadable ids become -1 and are then dropped with the unknown ones, without an error. An
      // empty list stays empty and does not fall back to the default recipients.
      recipients = input.user_ids.map((u) => wholeNumber(u) ?? -1).filter((u) => w.accounts.has(u));
    } else if (studentId === null) {
      // With neither a student nor a list, every student account receives it. With a student but
      // no list, recipients stays undefined and the choice is left to addNotification.
      recipients = [...w.accounts.values()].filter((a) => a.role === 'student').map((a) => a.id);
    }
    const n = w.addNotification(
      { type: type ?? 'announcement', title: title.trim(), message: message.trim(), createdAt: this.clock.now(), studentId },
      recipients,
    );
    // Nobody has read it yet, so any reader's view will do.
    return { ...notificationJson(w, n, 0), recipients: [...n.recipients] };
  }

  async listen(host: string, apiPort: number, zindoraPort: number): Promise<void> {
    const bind = (port: number, target: 'api' | 'zindora') =>
      new Promise<Server>((resolve, reject) => {
        // The server ignores the returned promise, so serve() turns failures into answers through
        // its own catch.
        const server = createServer((req, res) => void this.serve(target, req, res));
        server.on('connection', (s) => {
          this.sockets.add(s);
          s.on('close', () => this.sockets.delete(s));
        });
        // An unreadable request costs the client its connection, never the server.
        server.on('clientError', (_e, socket) => socket.destroy());
        // Turns a failed bind, such as a port already in use, into a rejection of this promise.
        server.once('error', reject);
        server.listen(port, host, () => resolve(server));
      });
    // IPv6 addresses need brackets in a URL. The port is read from the bound server because the
    // requested one may have been 0.
    const origin = (s: Server) => `http://${host === '::1' ? '[::1]' : host}:${(s.address() as AddressInfo).port}`;
    const api = await bind(apiPort, 'api');
    // Stored before the second bind, so that close() in the failure path below finds this server
    // and frees its port.
    this.servers.push(api);
    const world = await bind(zindoraPort, 'zindora').catch(async (e: unknown) => {
      await this.close();
      throw e;
    });
    this.servers.push(world);
    this.apiUrl = origin(api);
    this.apiRoot = `${this.apiUrl}/api/v1`;
    this.zindoraUrl = origin(world);
  }

  /**
   * The order matters. Pending delays are ended and sockets destroyed in one synchronous run, so a
   * delayed request that wakes up finds its socket gone. The sockets must go before the servers
   * are awaited, since a server's close callback waits for open connections to end.
   */
  async close(): Promise<void> {
    for (const w of this.waits) {
      clearTimeout(w.timer);
      w.done();
    }
    this.waits.clear();
    this.push.closeAll();
    for (const s of this.sockets) s.destroy();
    await Promise.all(this.servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
    // Emptied so that a second close() has no servers left to wait for.
    this.servers.length = 0;
  }

  /** A delay that close() cuts short, so that no timer outlives the back end. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const w = {
        timer: setTimeout(() => {
          this.waits.delete(w);
          resolve();
        }, ms),
        done: resolve,
      };
      this.waits.add(w);
    });
  }

  /**
   * A log entry is opened before any check, so refused requests are recorded too, with target
   * "none" until the path is classified. Errors take the shape of the server that was asked.
   */
  private async serve(server: 'api' | 'zindora', req: IncomingMessage, res: ServerResponse): Promise<void> {
    const errorReply = server === 'zindora' ? worldError : failure;
    const method = (req.method ?? 'GET').toUpperCase();
    const entry = this.log.open({
      at: this.clock.now().toISOString(),
      target: 'none',
      method,
      url: req.url ?? '',
      status: null,
      request_id: header(req, 'x-request-id') ?? null,
      user_agent: header(req, 'user-agent') ?? null,
      content_type: header(req, 'content-type') ?? null,
      authorized: /^Bearer\s+\S/i.test(header(req, 'authorization') ?? ''),
      user_id: null,
      fault: null,
      replayed: false,
      body: null,
    });
    res.on('close', () => {
      // Gives the final status unless one was set earlier: the status code if the answer was fully
      // written, 0 if the connection ended first, as after a "drop" fault.
      if (entry.status === null) entry.status = res.headersSent && res.writableFinished ? res.statusCode : 0;
    });
    try {
      const hostHeader = header(req, 'host');
      // Guards against a web page that reaches loopback through a rebinding name.
      if (hostHeader !== undefined && !loopbackHostHeader.test(hostHeader)) {
        return this.send(res, errorReply(new ApiError(403, 'UNAUTHORIZED', 'host not allowed')));
      }
      // Runs before the answers below, so error replies carry the CORS headers as well and a page
      // on loopback can read them.
      this.cors(req, res);
      // Browsers send preflight requests without the token, so they are answered before routing,
      // faults and sign-in can refuse them.
      if (method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      let url: URL;
      try {
        // The base only completes the path that a request line normally holds; its host name is
        // not used.
        url = new URL(req.url ?? '/', 'http://loopback');
      } catch {
        return this.send(res, errorReply(new ApiError(400, 'VALIDATION_ERROR', 'malformed request target')));
      }
      const { target, rel } = this.classify(server, url.pathname);
      entry.target = target;
      let body: Buffer;
      try {
        body = await readBody(req);
      } catch (e) {
        return this.send(res, errorReply(e));
      }
      const incoming = new Incoming(method, rel, url.searchParams, req.headers, body, req.socket.remoteAddress ?? '');
      entry.body = loggedBody(incoming);

      // Feeds, control routes and unknown paths are answered before the faults are consulted.
      // Faults can therefore still be cleared through the control routes while a scenario makes
      // everything else fail.
      if (target === 'push') return this.feed(incoming, res, entry);
      if (target === 'control') return this.send(res, handleControl(this, incoming));
      if (target === 'none') return this.send(res, failure(new ApiError(404, 'NOT_FOUND', 'route not found')));

      // The kinds handled here act before the handler runs, so the world stays unchanged. The
      // remaining kinds spoil the reply afterwards, in answer().
      const fault = this.faults.take(target, method, rel);
      entry.fault = fault?.kind ?? null;
      if (fault?.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (fault?.kind === 'status') return this.send(res, errorReply(faultError(fault)));
      // Answers as if the session had ended, whatever token was sent; the session itself is left
      // alone.
      if (fault?.kind === 'expired-token') return this.send(res, errorReply(unauthenticated()));
      if (fault?.kind === 'slow-head') {
        await this.wait(fault.delay_ms ?? defaultDelayMs);
        // The client gave up: the request never reaches the school, as on a real timeout before the server read it.
        if (res.destroyed || req.socket.destroyed) return;
      }

      // Read after a possible slow-head delay, so the handler works with the time at which it
      // really runs.
      const now = this.clock.now();
      const reply =
        target === 'health'
          ? health(method, now)
          : target === 'zindora'
            ? handleWorld(incoming, this.world, now)
            : handleSchool(incoming, this.world, now);
      // Known only from the handler's reply, so a request that a fault answered earlier keeps
      // null.
      entry.user_id = reply.userId ?? null;
      entry.replayed = reply.replayed ?? false;
      return this.answer(req, res, reply, fault);
    } catch (e) {
      if (!res.headersSent) this.send(res, errorReply(e));
      else res.destroy();
    }
  }

  private classify(server: 'api' | 'zindora', path: string): { target: LogTarget; rel: string } {
    if (server === 'zindora') return { target: 'zindora', rel: path };
    if (path === '/health') return { target: 'health', rel: path };
    // "/api/v1/students" becomes "/students" and a bare "/api/v1" becomes "/". The slash in the
    // prefix test keeps "/api/v10" from matching.
    if (path === '/api/v1' || path.startsWith('/api/v1/')) return { target: 'api', rel: path.slice('/api/v1'.length) || '/' };
    if (path === '/push/v1/feed') return { target: 'push', rel: path };
    // Without test mode the path falls through to "none" and gets the same 404 as any unknown
    // route.
    if (this.options.testMode && path.startsWith('/__control/')) return { target: 'control', rel: path.slice('/__control'.length) };
    return { target: 'none', rel: path };
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = header(req, 'origin');
    // Other origins get no CORS headers and no error; the browser does the refusing.
    if (!origin || !loopbackOrigin.test(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, X-Request-Id, User-Agent, Accept');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  private feed(req: Incoming, res: ServerResponse, entry: LoggedRequest): void {
    const m = externalIdPattern.exec(req.query.get('external_id') ?? '');
    if (req.method !== 'GET' || !m) {
      return this.send(res, failure(new ApiError(400, 'VALIDATION_ERROR', 'external_id must be "korvu-" and a user id')));
    }
    this.push.attach(Number(m[1]), res);
    // Set at once because a feed stays open: if the client ended it, the close listener would
    // otherwise record 0.
    entry.status = 200;
  }

  /**
   * The handler has already run, so its changes to the world stand even when the client gets a
   * broken answer or none, and a retry meets those changes.
   */
  private async answer(req: IncomingMessage, res: ServerResponse, reply: Reply, fault: FaultRule | null): Promise<void> {
    switch (fault?.kind) {
      case 'drop-after':
        req.socket.destroy();
        return;
      case 'malformed':
        // The JSON is cut short but Content-Length matches the text sent, so the transfer succeeds
        // and only parsing fails.
        return this.sendRaw(res, 200, 'application/json', '{"success": true, "data": ');
      case 'non-object':
        return this.sendRaw(res, 200, 'application/json', '["not", "an", "object"]');
      case 'empty':
        res.writeHead(204).end();
        return;
      case 'slow-body': {
        // Split by bytes, not characters: 101 bytes go out as 50 and then 51, and the cut may fall
        // inside an Arabic letter. Content-Length announces the full size from the start, so the
        // client keeps waiting for the rest.
        const bytes = Buffer.from(JSON.stringify(reply.body), 'utf8');
        const half = Math.floor(bytes.length / 2);
        res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': bytes.length });
        res.write(bytes.subarray(0, half));
        await this.wait(fault.delay_ms ?? defaultDelayMs);
        if (!res.destroyed) res.end(bytes.subarray(half));
        return;
      }
      // Also reached for "slow-head", whose delay was spent before the handler ran.
      default:
        return this.send(res, reply);
    }
  }

  private send(res: ServerResponse, reply: Reply): void {
    this.sendRaw(res, reply.status, 'application/json; charset=utf-8', JSON.stringify(reply.body));
  }

  private sendRaw(res: ServerResponse, status: number, type: string, text: string): void {
    if (res.destroyed) return;
    // The length must count bytes: an Arabic letter is one character in the string but two bytes
    // in UTF-8.
    const bytes = Buffer.from(text, 'utf8');
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
    // HEAD keeps the headers, including the length a GET would have, but sends no body.
    res.end(res.req.method === 'HEAD' ? undefined : bytes);
  }
}

/**
 * Node stores header names in lower case, so callers must pass them that way. Of a repeated header
 * kept as a list, the first value counts.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function loggedBody(req: Incoming): Json | null {
  if (req.body.length === 0) return null;
  try {
    return redact(JSON.parse(req.bodyText) as Json);
  } catch {
    // Unparseable text is replaced by this marker, because redact() works on parsed values and
    // could not mask secrets in it.
    return '(not JSON)';
  }
}

function health(method: string, now: Date): Reply {
  if (method !== 'GET' && method !== 'HEAD') return failure(new ApiError(405, 'METHOD_NOT_ALLOWED', 'method not allowed'));
  return { status: 200, body: envelope({ status: 'ok', time: stamp(now) }) };
}
