// Browser: the media queries of the user's display preferences. Forced colours
// (the system's high-contrast themes) count as asking for more contrast; the
// text size is the browser's default font size (the toolkit writes pixels, so
// the page would otherwise ignore it).

import type { DisplaySettingsPort, SystemDisplay } from './ports';

const queries = {
  reduceMotion: '(prefers-reduced-motion: reduce)',
  moreContrast: '(prefers-contrast: more)',
  forcedColors: '(forced-colors: active)',
} as const;

function matches(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

/** The browser's own text size (its default font size), over the usual 16 px; page zoom is layout's business. */
function rootScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

function now(): SystemDisplay {
  return {
    reduceMotion: matches(queries.reduceMotion),
    moreContrast: matches(queries.moreContrast) || matches(queries.forcedColors),
    fontScale: rootScale(),
  };
}

export const webDisplaySettings = {
  read: () => Promise.resolve(now()),
  subscribe(onChange: (now: SystemDisplay) => void): () => void {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
    const lists = Object.values(queries).map((q) => window.matchMedia(q));
    const handler = () => onChange(now());
    for (const l of lists) l.addEventListener('change', handler);
    // A new default font size reaches an open page with its next resize, if at all.
    window.addEventListener('resize', handler);
    return () => {
      for (const l of lists) l.removeEventListener('change', handler);
      window.removeEventListener('resize', handler);
    };
  },
} satisfies DisplaySettingsPort;
export { webDisplaySettings as deviceDisplaySettings };
