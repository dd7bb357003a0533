// Stores over real folders with Node adapters, for tests.

import { LocalStore, _FileStore, storeFolderName, type StorePorts } from '../core/localStore';
import { NodeKeyStore, nodeAead, nodeRandom } from '../platform/crypto.node';
import { nodeFiles } from '../platform/files.node';
import type { FilesPort } from '../platform/ports';

export interface TestStore {
  store: _FileStore;
  keys: NodeKeyStore;
  files: FilesPort;
  /** The folder holding the value files. */
  folder: string;
  ports: StorePorts;
}

export interface TestStoreOptions {
  files?: FilesPort;
  keys?: NodeKeyStore;
}

/**
 * Passing the `files` and `keys` of an earlier result opens a second store over the same data;
 * without `keys` each call starts with a new key store.
 */
export async function openTestStore(supportDir: string, options: TestStoreOptions = {}): Promise<TestStore> {
  const files = options.files ?? nodeFiles(supportDir);
  const keys = options.keys ?? new NodeKeyStore();
  const ports: StorePorts = { files, keys, aead: nodeAead, random: nodeRandom };
  const store = (await LocalStore.open(ports)) as _FileStore;
  // Trailing slashes go first, so `/tmp/a//` becomes `/tmp/a`, and storeFolderName is joined on
  // without a separator.
  return { store, keys, files, folder: supportDir.replace(/\/+$/, '') + storeFolderName, ports };
}
