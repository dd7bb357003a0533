// Outline glyphs of the inbox and devices pages that the kit's set lacks, on
// the same 24 × 24 grid (stroked at 2, round ends; marked parts are filled).
import { iconPaths, type IconName } from '../kit/iconPaths';
import type { IconPart } from '../kit/iconPaths';

const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const rrect = (x: number, y: number, w: number, h: number, r: number): string =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

const dot = (cx: number, cy: number, r = 1.1): IconPart => ({ d: circ(cx, cy, r), fill: true });

const calendar = [rrect(3, 4.5, 18, 16.5, 2.5), 'M3 9.5h18', 'M8 2.5v4', 'M16 2.5v4'];

export const glyphPaths = {
  /** Marks: a list of lines with a star. */
  grading: ['M4 6.5h10', 'M4 11.5h8', 'M4 16.5h5', 'M17 12l1.2 2.4 2.6.4-1.9 1.8.45 2.6L17 18l-2.35 1.2.45-2.6-1.9-1.8 2.6-.4z'],
  /** A day missed: calendar with a cross. */
  eventBusy: [...calendar, 'M9.5 12.5l5 5', 'M14.5 12.5l-5 5'],
  /** A day attended: calendar with a check. */
  eventAvailable: [...calendar, 'M8.5 15l2.4 2.4 4.6-4.8'],
  /** Stacked notes. */
  payments: [rrect(6, 5, 16, 11, 2), circ(14, 10.5, 2.3), 'M2.5 9v8.5a2 2 0 0 0 2 2H18'],
  /** Priority: a tall exclamation mark. */
  priorityHigh: ['M12 4v10.5', dot(12, 19.5, 1.5)],
  /** A clipboard with lines. */
  assignment: [rrect(4.5, 4, 15, 17.5, 2), rrect(9, 2.5, 6, 3.5, 1), 'M8.5 11h7', 'M8.5 15h5'],
  /** A loudspeaker. */
  campaign: [
    'M4 9.5h3.5L13 5.5v13l-5.5-4H4a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1z',
    'M7.5 14.5l1 4.5h2.2l-1-4',
    'M16.5 9.5a3.5 3.5 0 0 1 0 5',
    'M19 7a7 7 0 0 1 0 10',
  ],
  /** A phone seen from the front. */
  smartphone: [rrect(6.5, 2.5, 11, 19, 2.2), 'M10.5 18.5h3'],
  chevronDown: ['M5.5 9l6.5 6.5L18.5 9'],
} satisfies Record<string, IconPart[]>;

export type GlyphName = keyof typeof glyphPaths | IconName;

export function glyphParts(name: GlyphName): readonly IconPart[] {
  return name in glyphPaths ? glyphPaths[name as keyof typeof glyphPaths] : iconPaths[name as IconName];
}
