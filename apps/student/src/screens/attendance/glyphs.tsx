// Drawings the kit's icon set lacks, on the same 24 × 24 grid and 2-wide
// rounded strokes, plus the mapping of the attendance glyphs to drawings.
import type { ReactElement } from 'react';
import { Icon, PathGlyph, type IconName, type IconPart } from '@zindora/shared/ui';
import type { AttendanceGlyph } from './attendanceFigures';

const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
const dot = (cx: number, cy: number, r = 1.1): IconPart => ({ d: circ(cx, cy, r), fill: true });

export const extraGlyphs = {
  question: [circ(12, 12, 9), 'M9.4 9.4a2.7 2.7 0 0 1 5.2 1c0 1.8-2.6 2.2-2.6 3.9', dot(12, 17.2)],
  percent: ['M18.5 5.5l-13 13', circ(7.5, 7.5, 2.5), circ(16.5, 16.5, 2.5)],
  checkBadge: [
    'M12 2.4L15.02 4.7L18.79 5.21L19.3 8.98L21.6 12L19.3 15.02L18.79 18.79L15.02 19.3L12 21.6L8.98 19.3' +
      'L5.21 18.79L4.7 15.02L2.4 12L4.7 8.98L5.21 5.21L8.98 4.7z',
    'M8.5 12.2l2.4 2.4 4.6-4.8',
  ],
  // An open hand holding up a heart.
  volunteer: [
    'M14.5 10.6l-3-2.9a1.9 1.9 0 0 1 3-2.3 1.9 1.9 0 0 1 3 2.3z',
    'M2.5 13v8',
    'M2.5 14.2h3.2l4.4 1.5h2.6a1.4 1.4 0 0 1 0 2.8H9.2',
    'M5.7 20.2l3.6.6 6.8-1.6 4.3-3.4a1.4 1.4 0 0 0-1.9-2.1l-3.6 2.3',
  ],
  // A piggy bank with its coin slot.
  savings: [
    'M4.5 12a7 5.6 0 0 1 13.3-2.4h1.7v4.2l-1.9.9-1 2.8h-2.3l-.5-1.3h-4.4l-.5 1.3H6.6l-1-2.9A5.5 5.5 0 0 1 4.5 12z',
    'M10 7.4h3.5',
    'M4.6 10.8c-1.5 0-2.3-1-2-2.1',
    dot(15.3, 11, 0.9),
  ],
} satisfies Record<string, IconPart[]>;

export type ExtraGlyph = keyof typeof extraGlyphs;

/** One of the drawings above at a size and colour. */
export function ExtraIcon({ name, size, color }: { name: ExtraGlyph; size: number; color: string }) {
  return <PathGlyph parts={extraGlyphs[name]} size={size} color={color} testID={`icon-${name}`} />;
}

const kitNames: Partial<Record<AttendanceGlyph, IconName>> = {
  checkCircle: 'checkCircle',
  cancelCircle: 'cancel',
  clock: 'clock',
};

/** An attendance status's glyph at a size and colour. */
export function statusIcon(glyph: AttendanceGlyph, size: number, color: string): ReactElement {
  const kit = kitNames[glyph];
  return kit !== undefined ? (
    <Icon name={kit} size={size} color={color} />
  ) : (
    <ExtraIcon name="question" size={size} color={color} />
  );
}
