// The browser platform of the web build.

import { webConnectivity } from './connectivity.web';
import { webAead, webKeyStore, webRandom } from './crypto.web';
import { webFiles } from './files.web';
import { webHttpClient } from './http.web';

export { webHttpClient as deviceHttpClient };
import { webLauncher } from './launcher.web';
import type { Platform } from './ports';

export function devicePlatform(): Platform {
  return {
    files: webFiles,
    keys: webKeyStore,
    aead: webAead,
    random: webRandom,
    launcher: webLauncher,
    connectivity: webConnectivity,
    newHttpClient: () => webHttpClient(),
  } satisfies Platform;
}
