// The app's only persistent storage: text values, one file per key, in the
// folder "/korvu_store" under the application-support folder.
//
// - File names are the key's UTF-8 in unpadded base64url, so any text is a
//   key and every key is one flat file name.
// - Writes and deletes of one key run strictly one after the other in call
//   order (a per-key chain; the map holds only the tail of each chain). A
//   write goes to "<file>.<n>.tmp", is flushed (saved copies excepted, see
//   isCacheKey), and is renamed over the file; if the rename fails the file is
//   written directly. Temporary files that a kill left behind are swept when
//   the store opens and removed with their key.
// - Credential keys (see storeKeys) are encrypted at rest; callers see plain text.
// - Reads never fail: missing, unreadable, undecryptable or bad JSON is absent.

import { base64UrlDecode, base64UrlEncode, utf8Decode, utf8Encode } from './codec';
import { CredentialBox } from './credentials';
import { isCacheKey, isCredentialKey } from './storeKeys';
import { isJsonObject, type Json, type JsonObject } from '../models/readers';
import type { AeadPort, FilesPort, KeyStorePort, RandomPort } from '../platform/ports';

export const storeFolderName = '/korvu_store';

/** The platform pieces the store works with. */
export interface StorePorts {
  files: FilesPort;
  keys: KeyStorePort;
  aead: AeadPort;
  random: RandomPort;
}

/** Key to file name. The name never holds "=", "+" or "/". */
export function _name(key: string): string {
  return base64UrlEncode(utf8Encode(key));
}

/** File name to key; undefined for a name that is not one `_name` could have made. */
export function _unname(name: string): string | undefined {
  const bytes = base64UrlDecode(name);
  return bytes === undefined ? undefined : utf8Decode(bytes);
}

export abstract class LocalStore {
  /** Opens the store folder under the application-support folder, creating it when missing. */
  static async open(ports: StorePorts): Promise<LocalStore> {
    const support = (await ports.files.supportDir()).replace(/\/+$/, '');
    const folder = support + storeFolderName;
    await ports.files.makeDir(folder);
    const store = new _FileStore(folder, ports);
    await store._sweep();
    return store;
  }

  abstract read(key: string): Promise<string | undefined>;
  /** Resolves once this value is on disk; rejects if it could not be written. */
  abstract write(key: string, text: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract keys(prefix: string): Promise<string[]>;

  /** A JSON object, or undefined for anything else. Never rejects. */
  async readJson(key: string): Promise<JsonObject | undefined> {
    const text = await this.read(key);
    if (text === undefined) return undefined;
    try {
      const v: unknown = JSON.parse(text);
      return isJsonObject(v) ? v : undefined;
    } catch {
      return undefined;
    }
  }

  writeJson(key: string, value: { readonly [key: string]: Json | undefined }): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  async deletePrefix(prefix: string): Promise<void> {
    for (const key of await this.keys(prefix)) await this.delete(key);
  }
}

const tempSuffix = '.tmp';

/** The key a temporary file "<name>.<n>.tmp" was written for, or undefined for any other name. */
function tempKey(name: string): string | undefined {
  if (!name.endsWith(tempSuffix)) return undefined;
  const dot = name.indexOf('.');
  return dot > 0 ? _unname(name.slice(0, dot)) : undefined;
}

export class _FileStore extends LocalStore {
  /** The tail of each key's chain of writes and deletes; present only while one is pending. */
  private readonly pending = new Map<string, Promise<void>>();
  /** Makes temporary names unique within the process. */
  private counter = 0;
  private readonly files: FilesPort;
  private readonly box: CredentialBox;

  constructor(
    readonly folder: string,
    ports: StorePorts,
  ) {
    super();
    this.files = ports.files;
    this.box = new CredentialBox(ports.keys, ports.aead, ports.random);
  }

  /** How many keys have a write or delete in flight. */
  get pendingCount(): number {
    return this.pending.size;
  }

  _file(key: string): string {
    return this.folder + '/' + _name(key);
  }

  async read(key: string): Promise<string | undefined> {
    try {
      const text = await this.files.readText(this._file(key));
      if (text === undefined) return undefined;
      return isCredentialKey(key) ? await this.box.open(key, text) : text;
    } catch {
      return undefined;
    }
  }

