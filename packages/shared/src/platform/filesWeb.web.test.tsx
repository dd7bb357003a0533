import { TextDecoder, TextEncoder } from 'node:util';
import { webFiles } from './files.web';
import { LocalStore } from '../core/localStore';
import type { AeadPort, KeyStorePort, RandomPort } from './ports';

// A small in-memory stand-in for the origin-private file system: directories
// and files by name, NotFoundError as browsers raise it, move() replacing.
class FakeFile {
  readonly kind = 'file';
  constructor(
    public text: string,
    public name: string,
    public parent: FakeDir,
  ) {}
  async getFile() {
    const t = this.text;
    return { arrayBuffer: async () => new TextEncoder().encode(t).buffer };
  }
  async createWritable() {
    let pending = '';
    return {
      write: async (d: string) => {
        pending += d;
      },
      close: async () => {
        this.text = pending;
      },
    };
  }
  async move(dir: FakeDir, name: string) {
    this.parent.entriesMap.delete(this.name);
    dir.entriesMap.set(name, this);
    this.parent = dir;
    this.name = name;
  }
}
const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });
class FakeDir {
  readonly kind = 'directory';
  readonly entriesMap = new Map<string, FakeDir | FakeFile>();
  async getDirectoryHandle(name: string, o?: { create?: boolean }) {
    const e = this.entriesMap.get(name);
    if (e instanceof FakeDir) return e;
    if (e || !o?.create) throw notFound();
    const d = new FakeDir();
    this.entriesMap.set(name, d);
    return d;
  }
  async getFileHandle(name: string, o?: { create?: boolean }) {
    const e = this.entriesMap.get(name);
    if (e instanceof FakeFile) return e;
    if (e || !o?.create) throw notFound();
    const f = new FakeFile('', name, this);
    this.entriesMap.set(name, f);
    return f;
  }
  async removeEntry(name: string) {
    if (!this.entriesMap.delete(name)) throw notFound();
  }
  async *entries() {
    yield* this.entriesMap.entries();
  }
}

// Browsers have these; the DOM test environment does not.
Object.assign(globalThis, { TextDecoder, TextEncoder });

let root: FakeDir;
beforeEach(() => {
  root = new FakeDir();
  Object.defineProperty(navigator, 'storage', { configurable: true, value: { getDirectory: async () => root } });
});

const unused = {} as KeyStorePort & AeadPort & RandomPort;

describe('origin-private file system adapter', () => {
  it('carries the local store: write, replace, list, delete', async () => {
    const store = await LocalStore.open({ files: webFiles, keys: unused, aead: unused, random: unused });
    await store.write('child:1', 'أ');
    await store.write('child:1', 'ب');
    await store.writeJson('last_user', { id: 4 });
    expect(await store.read('child:1')).toBe('ب');
    expect((await store.keys('')).sort()).toEqual(['child:1', 'last_user']);
    await store.delete('child:1');
    await store.delete('child:1');
    expect(await store.read('child:1')).toBeUndefined();
    expect([...(root.entriesMap.get('korvu_store') as FakeDir).entriesMap.keys()]).toEqual(['bGFzdF91c2Vy']);
  });

  it('reads what is missing as undefined and refuses dot segments', async () => {
    expect(await webFiles.readText('/korvu_store/none')).toBeUndefined();
    expect(await webFiles.dirExists('/korvu_store')).toBe(false);
    await expect(webFiles.writeText('/korvu_store/../x', 'v')).rejects.toThrow('bad path');
  });
});
