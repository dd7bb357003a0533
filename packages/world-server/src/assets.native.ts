// The asset bundle on the device: files shipped with the app through Metro.
// Every file under assets/zindora/ is listed in a generated module map,
// key -> require() id, because Metro bundles only what is required by name.

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { AssetBundle } from './ports';

/** "assets/zindora/index.html" -> require('…/assets/zindora/index.html'). */
export type AssetModules = Readonly<Record<string, number>>;

class _ExpoAssetBundle implements AssetBundle {
  // A Map, so that a key such as "constructor" can never find an inherited member.
  private readonly modules: ReadonlyMap<string, number>;

  constructor(modules: AssetModules) {
    this.modules = new Map(Object.entries(modules));
  }

  private async file(key: string): Promise<File> {
    const id = this.modules.get(key);
    if (id === undefined) throw new Error(`no asset ${key}`);
    const asset = Asset.fromModule(id);
    if (asset.localUri === null) await asset.downloadAsync();
    if (asset.localUri === null) throw new Error(`asset ${key} not available`);
    return new File(asset.localUri);
  }

  async load(key: string): Promise<Uint8Array> {
    return (await this.file(key)).bytes();
  }

  async size(key: string): Promise<number> {
    const file = await this.file(key);
    if (!file.exists) throw new Error(`asset ${key} not available`);
    return file.size;
  }

  async read(key: string, start: number, end: number): Promise<Uint8Array> {
    const handle = (await this.file(key)).open();
    try {
      handle.offset = start;
      return handle.readBytes(Math.max(0, end - start));
    } finally {
      handle.close();
    }
  }
}

export function createAssetBundle(modules: AssetModules): AssetBundle {
  return new _ExpoAssetBundle(modules);
}
