// Browser: the media queries of the user's display preferences. Forced colours
// (the system's high-contrast themes) count as asking for more contrast.

import type { DisplaySettingsPort, SystemDisplay } from './ports';

const queries = {
  reduceMotion: '(prefers-reduced-motion: reduce)',
  moreContrast: '(prefers-contrast: more)',
  forcedColors: '(forced-colors: active)',
} as const;

function matches(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

function now(): SystemDisplay {
  // The browser maps its text size to page zoom: layout already follows it, so no scale is added.
  return {
    reduceMotion: matches(queries.reduceMotion),
    moreContrast: matches(queries.moreContrast) || matches(queries.forcedColors),
    fontScale: 1,
  };
}

export const webDisplaySettings = {
  read: () => Promise.resolve(now()),
  subscribe(onChange: (now: SystemDisplay) => void): () => void {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
    const lists = Object.values(queries).map((q) => window.matchMedia(q));
    const handler = () => onChange(now());
    for (const l of lists) l.addEventListener('change', handler);
    return () => {
      for (const l of lists) l.removeEventListener('change', handler);
    };
  },
} satisfies DisplaySettingsPort;
export { webDisplaySettings as deviceDisplaySettings };
