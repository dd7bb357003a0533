// The journey page's icons: the kit's set where it has the symbol, the
// journey's own drawings for the medals' symbols, and two drawn here.
import { Icon, PathGlyph, type IconName } from '@zindora/shared/ui';
import { JourneyGlyph } from '../drawings';
import type { JourneyIcon } from '../model';
import type { WeekIcon } from './pageText';

/**
 * Two half arcs, because an SVG arc that ends where it starts draws nothing. `circ(12, 12, 9.5)`
 * starts at x = 2.5, goes 19 right and then 19 back.
 */
const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const drawn = {
  play_circle_fill_rounded: [
    circ(12, 12, 9.5),
    { d: 'M10 8.2v7.6a.6.6 0 0 0 .9.5l6-3.8a.6.6 0 0 0 0-1l-6-3.8a.6.6 0 0 0-.9.5z', fill: true as const },
  ],
  grading_rounded: ['M4 6h16', 'M4 10.5h16', 'M4 15h7', 'M4 19.5h7', 'M14 17.2l2.3 2.3 4.2-4.4'],
} as const;

/**
 * Partial on purpose: a name without an entry falls through to the drawings.
 */
const kit: Partial<Record<PageIcon, IconName>> = {
  arrow_back_rounded: 'back',
  event_available_rounded: 'attendance',
  check_circle_rounded: 'checkCircle',
  emoji_events_rounded: 'trophy',
};

export type PageIcon = WeekIcon | JourneyIcon | keyof typeof drawn | 'arrow_back_rounded';

/**
 * The kit wins, then `drawn`, then JourneyGlyph. The last cast silences the compiler, so a new
 * WeekIcon name needs an entry above or a drawing in JourneyGlyph.
 */
export function PageGlyph({ name, size, color }: { name: PageIcon; size: number; color: string }) {
  const fromKit = kit[name];
  if (fromKit) return <Icon name={fromKit} size={size} color={color} testID={`glyph-${name}`} />;
  if (name in drawn)
    return <PathGlyph parts={drawn[name as keyof typeof drawn]} size={size} color={color} testID={`glyph-${name}`} />;
  return <JourneyGlyph name={name as JourneyIcon} size={size} color={color} />;
}
