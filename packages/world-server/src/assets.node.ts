// The asset bundle as a folder on disk: the app folder holding "assets/".

import { close as closeFd, open, read as nodeRead, readFile, stat } from 'node:fs';
import * as path from 'node:path';
import type { AssetBundle } from './ports';

/**
 * Keys are "/"-separated and relative. A key with an empty, "." or ".."
 * segment, a backslash or a NUL names no asset, whatever the disk holds.
 */
export function assetFile(root: string, key: string): string | null {
  if (key.includes('\\') || key.includes('\0')) return null;
  const segments = key.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..') return null;
  }
  const file = path.join(root, ...segments);
  return file.startsWith(root + path.sep) ? file : null;
}

export class NodeAssetBundle implements AssetBundle {
  private readonly root: string;

  /** `root` is the folder that holds "assets/zindora/" (the app's folder). */
  constructor(root: string) {
    this.root = path.resolve(root);
  }

  load(key: string): Promise<Uint8Array> {
    const file = assetFile(this.root, key);
    if (file === null) return Promise.reject(new Error(`no asset ${key}`));
    // The callback form: fs.promises.readFile reads in small steps and is
    // markedly slower for files of a megabyte.
    return new Promise((resolve, reject) =>
      readFile(file, (error, data) => (error ? reject(error) : resolve(data))),
    );
  }

  size(key: string): Promise<number> {
    const file = assetFile(this.root, key);
    if (file === null) return Promise.reject(new Error(`no asset ${key}`));
    return new Promise((resolve, reject) =>
      stat(file, (error, s) =>
        error ? reject(error) : s.isFile() ? resolve(s.size) : reject(new Error(`no asset ${key}`)),
      ),
    );
  }

  read(key: string, start: number, end: number): Promise<Uint8Array> {
    const file = assetFile(this.root, key);
    if (file === null) return Promise.reject(new Error(`no asset ${key}`));
    const length = Math.max(0, end - start);
    return new Promise((resolve, reject) =>
      open(file, 'r', (error, fd) => {
        if (error) return reject(error);
        const out = Buffer.allocUnsafe(length);
        const readAt = (done: number): void => {
          if (done === length) return close(null, out);
          nodeRead(fd, out, done, length - done, start + done, (e, n) =>
            e ? close(e) : n === 0 ? close(new Error(`asset ${key} ended early`)) : readAt(done + n),
          );
        };
        const close = (e: Error | null, bytes?: Buffer): void =>
          closeFd(fd, () => (e ? reject(e) : resolve(bytes as Buffer)));
        readAt(0);
      }),
    );
  }
}
