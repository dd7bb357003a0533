// What a child's digests have told. A digest is scheduled ahead and replaced at
// every refresh, so what it holds counts as told only once its evening has
// passed: until then it stays `pending`, and the next refresh after the evening
// moves it to `told`.
import type { JsonObject } from '@zindora/shared';
import type { Told } from './weekDigest';

export interface ChildMemory {
  told?: Told;
  /** What the digest scheduled for `at` (an ISO instant) holds. */
  pending?: Told & { at: string };
}

/** What counts as told at `now`: the pending digest once its evening is over, else the last told. */
export function toldAt(memory: ChildMemory | undefined, now: Date): Told | undefined {
  const pending = memory?.pending;
  if (pending && Date.parse(pending.at) <= now.getTime()) return { marks: pending.marks, ...(pending.fee === undefined ? {} : { fee: pending.fee }) };
  return memory?.told;
}

/**
 * The memory after scheduling (or not) the digest of `at`, which holds `current`.
 * An unknown fee keeps the one told before, so a failed read does not make the
 * next known status look like a change.
 */
export function afterScheduling(memory: ChildMemory | undefined, now: Date, current: Told, at: Date): ChildMemory {
  const told = toldAt(memory, now);
  const fee = current.fee ?? told?.fee;
  return {
    ...(told ? { told } : {}),
    pending: { marks: [...current.marks], ...(fee === undefined ? {} : { fee }), at: at.toISOString() },
  };
}

function toldFrom(v: unknown): Told | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const o = v as Record<string, unknown>;
  if (!Array.isArray(o['marks'])) return undefined;
  const marks = o['marks'].filter((m): m is string => typeof m === 'string');
  return typeof o['fee'] === 'string' ? { marks, fee: o['fee'] } : { marks };
}

/** A stored memory read forgivingly: a malformed part is as if absent. */
export function memoryFrom(v: unknown): ChildMemory | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const o = v as Record<string, unknown>;
  const told = toldFrom(o['told']);
  const p = toldFrom(o['pending']);
  const at = (o['pending'] as Record<string, unknown> | undefined)?.['at'];
  const pending = p && typeof at === 'string' && !Number.isNaN(Date.parse(at)) ? { ...p, at } : undefined;
  if (!told && !pending) return undefined;
  return { ...(told ? { told } : {}), ...(pending ? { pending } : {}) };
}

export function memoryJson(m: ChildMemory): JsonObject {
  const told = (t: Told) => ({ marks: [...t.marks], ...(t.fee === undefined ? {} : { fee: t.fee }) });
  return {
    ...(m.told ? { told: told(m.told) } : {}),
    ...(m.pending ? { pending: { ...told(m.pending), at: m.pending.at } } : {}),
  };
}
