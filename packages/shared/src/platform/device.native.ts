// The device platform of the Android build.

import { nativeConnectivity } from './connectivity.native';
import { nativeAead, nativeKeyStore, nativeRandom } from './crypto.native';
import { nativeFiles } from './files.native';
import { nativeHttpClient } from './http.native';

export { nativeHttpClient as deviceHttpClient };
import { nativeLauncher } from './launcher.native';
import type { Platform } from './ports';

export function devicePlatform(): Platform {
  return {
    files: nativeFiles,
    keys: nativeKeyStore,
    aead: nativeAead,
    random: nativeRandom,
    launcher: nativeLauncher,
    connectivity: nativeConnectivity,
    newHttpClient: () => nativeHttpClient(),
  } satisfies Platform;
}
