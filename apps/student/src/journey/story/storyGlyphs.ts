// The story's own symbols on the 24 × 24 grid of the app's icons (stroked 2
// wide with round ends; `{ d }` parts are filled). Arrows are physical: up and
// down, whatever the reading direction.
import type { GlyphPart } from '../drawings';

const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

export const storyGlyphs = Object.freeze({
  arrowUp: ['M12 20V4.5', 'M5.5 11 12 4.5l6.5 6.5'],
  south: ['M12 4v15.5', 'M5.5 13l6.5 6.5 6.5-6.5'],
  quiz: [
    'M9.2 3h9.6A2.2 2.2 0 0 1 21 5.2v9.6a2.2 2.2 0 0 1-2.2 2.2H9.2A2.2 2.2 0 0 1 7 14.8V5.2A2.2 2.2 0 0 1 9.2 3z',
    'M3 7v11.8A2.2 2.2 0 0 0 5.2 21H17',
    'M12.2 8.1a1.9 1.9 0 1 1 2.7 1.8c-.6.3-.9.8-.9 1.4v.3',
    { d: circ(14, 14, 0.95), fill: true },
  ],
  replay: ['M4.5 12a7.5 7.5 0 1 0 2.2-5.3', 'M6 2.8v4.4h4.4'],
} satisfies Record<string, readonly GlyphPart[]>);
