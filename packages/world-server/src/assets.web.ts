// In the browser the loopback server never starts (see tcp.web.ts), so no
// asset is ever read through it; the web host serves the files itself.

import type { AssetBundle } from './ports';

export type AssetModules = Readonly<Record<string, number>>;

export function createAssetBundle(_modules: AssetModules): AssetBundle {
  return { load: (key) => Promise.reject(new Error(`no asset ${key} in a browser`)) };
}
