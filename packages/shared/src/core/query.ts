// Query strings for API paths. Only the unreserved characters stay as they
// are, a space becomes "+", everything else is percent-encoded from UTF-8.

import { textForm } from '../models/readers';

const unreserved = /[A-Za-z0-9\-._~]/;

/** One query component (a key or a value). */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (unreserved.test(ch)) out += ch;
    else for (const b of utf8(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function utf8(ch: string): number[] {
  const cp = ch.codePointAt(0)!;
  // A lone surrogate is not encodable text; it is sent as the replacement character.
  const c = cp >= 0xd800 && cp <= 0xdfff ? 0xfffd : cp;
  if (c < 0x80) return [c];
  if (c < 0x800) return [0xc0 | (c >> 6), 0x80 | (c & 63)];
  if (c < 0x10000) return [0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63)];
  return [0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63)];
}

export type QueryParams = Readonly<Record<string, unknown>> | ReadonlyArray<readonly [string, unknown]>;

/** "?k=v&…" of the entries that have a value whose text is not empty, in order; "" when none. */
export function qs(params: QueryParams): string {
  const entries = Array.isArray(params) ? params : Object.entries(params);
  const kept: string[] = [];
  for (const [k, v] of entries as ReadonlyArray<readonly [string, unknown]>) {
    if (v === undefined || v === null) continue;
    const text = textForm(v);
    if (text === '') continue;
    kept.push(encodeQueryComponent(k) + '=' + encodeQueryComponent(text));
  }
  return kept.length === 0 ? '' : '?' + kept.join('&');
}
