// Browser: AES-GCM and randomness from WebCrypto. The data key is generated
// non-extractable and kept as a CryptoKey object in IndexedDB: script on the
// page can use it but never read its bytes, and it never touches the files.

import { generateDataKey, toDataKey, webCryptoAead, webCryptoRandom } from './webCrypto';
import type { AeadPort, DataKey, KeyStorePort, RandomPort } from './ports';

export const webAead = webCryptoAead satisfies AeadPort;
export const webRandom = webCryptoRandom satisfies RandomPort;

const dbName = 'korvu_keys';
const storeName = 'keys';
const entry = 'data_key';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(dbName, 1);
  r.onupgradeneeded = () => {
    if (!r.result.objectStoreNames.contains(storeName)) r.result.createObjectStore(storeName);
  };
  return request(r);
}

async function withStore<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(storeName, mode);
    const result = await request(work(tx.objectStore(storeName)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result;
  } finally {
    db.close();
  }
}

const isCryptoKey = (v: unknown): v is CryptoKey =>
  typeof CryptoKey !== 'undefined' && v instanceof CryptoKey && v.algorithm.name === 'AES-GCM';

export const webKeyStore = {
  async load(): Promise<DataKey | undefined> {
    const v: unknown = await withStore('readonly', (s) => s.get(entry));
    return isCryptoKey(v) ? toDataKey(v) : undefined;
  },
  async create(): Promise<DataKey> {
    const key = await generateDataKey();
    await withStore('readwrite', (s) => s.put(key, entry));
    return toDataKey(key);
  },
} satisfies KeyStorePort;
