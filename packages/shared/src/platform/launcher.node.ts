// Node: remembers what would have been opened.

import { externalUrl, RefusedUrl } from './externalUrl';
import type { UrlLauncherPort } from './ports';

export class RecordingLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    const safe = externalUrl(url);
    if (safe === undefined) throw new RefusedUrl();
    this.opened.push(safe);
  }
}
