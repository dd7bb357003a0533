// The school API below "/api/v1": routing, the bearer token, repeated writes
// and the answer envelope {"success", "data", "error": {"code", "message"}}.
//
// A write that carries "X-Request-Id" is remembered per account: the same id
// with the same request gets the first answer again and has no second effect;
// the same id with another request is refused. Answers of 500 and above are
// not remembered, so a repeat after a server failure runs again.

import { ApiError, badRequest, invalid, unauthenticated } from '../http/errors';
import { Router, type Incoming } from '../http/request';
import type { Json, World } from '../world';
import { authRoutes, sessionOf } from './auth';
import { sha256, type Route, type UserCall } from './context';
import { notificationRoutes } from './notifications';
import { staffRoutes } from './staff';
import { studentRoutes } from './students';

export interface Reply {
  status: number;
  body: Json;
  /** The signed-in account the request ran as, for the request log. */
  userId?: number;
  /** A repeated write answered from memory. */
  replayed?: boolean;
}

const maxRememberedAnswers = 10_000;

const router = new Router<Route>();
for (const [method, path, route] of [...authRoutes, ...studentRoutes, ...notificationRoutes, ...staffRoutes]) {
  router.add(method, path, route);
}

export function envelope(data: Json | undefined): Json {
  return { success: true, data: data === undefined ? null : data, error: null };
}

export function errorEnvelope(e: ApiError): Json {
  return { success: false, data: null, error: { code: e.code, message: e.message } };
}

/** Any failure as an envelope; an unexpected one is a 500 and never takes the server down. */
export function failure(e: unknown): Reply {
  const err = e instanceof ApiError ? e : new ApiError(500, 'INTERNAL_ERROR', 'internal server error');
  return { status: err.status, body: errorEnvelope(err) };
}

export function handleSchool(req: Incoming, world: World, now: Date): Reply {
  let userId: number | undefined;
  try {
    const m = router.match(req.method, req.path);
    if (!('handler' in m)) {
      throw m.allowed.length
        ? new ApiError(405, 'METHOD_NOT_ALLOWED', `method not allowed; use ${m.allowed.join(', ')}`)
        : new ApiError(404, 'NOT_FOUND', 'route not found');
    }
    req.params = m.params;
    const route = m.handler;
    if (!route.auth) return { status: 200, body: envelope(route.run({ req, world, now })) };
    const session = sessionOf(world, req.bearer(), now);
    const account = session && world.account(session.userId);
    if (!session || !account) throw unauthenticated();
    userId = account.id;
    session.lastSeenAt = now;
    const call: UserCall = { req, world, now, account, session };
    const reply = route.write ? once(call, route.run) : { status: 200, body: envelope(route.run(call)) };
    return { ...reply, userId };
  } catch (e) {
    return { ...failure(e), ...(userId === undefined ? {} : { userId }) };
  }
}

function once(call: UserCall, run: (c: UserCall) => Json): Reply {
  const { req, world, account } = call;
  const requestId = req.header('x-request-id');
  if (requestId === undefined) return { status: 200, body: envelope(run(call)) };
  if (!/^[\x21-\x7e]{1,128}$/.test(requestId)) throw badRequest('invalid X-Request-Id');
  const key = `${account.id} ${requestId}`;
  const fingerprint = sha256(`${req.method} ${req.path}?${req.query.toString()}\n${req.bodyText}`);
  const prior = world.answers.get(key);
  if (prior) {
    if (prior.fingerprint !== fingerprint) throw invalid('X-Request-Id was already used for a different request');
    return { status: prior.status, body: prior.body, replayed: true };
  }
  let reply: Reply;
  try {
    reply = { status: 200, body: envelope(run(call)) };
  } catch (e) {
    reply = failure(e);
  }
  if (reply.status < 500) {
    world.answers.set(key, { fingerprint, status: reply.status, body: reply.body });
    // A long demo run must not grow without end; the oldest answers go first.
    if (world.answers.size > maxRememberedAnswers) world.answers.delete(world.answers.keys().next().value ?? '');
  }
  return reply;
}
