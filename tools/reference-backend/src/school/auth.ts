// Sign-in by registered name and one-time code, and the account's devices.
//
// Rules of the stand-in (the app only relies on the answers):
// - a lookup matches the registered name loosely (hamza forms, tāʾ marbūṭa,
//   diacritics and spacing do not matter) and the account type;
// - a text-message code lives 10 minutes and is used once; an office code never expires;
// - 5 codes a quarter of an hour per account, and the 5th wrong code blocks
//   the account's sign-in for 15 minutes;
// - 20 wrong codes a quarter of an hour per client address, over any accounts,
//   block every sign-in step from that address for 15 minutes, so that
//   spreading guesses over many accounts gains nothing;
// - codes and tokens are kept only as SHA-256 digests.

import { randomBytes, randomInt } from 'node:crypto';
import { ApiError, invalid, notFound } from '../http/errors';
import { idParam } from '../http/request';
import { stamp } from '../demo/calendar';
import { staffRoles, type Account, type DeviceSession, type Json, type JsonObject, type Role, type World } from '../world';
import { requireWhole, sameDigest, sha256, type PublicCall, type Route, type UserCall } from './context';

const MIN = 60_000;
export const codeLifetimeMs = 10 * MIN;
export const blockMs = 15 * MIN;
export const maxWrongCodes = 5;
export const maxCodesPerWindow = 5;
export const maxWrongCodesPerClient = 20;
export const deviceLabelMax = 100;

