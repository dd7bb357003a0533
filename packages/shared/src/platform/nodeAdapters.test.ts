import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ManualConnectivity } from './connectivity.node';
import { NodeKeyStore, nodeAead, nodeRandom } from './crypto.node';
import { externalUrl, RefusedUrl } from './externalUrl';
import { FetchHttpClient } from './fetchHttp';
import { nodeFiles } from './files.node';
import { RecordingLauncher } from './launcher.node';
import { startRawServer } from '../testing/rawServer';
import { useTempDir } from '../testing/tempDir';

const tmp = useTempDir('adapters');

describe('node files', () => {
  it('reads a missing file as undefined and rejects bytes that are not UTF-8', async () => {
    const files = nodeFiles(tmp.path + '/');
    expect(await files.supportDir()).toBe(tmp.path);
    expect(await files.readText(join(tmp.path, 'none'))).toBeUndefined();
    await writeFile(join(tmp.path, 'bad'), Buffer.from([0xc3, 0x28]));
    await expect(files.readText(join(tmp.path, 'bad'))).rejects.toThrow();
  });

  it('writes, renames over an existing file, lists and removes', async () => {
    const files = nodeFiles(tmp.path);
    const dir = join(tmp.path, 'a', 'b');
    await files.makeDir(dir);
    await files.makeDir(dir);
    await mkdir(join(dir, 'sub'));
    await files.writeText(join(dir, 'x.tmp'), 'جديد');
    await files.writeText(join(dir, 'x'), 'old');
    await files.rename(join(dir, 'x.tmp'), join(dir, 'x'));
    expect(await files.readText(join(dir, 'x'))).toBe('جديد');
    expect((await files.list(dir)).sort((p, q) => p.name.localeCompare(q.name))).toEqual([
      { name: 'sub', isFile: false },
      { name: 'x', isFile: true },
    ]);
    await files.remove(join(dir, 'x'));
    await files.remove(join(dir, 'x'));
    expect([await files.dirExists(dir), await files.dirExists(join(dir, 'x'))]).toEqual([true, false]);
  });
});

describe('node crypto', () => {
  it('seals and opens with the additional data bound in', async () => {
    const keys = new NodeKeyStore(new Uint8Array(32).fill(1));
    const key = (await keys.load())!;
    const nonce = nodeRandom.bytes(12);
    const sealed = await nodeAead.seal(key, nonce, new Uint8Array([1, 2, 3]), new Uint8Array([9]));
    expect(sealed).toHaveLength(3 + 16);
    expect(Array.from(await nodeAead.open(key, nonce, sealed, new Uint8Array([9])))).toEqual([1, 2, 3]);
    await expect(nodeAead.open(key, nonce, sealed, new Uint8Array([8]))).rejects.toThrow();
  });

  it('holds a given key, makes a new one on request and forgets it', async () => {
    expect(() => new NodeKeyStore(new Uint8Array(16))).toThrow(RangeError);
    const keys = new NodeKeyStore();
    expect(await keys.load()).toBeUndefined();
    await keys.create();
    expect(keys.rawKey).toHaveLength(32);
    keys.forget();
    expect(await keys.load()).toBeUndefined();
  });

  it('makes version 4 UUIDs', () => {
    expect(nodeRandom.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('manual connectivity', () => {
  it('calls its listeners until they unsubscribe, or refuses to subscribe', () => {
    const c = new ManualConnectivity();
    const heard = jest.fn();
    const off = c.subscribe(heard);
    c.emit();
    off();
    c.emit();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(() => new ManualConnectivity(true).subscribe(heard)).toThrow();
  });
});

describe('external addresses', () => {
  it.each<[string, string | undefined]>([
    ['https://wa.me/963900000001?text=%D9%85', 'https://wa.me/963900000001?text=%D9%85'],
    ['mailto:support@zindora.example', 'mailto:support@zindora.example'],
    ['tel:+963900000003', 'tel:+963900000003'],
    ['whatsapp://send?phone=963900000001', 'whatsapp://send?phone=963900000001'],
    ['http://example.com', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///data/data/app/files/korvu_store/c2Vzc2lvbg', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['https://user:pass@example.com', undefined],
    ['not a url', undefined],
  ])('%p may be opened as %p', (url, want) => {
    expect(externalUrl(url)).toBe(want);
  });

  it('records what it opens and refuses the rest', async () => {
    const l = new RecordingLauncher();
    await l.open('tel:+963900000003');
    await expect(l.open('javascript:alert(1)')).rejects.toThrow(RefusedUrl);
    expect(l.opened).toEqual(['tel:+963900000003']);
  });
});

describe('fetch HTTP client', () => {
  it('treats any status as an answer and a refused connection as a failure', async () => {
    const raw = await startRawServer();
    try {
      raw.answer = { status: 503, body: 'down' };
      const http = new FetchHttpClient();
      expect(await http.send({ method: 'GET', url: raw.url + '/x', headers: [] })).toEqual({ status: 503, text: 'down' });
      expect(await http.send({ method: 'GET', url: raw.url + '/x', headers: [], readBody: false })).toEqual({
        status: 503,
        text: undefined,
      });
    } finally {
      await raw.close();
    }
    await expect(new FetchHttpClient().send({ method: 'GET', url: raw.url + '/x', headers: [] })).rejects.toThrow();
  });
});
