// What a school API handler is given, and the small readers that every
// handler uses on request bodies.

import { createHash, timingSafeEqual } from 'node:crypto';
import { invalid } from '../http/errors';
import type { Incoming } from '../http/request';
import type { Account, DeviceSession, Json, JsonObject, World } from '../world';

export interface PublicCall {
  req: Incoming;
  world: World;
  now: Date;
}

export interface UserCall extends PublicCall {
  account: Account;
  session: DeviceSession;
}

export type Route =
  | { auth: false; run: (c: PublicCall) => Json }
  /** write: a state-changing request; a repeated "X-Request-Id" gets the first answer back. */
  | { auth: true; write?: boolean; run: (c: UserCall) => Json };

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares two hex digests without leaking where they differ. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A whole number in a body field: a JSON number or a digits-only text. */
export function wholeNumber(v: Json | undefined): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,12}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export function requireWhole(body: JsonObject, key: string, message = `${key} is required`): number {
  const n = wholeNumber(body[key]);
  if (n === undefined) throw invalid(message);
  return n;
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
