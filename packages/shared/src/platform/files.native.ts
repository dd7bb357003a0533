// Device: the app's private documents folder through expo-file-system's legacy
// API, whose moveAsync is a plain rename(2) on Android: it replaces the target
// in one step. (The newer File.move with overwrite deletes the target first,
// leaving a moment with no file at all.)
//
// Durability: expo-file-system offers no flush or fsync. writeAsStringAsync
// closes its stream, so the bytes are with the kernel when it resolves: they
// survive the app being killed or crashing, but not necessarily a power loss
// or kernel crash in the next seconds. The rename keeps either the old or the
// new file; on ext4 (auto_da_alloc) a rename over an existing file also forces
// the new data out first, while other file systems may, after a power loss,
// leave the new name with incomplete content, which then reads as absent or
// fails to decrypt (both read as absent, never as a wrong value).

import * as FS from 'expo-file-system/legacy';
import type { DirEntry, FilesPort } from './ports';

const utf8 = { encoding: FS.EncodingType.UTF8 };

export const nativeFiles = {
  async supportDir() {
    const dir = FS.documentDirectory;
    if (!dir) throw new Error('no documents folder');
    return dir.replace(/\/+$/, '');
  },
  async makeDir(path) {
    try {
      await FS.makeDirectoryAsync(path, { intermediates: true });
    } catch (e) {
      if (!(await FS.getInfoAsync(path)).isDirectory) throw e;
    }
  },
  async dirExists(path) {
    try {
      const info = await FS.getInfoAsync(path);
      return info.exists && info.isDirectory;
    } catch {
      return false;
    }
  },
  async readText(path) {
    const info = await FS.getInfoAsync(path);
    if (!info.exists || info.isDirectory) return undefined;
    return FS.readAsStringAsync(path, utf8);
  },
  async writeText(path, text) {
    await FS.writeAsStringAsync(path, text, utf8);
  },
  async rename(from, to) {
    await FS.moveAsync({ from, to });
  },
  async remove(path) {
    await FS.deleteAsync(path, { idempotent: true });
  },
  async list(dir): Promise<DirEntry[]> {
    const names = await FS.readDirectoryAsync(dir);
    return Promise.all(
      names.map(async (name) => {
        const info = await FS.getInfoAsync(dir + '/' + name);
        return { name, isFile: info.exists && !info.isDirectory };
      }),
    );
  },
} satisfies FilesPort;
