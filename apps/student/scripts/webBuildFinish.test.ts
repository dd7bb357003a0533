// The last steps of the web build over a small build folder: the font preloads of
// the index and the service worker's precache list.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getManifest } from 'workbox-build';

const { preloadFonts } = require('./preloadFonts') as { preloadFonts: (dir: string) => string[] };
const { precacheOptions } = require('./serviceWorker') as { precacheOptions: (dir: string) => Parameters<typeof getManifest>[0] };

jest.setTimeout(20_000);

/**
 * Thirty-two hex digits pass `hashedName`, which asks for at least sixteen after a dot or dash.
 * The sixteen in the CanvasKit name below are just enough.
 */
const hash = '0123456789abcdef0123456789abcdef';
const fonts = 'assets/__packages/shared/Tajawal/web';
/**
 * Some entries are there to be left out: the 400 face, the .ttf twin of the 500 face, the .br and
 * .gz copies, `metadata.json` and `sw.js`.
 */
const files = [
  'index.html',
  `_expo/static/js/web/index-${hash}.js`,
  `_expo/static/js/web/index-${hash}.js.br`,
  `_expo/static/js/web/index-${hash}.js.gz`,
  `_expo/static/js/web/StudentShell-${hash}.js`,
  'canvaskit.0011223344556677.wasm',
  `${fonts}/Tajawal_400Regular.${hash}.woff2`,
  `${fonts}/Tajawal_500Medium.${hash}.woff2`,
  `${fonts}/Tajawal_900Black.${hash}.woff2`,
  `assets/__packages/shared/Tajawal/Tajawal_500Medium.${hash}.ttf`,
  `assets/assets/images/logo.${hash}.webp`,
  `assets/assets/images/logo.${hash}@3x.webp`,
  `assets/__packages/shared/assets/sounds/click.${hash}.mp3`,
  'metadata.json',
  'sw.js',
];
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  for (const f of files) {
    mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    // The index needs a real `</head>`, because the links are inserted by replacing that tag. The
    // other files merely hold their own path.
    writeFileSync(path.join(dir, f), f === 'index.html' ? '<!doctype html><html><head><title>x</title></head><body></body></html>' : f);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('preloadFonts', () => {
  it("links the login's faces from the index, once however often it runs", () => {
    preloadFonts(dir);
    // The second run finds both hrefs already in the index, has no links left to add and writes
    // the same text back.
    preloadFonts(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const hrefs = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g)].map((m) => m[1]);
    // 400 is not on the login's first step: it is left to load behind it.
    expect(hrefs).toEqual([`/${fonts}/Tajawal_500Medium.${hash}.woff2`, `/${fonts}/Tajawal_900Black.${hash}.woff2`]);
    expect(html.indexOf('<link')).toBeLessThan(html.indexOf('</head>'));
  });
});

describe('the precache list', () => {
  it('holds every file of the app once, without compressed twins, and revisions only what has no hash', async () => {
    const { manifestEntries, warnings } = await getManifest(precacheOptions(dir));
    expect(warnings).toEqual([]);
    const byUrl = new Map((manifestEntries ?? []).map((e) => [e.url, e.revision]));
    // Mirrors `globIgnores`: of the fifteen files, two compressed twins, `metadata.json` and
    // `sw.js` drop out, leaving eleven.
    const expected = files.filter((f) => !/\.(br|gz)$/.test(f) && f !== 'metadata.json' && f !== 'sw.js');
    expect([...byUrl.keys()].sort()).toEqual(expected.sort());
    for (const [url, revision] of byUrl) {
      // The index is the one name without a hash, so its revision must follow its content.
      // Comparing pairs below makes a failure name the file.
      if (url === 'index.html') expect(revision).toMatch(/^[0-9a-f]{32}$/);
      else expect([url, revision]).toEqual([url, null]);
    }
  });
});
