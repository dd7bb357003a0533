// Browser: the origin-private file system (navigator.storage.getDirectory()).
// Paths are "/"-separated below its root; supportDir() is that root itself.
//
// Durability: a writable stream's close() commits its content in one step
// (the browser writes a swap file and swaps it in), so the text is either the
// old or the new one; there is no separate flush to ask for. move() is atomic
// where the browser provides it; where it is missing the store falls back to
// writing the target directly, which is itself atomic here.

import type { DirEntry, FilesPort } from './ports';

// The parts of the file-system access API in use; not all of them are in the DOM typings yet.
interface Writable {
  write(data: string): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}
interface FileHandle {
  readonly kind: 'file';
  getFile(): Promise<Blob>;
  createWritable?(): Promise<Writable>;
  move?(dir: DirHandle, name: string): Promise<void>;
}
interface DirHandle {
  readonly kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterable<[string, FileHandle | DirHandle]>;
}

const isNotFound = (e: unknown): boolean =>
  (e as { name?: string } | null)?.name === 'NotFoundError' || (e as { name?: string } | null)?.name === 'TypeMismatchError';

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  // Paths come from the store, but a "." or ".." segment must never walk anywhere.
  if (parts.some((p) => p === '.' || p === '..')) throw new TypeError('bad path');
  return parts;
}

async function root(): Promise<DirHandle> {
  return (await navigator.storage.getDirectory()) as unknown as DirHandle;
}

async function dirAt(parts: string[], create: boolean): Promise<DirHandle> {
  let dir = await root();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

async function parentAndName(path: string, create = false): Promise<[DirHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new TypeError('bad path');
  return [await dirAt(parts, create), name];
}

export const webFiles = {
  async supportDir() {
    return '';
  },
  async makeDir(path) {
    await dirAt(segments(path), true);
  },
  async dirExists(path) {
    try {
      await dirAt(segments(path), false);
      return true;
    } catch {
      return false;
    }
  },
  async readText(path) {
    let file: Blob;
    try {
      const [dir, name] = await parentAndName(path);
      file = await (await dir.getFileHandle(name)).getFile();
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
  },
  async writeText(path, text) {
    const [dir, name] = await parentAndName(path);
    const handle = await dir.getFileHandle(name, { create: true });
    if (!handle.createWritable) throw new Error('writable streams unavailable');
    const w = await handle.createWritable();
    try {
      await w.write(text);
    } catch (e) {
      await w.abort?.().catch(() => undefined);
      throw e;
    }
    await w.close();
  },
  async rename(from, to) {
    const [fromDir, fromName] = await parentAndName(from);
    const [toDir, toName] = await parentAndName(to);
    const handle = await fromDir.getFileHandle(fromName);
    if (!handle.move) throw new Error('move unavailable');
    await handle.move(toDir, toName);
  },
  async remove(path) {
    try {
      const [dir, name] = await parentAndName(path);
      await dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  },
  async list(path): Promise<DirEntry[]> {
    const dir = await dirAt(segments(path), false);
    const out: DirEntry[] = [];
    for await (const [name, handle] of dir.entries()) out.push({ name, isFile: handle.kind === 'file' });
    return out;
  },
} satisfies FilesPort;
