// The stage's symbols (cards, chips, goal) as outline drawings on a 24 × 24
// grid, stroked like the journey's other glyphs; the ones the journey already
// draws are taken from it.
import { journeyGlyphs, type GlyphPart } from '../drawings/glyphs';
import type { StageIcon } from './stageModel';

const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
const dot = (cx: number, cy: number, r = 1.2): GlyphPart => ({
  d: circ(cx, cy, r),
  fill: true,
});

export const stageGlyphs: Readonly<Record<StageIcon, readonly GlyphPart[]>> = Object.freeze({
  auto_stories_rounded: journeyGlyphs.menu_book_rounded,
  quiz_rounded: [
    'M6.5 3.5h11a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3h-11a3 3 0 0 1-3-3v-11a3 3 0 0 1 3-3z',
    'M9.6 9.4a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2.9-1.2 1.7v.5',
    dot(12, 16.9),
  ],
  star_rounded: [
    {
      d: 'M12 2.8l2.83 5.73 6.32.92-4.57 4.46 1.08 6.3L12 17.24l-5.66 2.97 1.08-6.3L2.85 9.45l6.32-.92z',
      fill: true,
    },
  ],
  notifications_active_rounded: [
    'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 2.2H4.4z',
    'M10 21.2a2.1 2.1 0 0 0 4 0',
    'M3 9.5a9 9 0 0 1 2.6-5.3',
    'M21 9.5a9 9 0 0 0-2.6-5.3',
  ],
  check_circle_rounded: [circ(12, 12, 9), 'M8 12.3l2.8 2.8L16.3 9.6'],
  local_fire_department_rounded: journeyGlyphs.local_fire_department_rounded,
  trending_up_rounded: journeyGlyphs.trending_up_rounded,
  emoji_events_rounded: [
    'M7 3.5h10v5.5a5 5 0 0 1-10 0z',
    'M7 5.5H4.5a2.6 2.6 0 0 0 3 4',
    'M17 5.5h2.5a2.6 2.6 0 0 1-3 4',
    'M12 14v4',
    'M8 21h8',
    'M9.5 18h5',
  ],
  grading_rounded: ['M4 6h13', 'M4 10.5h13', 'M4 15h7', 'M13.5 18l2.6 2.6 4.6-4.8'],
});

/** The goal box's target (drawn: the typeface has no emoji), on the same grid. */
export const targetGlyph = {
  rings: [
    { r: 10, color: '#ef4444' },
    { r: 7.4, color: '#ffffff' },
    { r: 4.8, color: '#ef4444' },
    { r: 2.2, color: '#ffffff' },
  ],
  arrow: ['M12 12l8.5-8.5', 'M17.2 3.3l3.3.2.2 3.3'],
} as const;
