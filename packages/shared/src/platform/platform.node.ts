// The Node platform: real files under a given folder, WebCrypto, undici fetch,
// hand-fired connectivity and a key store holding a key given by the caller.

import { ManualConnectivity } from './connectivity.node';
import { NodeKeyStore, nodeAead, nodeRandom } from './crypto.node';
import type { FetchHttpOptions } from './fetchHttp';
import { nodeFiles } from './files.node';
import { nodeHttpClient } from './http.node';
import { RecordingLauncher } from './launcher.node';
import type { FilesPort, Platform } from './ports';

export interface NodePlatformOptions {
  /** The folder that plays the application-support folder. */
  supportDir: string;
  /** 32 raw bytes; without it the first credential write creates a key. */
  dataKey?: Uint8Array;
  http?: FetchHttpOptions;
  /** Replaces the real files, for fault injection. */
  files?: FilesPort;
}

export interface NodePlatform extends Platform {
  keys: NodeKeyStore;
  connectivity: ManualConnectivity;
  launcher: RecordingLauncher;
}

export function nodePlatform(options: NodePlatformOptions): NodePlatform {
  return {
    files: options.files ?? nodeFiles(options.supportDir),
    keys: new NodeKeyStore(options.dataKey),
    aead: nodeAead,
    random: nodeRandom,
    connectivity: new ManualConnectivity(),
    launcher: new RecordingLauncher(),
    newHttpClient: () => nodeHttpClient(options.http),
  } satisfies Platform;
}
