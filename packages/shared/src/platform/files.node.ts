// Node: the application-support folder is a folder given by the caller (a
// temporary folder in tests). Writes are fsynced before they count as done.

import { promises as fs } from 'node:fs';
import type { DirEntry, FilesPort } from './ports';

function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

export function nodeFiles(root: string): FilesPort {
  const supportDir = root.replace(/\/+$/, '');
  return {
    async supportDir() {
      return supportDir;
    },
    async makeDir(path) {
      await fs.mkdir(path, { recursive: true });
    },
    async dirExists(path) {
      try {
        return (await fs.stat(path)).isDirectory();
      } catch {
        return false;
      }
    },
    async readText(path) {
      let bytes: Buffer;
      try {
        bytes = await fs.readFile(path);
      } catch (e) {
        if (isMissing(e)) return undefined;
        throw e;
      }
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    },
    async writeText(path, text, options) {
      const handle = await fs.open(path, 'w');
      try {
        await handle.writeFile(text, 'utf8');
        if (options?.flush !== false) await handle.sync();
      } finally {
        await handle.close();
      }
    },
    async rename(from, to) {
      await fs.rename(from, to);
    },
    async remove(path) {
      try {
        await fs.unlink(path);
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async list(dir): Promise<DirEntry[]> {
      const entries = await fs.readdir(dir, { withFileTypes: true });
      return entries.map((d) => ({ name: d.name, isFile: d.isFile() }));
    },
  } satisfies FilesPort;
}
