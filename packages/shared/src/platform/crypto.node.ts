// Node: AES-GCM and randomness from Node's WebCrypto; the data key comes from
// the test or tool (raw bytes) instead of a protected key store.

import { importDataKey, toDataKey, webCryptoAead, webCryptoRandom } from './webCrypto';
import type { AeadPort, DataKey, KeyStorePort, RandomPort } from './ports';

export const nodeAead = webCryptoAead satisfies AeadPort;
export const nodeRandom = webCryptoRandom satisfies RandomPort;

/** Holds the raw key in memory; tests hand one in, drop it or read it back. */
export class NodeKeyStore implements KeyStorePort {
  private raw: Uint8Array | undefined;
  private imported: Promise<DataKey> | undefined;

  constructor(rawKey?: Uint8Array) {
    if (rawKey !== undefined && rawKey.length !== 32) throw new RangeError('the data key has 32 bytes');
    this.raw = rawKey?.slice();
  }

  get rawKey(): Uint8Array | undefined {
    return this.raw?.slice();
  }

  /** The key is gone, as after a reinstall or a wiped key store. */
  forget(): void {
    this.raw = undefined;
    this.imported = undefined;
  }

  async load(): Promise<DataKey | undefined> {
    if (this.raw === undefined) return undefined;
    this.imported ??= importDataKey(this.raw).then(toDataKey);
    return this.imported;
  }

  async create(): Promise<DataKey> {
    this.raw = webCryptoRandom.bytes(32);
    this.imported = importDataKey(this.raw).then(toDataKey);
    return this.imported;
  }
}