  write(key: string, text: string): Promise<void> {
    return this._enqueue(key, () => this._writeNow(key, text));
  }

  // Deletes join the key's chain too. Unchained, a delete that lands while a
  // write is pending would be undone when that write's rename lands after it
  // (a signed-out session coming back, say).
  delete(key: string): Promise<void> {
    return this._enqueue(key, async () => {
      await this.files.remove(this._file(key));
      // The value is gone; a listing that fails leaves its strays to the next start's sweep.
      await this._sweep((k) => k === key);
    });
  }

  // A killed write leaves its temporary file, holding the value it was
  // writing; clearing keys must clear those too, even for a key whose first
  // write never reached its file. One listing for the whole prefix.
  override async deletePrefix(prefix: string): Promise<void> {
    const keys = new Set(await this.keys(prefix));
    const temps = await this._tempsOf((k) => k.startsWith(prefix));
    for (const key of temps.keys()) keys.add(key);
    for (const key of keys) {
      await this._enqueue(key, async () => {
        await this.files.remove(this._file(key));
        await this._removeTemps(new Map([[key, temps.get(key) ?? []]]));
      });
    }
  }

  /**
   * Removes the temporary files of the keys for which `wanted` holds. Run
   * over all keys once when the store is opened: nothing is being written
   * yet, so each one is a write cut off by a kill. A failure leaves them for
   * the next start.
   */
  async _sweep(wanted: (key: string) => boolean = () => true): Promise<void> {
    try {
      await this._removeTemps(await this._tempsOf(wanted));
    } catch {
      // Stray temporary files are never read and never listed as keys.
    }
  }

  async keys(prefix: string): Promise<string[]> {
    const out: string[] = [];
    for (const entry of await this.files.list(this.folder)) {
      if (!entry.isFile || entry.name.endsWith(tempSuffix)) continue;
      const name = entry.name.slice(entry.name.lastIndexOf('/') + 1);
      const key = _unname(name);
      if (key !== undefined && key.startsWith(prefix)) out.push(key);
    }
    return out;
  }

  private _enqueue(key: string, op: () => Promise<void>): Promise<void> {
    const previous = this.pending.get(key) ?? Promise.resolve();
    // A failed predecessor does not block this one; its caller has its failure.
    const run = previous.catch(() => undefined).then(op);
    this.pending.set(key, run);
    const settle = () => {
      if (this.pending.get(key) === run) this.pending.delete(key);
    };
    return run.then(settle, (e: unknown) => {
      settle();
      throw e;
    });
  }

  private async _writeNow(key: string, text: string): Promise<void> {
    const stored = isCredentialKey(key) ? await this.box.seal(key, text) : text;
    const target = this._file(key);
    const temp = `${target}.${this.counter++}${tempSuffix}`;
    const options = { flush: !isCacheKey(key) };
    try {
      await this.files.writeText(temp, stored, options);
    } catch (first) {
      // The folder may have been removed under us; anything else fails the write.
      if (await this.files.dirExists(this.folder)) {
        await this._discard(temp);
        throw first;
      }
      await this.files.makeDir(this.folder);
      try {
        await this.files.writeText(temp, stored, options);
      } catch (second) {
        await this._discard(temp);
        throw second;
      }
    }
    try {
      await this.files.rename(temp, target);
    } catch {
      await this.files.writeText(target, stored, options);
      await this._discard(temp);
    }
  }

  /** Temporary files of the keys for which `wanted` holds, by key. */
  private async _tempsOf(wanted: (key: string) => boolean): Promise<Map<string, string[]>> {
    const out = new Map<string, string[]>();
    for (const entry of await this.files.list(this.folder)) {
      if (!entry.isFile) continue;
      const name = entry.name.slice(entry.name.lastIndexOf('/') + 1);
      const key = tempKey(name);
      if (key === undefined || !wanted(key)) continue;
      out.set(key, [...(out.get(key) ?? []), this.folder + '/' + name]);
    }
    return out;
  }

  private async _removeTemps(temps: Map<string, string[]>): Promise<void> {
    for (const paths of temps.values()) for (const path of paths) await this._discard(path);
  }

  private async _discard(path: string): Promise<void> {
    try {
      await this.files.remove(path);
    } catch {
      // A stray temporary file is ignored by `keys` and never read.
    }
  }
}
