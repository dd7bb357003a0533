// The journey's symbols (the names the model gives its medals and stops) as
// outline drawings on a 24 × 24 grid, stroked 2 wide with round ends like the
// app's other icons; parts marked `fill` are filled instead.
import type { JourneyIcon } from '../model';
import { sparklePath } from './symbols';

export type GlyphPart = string | { readonly d: string; readonly fill: true };

const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const r2 = (v: number) => Math.round(v * 100) / 100;

/** A rosette: `points` bumps between radii `outer` and `inner`, about (cx, cy). */
function seal(cx: number, cy: number, outer: number, inner: number, points: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 2 * points; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const r = i % 2 === 0 ? outer : inner;
    pts.push(`${r2(cx + r * Math.cos(a))} ${r2(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}z`;
}

/** A small five-pointed star, filled. */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : 0.45 * r;
    pts.push(`${r2(cx + d * Math.cos(a))} ${r2(cy + d * Math.sin(a))}`);
  }
  return `M${pts.join('L')}z`;
}

export const journeyGlyphs: Readonly<Record<JourneyIcon, readonly GlyphPart[]>> = Object.freeze({
  flag_rounded: ['M5.5 21.5V3.5', 'M5.5 4.5h12l-2.6 4.2 2.6 4.3h-12'],
  verified_rounded: [seal(12, 12, 9.6, 7.8, 8), 'M8.4 12.3l2.5 2.5 4.8-5'],
  workspace_premium_rounded: [circ(12, 9.5, 6), 'M8.3 14.2 7 21.5l5-2.6 5 2.6-1.3-7.3', { d: star(12, 9.5, 2.8), fill: true }],
  trending_up_rounded: ['M3 17.5l6.2-6.2 4 4L21 7.5', 'M14.8 7.5H21v6.2'],
  local_fire_department_rounded: [
    'M12 22a7 7 0 0 1-7-7c0-3 2-5 3.5-6.6.3 1.6 1.1 2.6 2.3 3.1C10.4 8 11.7 5 14.6 2.5c.4 3 2.2 4.8 3.3 6.6A7.7 7.7 0 0 1 19 15a7 7 0 0 1-7 7z',
    'M12 22a3 3 0 0 1-3-3c0-1.8 1.4-2.9 3-4.6 1.6 1.7 3 2.8 3 4.6a3 3 0 0 1-3 3z',
  ],
  menu_book_rounded: ['M12 6.6C10 5 7 4.5 3 4.8v13.6c4-.3 7 .2 9 1.8 2-1.6 5-2.1 9-1.8V4.8c-4-.3-7 .2-9 1.8z', 'M12 6.6v13.6'],
  alarm_on_rounded: [circ(12, 13.2, 7.6), 'M8.9 13.4l2.1 2.1 4.1-4.2', 'M3.3 6.3l3.2-2.7', 'M20.7 6.3l-3.2-2.7'],
  auto_awesome_rounded: [
    { d: sparklePath(10, 13, 7.5), fill: true },
    { d: sparklePath(18.5, 5.5, 3.2), fill: true },
    { d: sparklePath(19, 18.5, 2.2), fill: true },
  ],
  military_tech_rounded: ['M7 2.5h10l-3.2 6.8h-3.6z', circ(12, 15.3, 6), { d: star(12, 15.3, 3), fill: true }],
  rocket_launch_rounded: [
    'M12.8 15.2 8.8 11.2l5.6-6.4c2.1-1.9 4.8-2.3 7.1-2.2.1 2.3-.3 5-2.2 7.1z',
    circ(16.1, 7.9, 1.5),
    'M8.8 11.2l-4.4.8-1.9 2.1 4.6.6',
    'M12.8 15.2l-.8 4.4-2.1 1.9-.6-4.6',
    'M6.6 17.4c-1.5.5-2.6 2-2.6 4.1 2.1 0 3.6-1.1 4.1-2.6',
  ],
  lock_rounded: [
    'M6.7 10.5h10.6a2.2 2.2 0 0 1 2.2 2.2v6.1a2.2 2.2 0 0 1-2.2 2.2H6.7a2.2 2.2 0 0 1-2.2-2.2v-6.1a2.2 2.2 0 0 1 2.2-2.2z',
    'M8 10.5V7.5a4 4 0 0 1 8 0v3',
    { d: circ(12, 15.8, 1.2), fill: true },
  ],
});

/** The stroke width of the glyphs on their 24 grid. */
export const glyphStroke = 2;
