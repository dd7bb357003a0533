// Request targets as they arrive on the request line, before any decoding.

export interface RequestTarget {
  /** The path exactly as received, always beginning with "/". */
  path: string;
  /** The text after the first "?", as received; null when there is no "?". */
  query: string | null;
  /** The authority of an absolute-form target ("127.0.0.1:47811"), else null. */
  authority: string | null;
}

// Visible US-ASCII only: browsers percent-encode everything else, and a raw
// control or high byte in a target is a malformed request.
const visible = /^[\x21-\x7e]+$/;
const absolute = /^https?:\/\/([^/?]*)(.*)$/i;

/**
 * Splits an origin-form ("/x?y") or absolute-form ("http://host/x?y") target.
 * Anything else (authority form, "*", raw spaces or bytes) gives null.
 */
export function parseTarget(raw: string): RequestTarget | null {
  if (!visible.test(raw)) return null;
  const hash = raw.indexOf('#');
  let rest = hash === -1 ? raw : raw.slice(0, hash);
  let authority: string | null = null;
  if (!rest.startsWith('/')) {
    const m = absolute.exec(rest);
    if (m === null) return null;
    authority = m[1] ?? '';
    if (authority === '' || authority.includes('@')) return null;
    rest = m[2] ?? '';
    if (!rest.startsWith('/')) rest = '/' + rest;
  }
  const q = rest.indexOf('?');
  return q === -1
    ? { path: rest, query: null, authority }
    : { path: rest.slice(0, q), query: rest.slice(q + 1), authority };
}

/** The host name of an authority or Host header value, lower case, port dropped. */
export function hostName(authority: string): string {
  const a = authority.trim().toLowerCase();
  if (a.startsWith('[')) {
    const close = a.indexOf(']');
    return close === -1 ? a : a.slice(0, close + 1);
  }
  const colon = a.indexOf(':');
  return colon === -1 ? a : a.slice(0, colon);
}
