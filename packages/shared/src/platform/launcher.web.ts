// Browser: a new browsing context without access back to this page.

import { externalUrl, RefusedUrl } from './externalUrl';
import type { UrlLauncherPort } from './ports';

export const webLauncher = {
  async open(url: string): Promise<void> {
    const safe = externalUrl(url);
    if (safe === undefined) throw new RefusedUrl();
    window.open(safe, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncherPort;
