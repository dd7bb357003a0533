// Real temporary folders for tests, removed again afterwards.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TempDir {
  path: string;
  remove(): Promise<void>;
}

export async function makeTempDir(label = 'korvu'): Promise<TempDir> {
  const path = await mkdtemp(join(tmpdir(), `${label}-`));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}

/** A fresh temporary folder for each test of the enclosing block. */
export function useTempDir(label?: string): { readonly path: string } {
  let dir: TempDir | undefined;
  beforeEach(async () => {
    dir = await makeTempDir(label);
  });
  afterEach(async () => {
    await dir?.remove();
    dir = undefined;
  });
  return {
    get path() {
      if (!dir) throw new Error('the temporary folder exists only inside a test');
      return dir.path;
    },
  };
}
