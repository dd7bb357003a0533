// The learning-world host: "/api/hello" trades a school bearer token for a
// learning-world token of one student, and a small key/value store lets the
// learning-world web application keep a student's progress.
//
// Answers are plain JSON objects (no school envelope); a failure is
// {"error": {"code", "message"}} with its status.

import { randomBytes } from 'node:crypto';
import { ApiError, badRequest, forbidden, notFound, unauthenticated } from '../http/errors';
import { Router, type Incoming } from '../http/request';
import { sessionOf } from '../school/auth';
import { sha256, wholeNumber } from '../school/context';
import { stamp } from '../demo/calendar';
import type { Json, World } from '../world';
import type { Reply } from '../school/api';

/**
 * An empty key fails, and so do slashes, spaces, percent signs and letters outside ASCII.
 */
export const storeKeyPattern = /^[A-Za-z0-9_.-]{1,64}$/;
/**
 * Measured in UTF-8 bytes of the value's JSON text, so quotes and escapes count and an Arabic
 * letter takes two bytes.
 */
export const storeValueMaxBytes = 64 * 1024;
/**
 * Counted per student, whichever account's token did the writing.
 */
export const storeMaxKeys = 100;

interface WorldCall {
  req: Incoming;
  world: World;
  now: Date;
}

type Handler = (c: WorldCall) => Json;

/**
 * Needs a live school session whose account still exists; the session is checked before the body,
 * so a call with neither gets 401 and not 400.
 */
function hello({ req, world, now }: WorldCall): Json {
  const session = sessionOf(world, req.bearer(), now);
  const account = session && world.account(session.userId);
  if (!session || !account) throw unauthenticated();
  const studentId = wholeNumber(req.object().student_id);
  if (studentId === undefined) throw badRequest('student_id is required');
  // An id that names no student and a child of another family get the same 403, so the answer does
  // not tell which ids exist.
  if (!world.students.has(studentId) || !world.canSeeStudent(account, studentId))
    throw forbidden('you can only access your own children');
  const token = randomBytes(32).toString('hex');
  // Only the hash is kept, so the plain token exists in this one answer and cannot be read back
  // from the world. The 32 random bytes give 64 hex digits.
  world.worldTokens.set(sha256(token), { userId: account.id, studentId });
  return { token, student_id: studentId };
}

/**
 * Turns the bearer token into a student id by hashing it the way hello did. A school token is not
 * in this map, so it ends in 401 here.
 */
function studentOf({ req, world }: WorldCall): number {
  const token = req.bearer();
  const link = token ? world.worldTokens.get(sha256(token)) : undefined;
  if (!link || !world.students.has(link.studentId)) throw unauthenticated();
  return link.studentId;
}

/**
 * Returns the live map, so changes made through it stay in the world. The first use creates it,
 * even when that use is only a read.
 */
function storeOf(world: World, studentId: number) {
  let m = world.worldStore.get(studentId);
  if (!m) {
    m = new Map();
    world.worldStore.set(studentId, m);
  }
  return m;
}

function keyOf(req: Incoming): string {
  // A route without the parameter yields the empty string, which the pattern refuses.
  const key = req.params.key ?? '';
  if (!storeKeyPattern.test(key)) throw badRequest('key must be 1 to 64 letters, digits, "-", "_" or "."');
  return key;
}

/**
 * The first name is what stands before the first space of the full name, and the grade is null for
 * a student without a current section.
 */
function me(c: WorldCall): Json {
  const s = c.world.students.get(studentOf(c));
  if (!s) throw unauthenticated();
  const sectionId = c.world.currentSection(s);
  const section = sectionId === null ? undefined : c.world.sections.get(sectionId);
  return {
    student_id: s.id,
    name: s.name,
    first_name: s.name.split(' ')[0] ?? s.name,
    gender: s.gender,
    grade_title: section?.gradeTitle ?? null,
  };
}

function keys(c: WorldCall): Json {
  // Sorted, so the order does not depend on when the keys were written.
  return { keys: [...storeOf(c.world, studentOf(c)).keys()].sort() };
}

function read(c: WorldCall): Json {
  const key = keyOf(c.req);
  const item = storeOf(c.world, studentOf(c)).get(key);
  // Tests the stored entry and not its value, so a saved 0, false or null is still found.
  if (!item) throw notFound('key');
  return { key, value: item.value, updated_at: stamp(item.updatedAt) };
}

function write(c: WorldCall): Json {
  const studentId = studentOf(c);
  const key = keyOf(c.req);
  const body = c.req.object();
  // Checks for presence only: an explicit null is a value that can be stored.
  if (!('value' in body)) throw badRequest('value is required');
  const value = body.value ?? null;
  if (Buffer.byteLength(JSON.stringify(value), 'utf8') > storeValueMaxBytes)
    throw new ApiError(413, 'VALIDATION_ERROR', 'value is too large');
  const store = storeOf(c.world, studentId);
  // The has test lets a full store replace existing keys; only a new key at the limit is refused.
  if (!store.has(key) && store.size >= storeMaxKeys) throw new ApiError(422, 'VALIDATION_ERROR', 'too many keys');
  store.set(key, { value, updatedAt: c.now });
  return { key, updated_at: stamp(c.now) };
}

/**
 * Deleting an absent key is not an error: it answers 200 with deleted false.
 */
function remove(c: WorldCall): Json {
  const key = keyOf(c.req);
  return { key, deleted: storeOf(c.world, studentOf(c)).delete(key) };
}

const router = new Router<Handler>()
  .add('POST', '/api/hello', hello)
  .add('GET', '/api/me', me)
  .add('GET', '/api/store', keys)
  .add('GET', '/api/store/:key', read)
  .add('PUT', '/api/store/:key', write)
  .add('DELETE', '/api/store/:key', remove);

/**
 * An error that is not an ApiError becomes a 500 with a fixed text, so its own message does not
 * reach the caller.
 */
export function worldError(e: unknown): Reply {
  const err = e instanceof ApiError ? e : new ApiError(500, 'INTERNAL_ERROR', 'internal server error');
  return { status: err.status, body: { error: { code: err.code, message: err.message } } };
}

export function handleWorld(req: Incoming, world: World, now: Date): Reply {
  try {
    const m = router.match(req.method, req.path);
    // Without a handler, a non-empty allowed list means the path exists under another method
    // (405); an empty one means no such path (404).
    if (!('handler' in m)) {
      throw m.allowed.length ? new ApiError(405, 'METHOD_NOT_ALLOWED', 'method not allowed') : notFound('route');
    }
    // Must come before the handler runs, since keyOf reads the key from req.params.
    req.params = m.params;
    return { status: 200, body: m.handler({ req, world, now }) };
  } catch (e) {
    return worldError(e);
  }
}
