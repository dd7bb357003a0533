// Device: AES-256-GCM and randomness from expo-crypto (the platform's own
// implementation). The data key is kept in expo-secure-store, which on Android
// encrypts it under a key of the system key store usable only by this app.

import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  getRandomBytes,
  randomUUID,
} from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import type { AeadPort, DataKey, KeyStorePort, RandomPort } from './ports';

const toDataKey = (key: AESEncryptionKey): DataKey => key as unknown as DataKey;
const fromDataKey = (key: DataKey): AESEncryptionKey => key as unknown as AESEncryptionKey;

const tagLength = 16;

export const nativeAead = {
  async seal(key, nonce, plaintext, aad) {
    const sealed = await aesEncryptAsync(plaintext, fromDataKey(key), {
      nonce: { bytes: nonce },
      tagLength,
      additionalData: aad,
    });
    return sealed.ciphertext({ includeTag: true, encoding: 'bytes' });
  },
  async open(key, nonce, sealed, aad) {
    const data = AESSealedData.fromParts(nonce, sealed, tagLength);
    return aesDecryptAsync(data, fromDataKey(key), { additionalData: aad, output: 'bytes' });
  },
} satisfies AeadPort;

export const nativeRandom = {
  bytes: (count: number) => getRandomBytes(count),
  uuid: () => randomUUID(),
} satisfies RandomPort;

const entry = 'korvu_data_key';
// Not carried over to another device by a backup restore.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const nativeKeyStore = {
  async load(): Promise<DataKey | undefined> {
    const hex = await SecureStore.getItemAsync(entry, options);
    if (hex === null || !/^[0-9a-f]{64}$/i.test(hex)) return undefined;
    try {
      return toDataKey(await AESEncryptionKey.import(hex, 'hex'));
    } catch {
      return undefined;
    }
  },
  async create(): Promise<DataKey> {
    const key = await AESEncryptionKey.generate(AESKeySize.AES256);
    await SecureStore.setItemAsync(entry, await key.encoded('hex'), options);
    return toDataKey(key);
  },
} satisfies KeyStorePort;
