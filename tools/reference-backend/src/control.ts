// Control routes under "/__control/" on the school API's port, for tests
// that drive the back end from outside the process (the browser tests). They
// exist only when the back end was started in test mode; in-process tests
// call the same operations on the object that startReferenceBackend returns.

import { ApiError, invalid } from './http/errors';
import { Router, type Incoming } from './http/request';
import { envelope, failure, type Reply } from './school/api';
import { wholeNumber } from './school/context';
import type { FaultRule } from './faults';
import type { ReferenceBackend } from './reference';
import type { Json } from './world';

/**
 * A handler returns only the payload and reports errors by throwing; handleControl adds the
 * envelope and the status.
 */
type Handler = (b: ReferenceBackend, req: Incoming) => Json;

/**
 * Built once when the module loads and holds no back end itself: each call passes one in. Paths
 * are written without the "/__control" prefix, so the request's path must reach the router in that
 * form.
 */
const router = new Router<Handler>()
  .add('GET', '/state', (b) => ({
    scenario: b.scenario,
    today: b.world.today,
    now: b.clock.now().toISOString(),
    dev_mode: b.world.settings.devMode,
    codes: b.world.settings.codes,
    accounts: b.accounts().map((a) => ({
      user_id: a.userId,
      name: a.name,
      role: a.role,
      parent_type: a.parentType,
      sign_in: a.signIn,
      code: a.code,
      locked: a.locked,
      students: a.students,
      note: a.note,
    })),
  }))
  .add('GET', '/scenarios', (b) => b.scenarios() as unknown as Json)
  .add('POST', '/reset', (b, req) => {
    // A missing or null scenario means "demo"; any other value that is not text is refused before
    // the reset touches the world.
    const name = req.object().scenario ?? 'demo';
    if (typeof name !== 'string') throw invalid('scenario must be text');
    b.reset(name);
    return { scenario: b.scenario, today: b.world.today };
  })
  .add('GET', '/faults', (b) => b.faults.list() as unknown as Json)
  .add('POST', '/faults', (b, req) => {
    const body = req.object();
    // Takes either a list under "rules" or a single rule as the whole body. Rules are added one by
    // one, and the answer is the complete list now in force.
    const rules = Array.isArray(body.rules) ? body.rules : [body];
    for (const r of rules) b.faults.add(r as unknown as FaultRule);
    return b.faults.list() as unknown as Json;
  })
  .add('DELETE', '/faults', (b) => {
    b.faults.clear();
    return [];
  })
  .add('GET', '/requests', (b, req) => b.requests(Number(req.query.get('since') ?? 0) || 0) as unknown as Json)
  .add('DELETE', '/requests', (b) => {
    b.clearRequests();
    return [];
  })
  .add('POST', '/sign-in', (b, req) => {
    const body = req.object();
    const userId = wholeNumber(body.user_id);
    if (userId === undefined) throw invalid('user_id is required');
    // A device label that is not text is dropped without an error, unlike a missing user_id.
    return b.signIn(userId, typeof body.device_label === 'string' ? body.device_label : undefined);
  })
  .add('POST', '/expire-sessions', (b, req) => ({ expired: b.expireSessions(wholeNumber(req.object().user_id)) }))
  .add('POST', '/notifications', (b, req) => b.notify(req.object()))
  .add('POST', '/clock', (b, req) => {
    const ms = req.object().advance_ms;
    // Numeric text is refused. The finite check matters because JSON such as 1e999 parses to
    // Infinity, which would leave the clock without a valid time.
    if (typeof ms !== 'number' || !Number.isFinite(ms)) throw invalid('advance_ms must be a number');
    b.clock.advance(ms);
    return { now: b.clock.now().toISOString() };
  });

/**
 * The lookup and the handler both run inside the try, so whatever they throw becomes a reply
 * through failure instead of reaching the caller.
 */
export function handleControl(b: ReferenceBackend, req: Incoming): Reply {
  try {
    const m = router.match(req.method, req.path);
    // A path that exists under other methods comes back with those methods in "allowed" and gives
    // 405; an empty list gives 404.
    if (!('handler' in m)) throw new ApiError(m.allowed.length ? 405 : 404, 'NOT_FOUND', 'route not found');
    req.params = m.params;
    return { status: 200, body: envelope(m.handler(b, req)) };
  } catch (e) {
    return failure(e);
  }
}
