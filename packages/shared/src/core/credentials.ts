// Encryption at rest of the values that hold bearer tokens.
//
// Envelope: "v1." + base64url(nonce ‖ ciphertext ‖ tag), AES-256-GCM with a
// 12-byte random nonce and a 16-byte tag, and the store key as additional
// authenticated data, so a file copied under another key does not open. The
// one data key is made on the first credential write and kept in the
// platform's protected key store; without it, a value simply reads as absent
// and the next write makes a new key.

import { base64UrlDecode, base64UrlEncode, concatBytes, utf8Decode, utf8Encode } from './codec';
import type { AeadPort, DataKey, KeyStorePort, RandomPort } from '../platform/ports';

const prefix = 'v1.';
const nonceBytes = 12;
const tagBytes = 16;

export class CredentialBox {
  private key: DataKey | undefined;
  private making: Promise<DataKey> | undefined;

  constructor(
    private readonly keys: KeyStorePort,
    private readonly aead: AeadPort,
    private readonly random: RandomPort,
  ) {}

  async seal(storeKey: string, plain: string): Promise<string> {
    const key = await this.ensureKey();
    const nonce = this.random.bytes(nonceBytes);
    const sealed = await this.aead.seal(key, nonce, utf8Encode(plain), utf8Encode(storeKey));
    return prefix + base64UrlEncode(concatBytes(nonce, sealed));
  }

  /** The plain text, or undefined for anything that does not open. Never rejects. */
  async open(storeKey: string, text: string): Promise<string | undefined> {
    try {
      if (!text.startsWith(prefix)) return undefined;
      const bytes = base64UrlDecode(text.slice(prefix.length));
      if (!bytes || bytes.length < nonceBytes + tagBytes) return undefined;
      const key = await this.currentKey();
      if (!key) return undefined;
      const plain = await this.aead.open(
        key,
        bytes.subarray(0, nonceBytes),
        bytes.subarray(nonceBytes),
        utf8Encode(storeKey),
      );
      return utf8Decode(plain);
    } catch {
      return undefined;
    }
  }

  private async currentKey(): Promise<DataKey | undefined> {
    if (this.key) return this.key;
    if (this.making) return this.making;
    const found = await this.keys.load();
    if (found) this.key ??= found;
    return this.key;
  }

  // One key for the process: concurrent first writes share a single creation,
  // otherwise the second key would replace the first and orphan its files.
  // A key store that cannot be reached fails the write; it never triggers a
  // new key, which would throw away a key that still exists.
  private ensureKey(): Promise<DataKey> {
    if (this.key) return Promise.resolve(this.key);
    this.making ??= (async () => {
      try {
        const key = (await this.keys.load()) ?? (await this.keys.create());
        this.key = key;
        return key;
      } finally {
        this.making = undefined;
      }
    })();
    return this.making;
  }
}
