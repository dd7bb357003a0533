// Forgiving readers for the API's loose JSON: numbers as text, booleans as
// 0/1 or "1", empty optional fields. A bad value reads as absent (undefined)
// or as the stated default, never as a failure.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The ordinary text conversion of a value; numbers give their decimal text. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return '';
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

// Decimal only: "0x10" or "1e3" are not integer literals here.
const intLiteral = /^[+-]?\d+$/;
const numLiteral = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function asInt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  const t = textForm(v).trim();
  if (!intLiteral.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function asNum(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const t = textForm(v).trim();
  if (!numLiteral.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export function asStr(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const t = textForm(v);
  return t === '' ? undefined : t;
}

export function asBool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function listOf<T>(v: unknown, make: (o: JsonObject) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) if (isJsonObject(e)) out.push(make(e));
  return out;
}
