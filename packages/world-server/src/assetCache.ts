// The learning world's files do not change inside an installed app: each is
// read from the bundle once and kept, most recently used first, within a byte
// budget. Files too large to keep are read piece by piece as they are sent.

import type { BodySource } from './http';
import type { AssetBundle } from './ports';

export interface AssetCacheLimits {
  /** Bytes kept in memory across all files. */
  maxBytes: number;
  /** Larger files are never kept; their answers read only the bytes they send. */
  maxFileBytes: number;
}

export const defaultAssetCacheLimits: AssetCacheLimits = {
  maxBytes: 16 * 1024 * 1024,
  maxFileBytes: 2 * 1024 * 1024,
};

/** One asset ready to answer from: its bytes when kept, else a reader of its slices. */
export interface OpenedAsset {
  readonly size: number;
  /** The body of bytes start..end inclusive, without reading the rest of an uncached file. */
  slice(start: number, end: number): Uint8Array | BodySource;
}

function held(bytes: Uint8Array): OpenedAsset {
  return { size: bytes.length, slice: (start, end) => bytes.subarray(start, end + 1) };
}

function reader(bundle: AssetBundle, key: string, size: number): OpenedAsset {
  const read = bundle.read?.bind(bundle) as NonNullable<AssetBundle['read']>;
  return {
    size,
    slice: (start, end) => ({
      length: end - start + 1,
      read: (from, to) => read(key, start + from, start + to),
    }),
  };
}

export class AssetCache {
  private readonly kept = new Map<string, Uint8Array>();
  private readonly loading = new Map<string, Promise<OpenedAsset>>();
  private bytes = 0;

  constructor(
    private readonly bundle: AssetBundle,
    private readonly limits: AssetCacheLimits = defaultAssetCacheLimits,
  ) {}

  /** Bytes kept now (tests and tools). */
  get keptBytes(): number {
    return this.bytes;
  }

  /** Rejects when the bundle has no such asset. */
  open(key: string): Promise<OpenedAsset> {
    const hit = this.kept.get(key);
    if (hit !== undefined) {
      // Re-inserted, so the map's order stays least recently used first.
      this.kept.delete(key);
      this.kept.set(key, hit);
      return Promise.resolve(held(hit));
    }
    let pending = this.loading.get(key);
    if (pending === undefined) {
      pending = this.fetch(key).finally(() => this.loading.delete(key));
      this.loading.set(key, pending);
    }
    return pending;
  }

  /** True when the asset exists, without loading it. */
  async exists(key: string): Promise<boolean> {
    if (this.kept.has(key)) return true;
    try {
      if (this.bundle.size !== undefined) await this.bundle.size(key);
      else await this.bundle.load(key);
      return true;
    } catch {
      return false;
    }
  }

  private async fetch(key: string): Promise<OpenedAsset> {
    const { bundle, limits } = this;
    const ranged = bundle.size !== undefined && bundle.read !== undefined;
    if (ranged) {
      const size = await (bundle.size as NonNullable<AssetBundle['size']>)(key);
      if (size > limits.maxFileBytes || size > limits.maxBytes) return reader(bundle, key, size);
    }
    const bytes = await bundle.load(key);
    this.keep(key, bytes);
    return held(bytes);
  }

  private keep(key: string, bytes: Uint8Array): void {
    const size = bytes.length;
    if (size > this.limits.maxFileBytes || size > this.limits.maxBytes) return;
    if (this.kept.has(key)) return;
    this.kept.set(key, bytes);
    this.bytes += size;
    for (const [oldKey, old] of this.kept) {
      if (this.bytes <= this.limits.maxBytes) break;
      this.kept.delete(oldKey);
      this.bytes -= old.length;
    }
  }
}
