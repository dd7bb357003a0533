// Content types of the served assets, by extension in lower case.

const types: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
};

const fallback = 'application/octet-stream';

/**
 * The extension is everything after the last "." of the whole relative path,
 * so "a.b/c" has the extension "b/c" and falls back like a name without one.
 */
export function contentTypeOf(relativePath: string): string {
  const dot = relativePath.lastIndexOf('.');
  if (dot === -1) return fallback;
  const ext = relativePath.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(types, ext) ? (types[ext] ?? fallback) : fallback;
}
