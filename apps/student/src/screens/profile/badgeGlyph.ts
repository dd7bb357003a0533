// The administrative card's icon: an identity card.
import type { IconPart } from '@zindora/shared/ui';

/**
 * Draws a circle as two half arcs from its leftmost point: circ(8.5, 10.5, 2) starts at 6.5 10.5,
 * goes 4 right and comes back.
 */
const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

export const badgeParts: IconPart[] = [
  'M4.5 5h15a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
  circ(8.5, 10.5, 2),
  'M5.5 16a3 3 0 0 1 6 0',
  'M14 10h4.5',
  'M14 13.5h3',
];
