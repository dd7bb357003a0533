/*
 * Checks the headers in two ways: over real HTTP from a static host serving a tiny temporary
 * build, and by calling `contentPolicy` with the hashes of a page that has an inline script. Both
 * read the policy through `directives`, so source lists are compared rather than one long string.
 * The host and its folder are made once and shared by the tests that fetch.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { contentPolicy, inlineHashes } from './protectiveHeaders';
import { startStaticHost, type StaticHost } from './staticHost';

// The limit holds for the hooks too, and the host starts in one of them.
jest.setTimeout(15_000);

const style = 'html,body{height:100%}';
/**
 * Has an inline style but no inline script, so the policy served for this build is expected
 * without a hash in `script-src`.
 */
const index = `<!doctype html><html><head><style id="reset">${style}</style></head><body><script src="/app.js" defer></script></body></html>`;
let dir: string;
let host: StaticHost;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-host-'));
  writeFileSync(path.join(dir, 'index.html'), index);
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'app.js'), 'void 0;');
  writeFileSync(path.join(dir, 'assets', 'canvaskit.wasm'), Buffer.from([0, 97, 115, 109]));
  // Port 0 lets the system pick a free port, so the tests take the address from `host.url`. The
  // origins come back in this order in the expected policy below.
  host = await startStaticHost(dir, 0, '127.0.0.1', {
    connect: ['http://127.0.0.1:47820', 'http://127.0.0.1:47830', 'http://127.0.0.1:47811'],
    frames: ['http://127.0.0.1:47811'],
  });
});
afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns `script-src 'self' x; object-src 'none'` into `script-src` with two values and
 * `object-src` with one. Quotes stay part of a value.
 */
function directives(policy: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A closing `;` would leave an empty part, whose name is the empty string.
    if (name) out[name] = values;
  }
  return out;
}

describe('protective headers of the web build', () => {
  // The last two targets name no file in the folder: the headers must be there whatever the answer
  // is.
  it.each(['/', '/app.js', '/assets/canvaskit.wasm', '/some/route', '/missing.png'])('%s is served with them', async (target) => {
    const res = await fetch(host.url + target);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).not.toBeNull();
  });

  it("lets only the page's own inline scripts run, by hash", async () => {
    const inline = 'window.__x=1';
    const page = `<!doctype html><style>${style}</style><script>${inline}</script><script src="/app.js"></script>`;
    const policy = contentPolicy({ connect: [], frames: [] }, inlineHashes(page));
    // The hash covers exactly the text between the tags; one more space would change it. The style
    // and the script with a `src` must add nothing to `script-src`.
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    expect(directives(policy)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", hash]);
  });

  it('allows its own code, the wasm, the back end and the world frame, and nothing else', async () => {
    const res = await fetch(host.url + '/');
    const d = directives(res.headers.get('content-security-policy') ?? '');
    // Compares the whole map, so an added directive or origin fails here as well as a lost one.
    expect(d).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'connect-src': ["'self'", 'http://127.0.0.1:47820', 'http://127.0.0.1:47830', 'http://127.0.0.1:47811'],
      'frame-src': ['http://127.0.0.1:47811'],
      'img-src': ["'self'", 'data:'],
      'font-src': ["'self'"],
      'media-src': ["'self'"],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });
});
