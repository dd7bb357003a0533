import type { BuildSettings } from './buildSettings';

/** Throws when a release build would talk to a host over plain http. */
export function checkReleaseSettings(s: BuildSettings): void {
  for (const [name, value] of [
    ['API host', s.apiHost],
    ['learning-world host', s.zindoraHost],
  ] as const) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`release build: the ${name} is not a URL`);
    }
    if (url.protocol !== 'https:') throw new Error(`release build: the ${name} must be an https origin`);
  }
  if (s.devBuild) throw new Error('release build: the development flag must be off');
}
