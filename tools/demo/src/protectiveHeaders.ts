// Headers the web build is served with: no type guessing, no referrer (the
// world's address carries its token), never framed, and a content policy that
// lets the app load its own code, CanvasKit's wasm, the back end's origins and
// the learning-world frame, and nothing else.
import { createHash } from 'node:crypto';

export interface ContentOrigins {
  /** Origins the app calls: the school API, the learning-world host, the world's server. */
  connect: readonly string[];
  /** Origins the app may show in a frame: the learning world's server. */
  frames: readonly string[];
}

const inlineBlock = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi;

/** Hashes of the inline scripts and styles of a page, so that only they may run. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const m of html.matchAll(inlineBlock)) {
    const [, tag, attrs, body] = m as unknown as [string, string, string, string];
    if (/\bsrc\s*=/i.test(attrs) || body === '') continue;
    const hash = `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
    (tag.toLowerCase() === 'script' ? scripts : styles).push(hash);
  }
  return { scripts, styles };
}

export function contentPolicy(origins: ContentOrigins, inline: { scripts: string[]; styles: string[] }): string {
  const list = (...items: readonly string[]) => [...new Set(items)].join(' ');
  return [
    "default-src 'none'",
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...inline.scripts)}`,
    // The interface's toolkit and its fonts write style elements at run time,
    // so styles cannot be listed by hash; scripts can, and are.
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${list("'self'", ...origins.connect)}`,
    `frame-src ${list(...origins.frames)}`,
    // Still drawings are painted once and shown as data-URL pictures.
    "img-src 'self' data:",
    "font-src 'self'",
    "media-src 'self'",
    "manifest-src 'self'",
    // The service worker that keeps the app's files for offline visits, from the app's origin only.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const protectiveHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
