// Device: React Native's Linking hands the address to whichever app takes it.

import { Linking } from 'react-native';
import { externalUrl, RefusedUrl } from './externalUrl';
import type { UrlLauncherPort } from './ports';

export const nativeLauncher = {
  async open(url: string): Promise<void> {
    const safe = externalUrl(url);
    if (safe === undefined) throw new RefusedUrl();
    await Linking.openURL(safe);
  },
} satisfies UrlLauncherPort;
