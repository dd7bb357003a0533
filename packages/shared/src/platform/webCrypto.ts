// AES-256-GCM and randomness over WebCrypto, which the browser and Node both
// provide as `globalThis.crypto`. Data keys are non-extractable CryptoKeys.

import type { AeadPort, DataKey, RandomPort } from './ports';

export const toDataKey = (key: CryptoKey): DataKey => key as unknown as DataKey;
const fromDataKey = (key: DataKey): CryptoKey => key as unknown as CryptoKey;

/** WebCrypto wants ArrayBuffer-backed views. */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

const gcm = (nonce: Uint8Array, aad: Uint8Array): AesGcmParams => ({
  name: 'AES-GCM',
  iv: own(nonce),
  additionalData: own(aad),
  tagLength: 128,
});

export const webCryptoAead = {
  async seal(key: DataKey, nonce: Uint8Array, plaintext: Uint8Array, aad: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await crypto.subtle.encrypt(gcm(nonce, aad), fromDataKey(key), own(plaintext)));
  },
  async open(key: DataKey, nonce: Uint8Array, sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await crypto.subtle.decrypt(gcm(nonce, aad), fromDataKey(key), own(sealed)));
  },
} satisfies AeadPort;

/** A fresh key that cannot be read back out of the crypto implementation. */
export function generateDataKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export function importDataKey(raw: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', own(raw), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

function uuidFromBytes(b: Uint8Array): string {
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const webCryptoRandom = {
  bytes(count: number): Uint8Array {
    return crypto.getRandomValues(new Uint8Array(count));
  },
  uuid(): string {
    // randomUUID exists only in secure contexts; a page served over plain http still gets one.
    return typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
  },
} satisfies RandomPort;