export function normalizeName(name: string): string {
  return name
    .normalize('NFC')
    .replace(/[\u064B-\u0652\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ')
    .trim();
}

export function userJson(a: Account): JsonObject {
  return { id: a.id, name: a.name, role: a.role, person_id: a.personId, parent_type: a.parentType };
}

/** «+963 9•• ••• 456»: enough for the owner to recognise the number. */
export function maskPhone(phone: string): string {
  const m = /^(\+\d{3})(\d)\d*(\d{3})$/.exec(phone.replace(/\s+/g, ''));
  return m ? `${m[1]} ${m[2]}•• ••• ${m[3]}` : '•••';
}

function candidate(world: World, a: Account): JsonObject {
  const own = a.personId !== null && a.parentType === 'none' ? world.students.get(a.personId) : undefined;
  const sectionId = own ? world.currentSection(own) : null;
  const section = sectionId === null ? undefined : world.sections.get(sectionId);
  return {
    user_id: a.id,
    label: a.label,
    // The login screen writes «الصف » before the grade and « — » before the section.
    grade_title: section ? section.gradeTitle.replace(/^الصف\s+/, '') : null,
    section_title: section ? (section.label.split(' — ')[1] ?? null) : null,
    phone_hint: a.phone ? `••• ${a.phone.slice(-3)}` : null,
  };
}

const clientBlocked = () => new ApiError(429, 'RATE_LIMIT_EXCEEDED', 'too many failed attempts from this client, try again later');

/** Refuses every sign-in step of a client that guessed too often. */
function admitClient(world: World, req: PublicCall['req'], now: Date): void {
  if (world.attemptsOf(req.client).blockedUntil > now.getTime()) throw clientBlocked();
}

/** Counts a wrong code against the client; true when that blocked it. */
function clientFailed(world: World, req: PublicCall['req'], t: number): boolean {
  const c = world.attemptsOf(req.client);
  c.failures = c.failures.filter((at) => t - at < blockMs);
  c.failures.push(t);
  if (c.failures.length < maxWrongCodesPerClient) return false;
  c.failures = [];
  c.blockedUntil = t + blockMs;
  return true;
}

function lookup({ req, world, now }: PublicCall): Json {
  admitClient(world, req, now);
  const body = req.object();
  const name = body.name;
  const role = body.role ?? 'student';
  const parentType = body.parent_type ?? 'none';
  if (typeof name !== 'string' || name.trim() === '') throw invalid('name is required');
  if (typeof role !== 'string') throw invalid('role must be text');
  if (parentType !== 'none' && parentType !== 'father' && parentType !== 'mother')
    throw invalid('parent_type must be one of none, father, mother');
  const wanted = normalizeName(name);
  const byName = [...world.accounts.values()].filter((a) => normalizeName(a.name) === wanted);
  let found: Account[];
  if (role === 'student') {
    found = byName.filter((a) => a.role === 'student' && a.parentType === parentType);
    // A staff member who types their own name under «الطالب» is found too; the
    // student app refuses the account after the code (it checks the role).
    if (found.length === 0 && parentType === 'none') found = byName.filter((a) => world.isStaff(a));
  } else if (role === 'staff' || staffRoles.includes(role as Role)) {
    found = byName.filter((a) => world.isStaff(a));
  } else {
    throw invalid('role must be one of student, teacher, register, admin');
  }
  const [only] = found;
  if (!only) throw notFound('account');
  if (found.length > 1) {
    for (const a of found) world.progressOf(a.id).selectableUntil = now.getTime() + blockMs;
    return { ambiguous: true, candidates: found.map((a) => candidate(world, a)) };
  }
  return sendCode(world, only, now);
}

function select({ req, world, now }: PublicCall): Json {
  admitClient(world, req, now);
  const userId = requireWhole(req.object(), 'user_id');
  const a = world.account(userId);
  if (!a) throw notFound('account');
  if (world.progressOf(a.id).selectableUntil < now.getTime()) throw invalid('user_id was not offered by a lookup');
  return sendCode(world, a, now);
}

function sendCode(world: World, a: Account, now: Date): Json {
  if (a.locked) throw new ApiError(403, 'ACCOUNT_LOCKED', a.locked);
  const step = (code: string, fields: JsonObject): JsonObject =>
    world.settings.devMode ? { user_id: a.id, ...fields, dev_code: code } : { user_id: a.id, ...fields };
  if (a.signIn === 'office') return step(a.code, { phone_masked: null, access_code: true, sms_failed: false });
  const p = world.progressOf(a.id);
  const t = now.getTime();
  p.sends = p.sends.filter((at) => t - at < blockMs);
  if (p.sends.length >= maxCodesPerWindow) throw new ApiError(429, 'RATE_LIMIT_EXCEEDED', 'too many code requests, try again later');
  if (world.settings.smsProviderDown) throw new ApiError(502, 'SMS_PROVIDER_ERROR', 'the text message provider is unavailable');
  const code = world.settings.codes === 'fixed' ? a.code : String(randomInt(0, 1_000_000)).padStart(6, '0');
  p.codeHash = sha256(code);
  p.codeIssuedAt = t;
  p.sends.push(t);
  return step(code, { phone_masked: a.phone ? maskPhone(a.phone) : null, access_code: false, sms_failed: a.smsFails });
}

function verify({ req, world, now }: PublicCall): Json {
  admitClient(world, req, now);
  const body = req.object();
  const userId = requireWhole(body, 'user_id', 'user_id and code are required');
  if (typeof body.code !== 'string' || body.code.trim() === '') throw invalid('user_id and code are required');
  const a = world.account(userId);
  if (!a) {
    // Guessing account ids is guessing too.
    if (clientFailed(world, req, now.getTime())) throw clientBlocked();
    throw notFound('account');
  }
  if (a.locked) throw new ApiError(403, 'ACCOUNT_LOCKED', a.locked);
  const p = world.progressOf(a.id);
  const t = now.getTime();
  if (p.blockedUntil > t) throw new ApiError(429, 'RATE_LIMIT_EXCEEDED', 'too many failed attempts, try again in 15 minutes');
  let expected: string;
  if (a.signIn === 'office') {
    expected = sha256(a.code);
  } else {
    if (!p.codeHash) throw invalid('no code was requested for this account');
    if (t - p.codeIssuedAt > codeLifetimeMs) {
      p.codeHash = null;
      throw invalid('the code has expired');
    }
    expected = p.codeHash;
  }
  if (!sameDigest(sha256(body.code.trim()), expected)) {
    if (clientFailed(world, req, t)) throw clientBlocked();
    p.failures = p.failures.filter((at) => t - at < blockMs);
    p.failures.push(t);
    if (p.failures.length >= maxWrongCodes) {
      p.failures = [];
      p.blockedUntil = t + blockMs;
      throw new ApiError(429, 'RATE_LIMIT_EXCEEDED', 'too many failed attempts, try again in 15 minutes');
    }
    throw new ApiError(401, 'INVALID_CODE', 'invalid code');
  }
  if (a.signIn === 'sms') p.codeHash = null;
  p.failures = [];
  const label = typeof body.device_label === 'string' ? body.device_label.trim().slice(0, deviceLabelMax) : '';
  return openSession(world, a, label, now);
}

/** Starts a session for an account; the token is returned once and kept only as a digest. */
export function openSession(world: World, a: Account, deviceLabel: string, now: Date): JsonObject {
  const token = randomBytes(32).toString('base64url');
  const ttl = world.settings.tokenTtlMs;
  world.sessions.push({
    id: world.nextId('session'),
    userId: a.id,
    tokenHash: sha256(token),
    deviceLabel,
    createdAt: now,
    lastLoginAt: now,
    lastSeenAt: now,
    revokedAt: null,
    expiresAt: ttl === null ? null : new Date(now.getTime() + ttl),
  });
  for (const hook of world.signedInHooks) hook(a.id);
  return { token, user: userJson(a) };
}

export function isLive(s: DeviceSession, now: Date): boolean {
  return s.revokedAt === null && (s.expiresAt === null || s.expiresAt.getTime() > now.getTime());
}

/** The live session of a bearer token, or undefined. */
export function sessionOf(world: World, token: string | undefined, now: Date): DeviceSession | undefined {
  if (!token) return undefined;
  const digest = sha256(token);
  return world.sessions.find((s) => s.tokenHash !== null && sameDigest(s.tokenHash, digest) && isLive(s, now));
}

function logout({ session, now }: UserCall): Json {
  session.revokedAt = now;
  return { logged_out: true };
}

function mySessions({ world, account, session, now }: UserCall): Json {
  const at = (d: Date | null) => (d ? stamp(d) : null);
  return world.sessions
    .filter((s) => s.userId === account.id && isLive(s, now))
    .sort((a, b) => (b.lastLoginAt?.getTime() ?? 0) - (a.lastLoginAt?.getTime() ?? 0))
    .map((s) => ({
      id: s.id,
      device_label: s.deviceLabel,
      is_current_session: s.id === session.id,
      last_seen_at: at(s.lastSeenAt),
      last_login_at: at(s.lastLoginAt),
      created_at: at(s.createdAt),
    }));
}

function revoke({ req, world, account, now }: UserCall): Json {
  const id = idParam(req.params.id, 'session id');
  const s = world.sessions.find((x) => x.id === id && x.userId === account.id && isLive(x, now));
  if (!s) throw notFound('session');
  s.revokedAt = now;
  return { id, revoked: true };
}

export const authRoutes: [string, string, Route][] = [
  ['POST', '/auth/login-lookup', { auth: false, run: lookup }],
  ['POST', '/auth/login-select', { auth: false, run: select }],
  ['POST', '/auth/login-verify', { auth: false, run: verify }],
  ['POST', '/auth/logout', { auth: true, write: true, run: logout }],
  ['GET', '/auth/my-sessions', { auth: true, run: mySessions }],
  ['POST', '/auth/my-sessions/:id/revoke', { auth: true, write: true, run: revoke }],
];
