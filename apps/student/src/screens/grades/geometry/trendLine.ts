// The small line of a subject's percentages: points and path in a box of
// width × height, oldest exam at the left edge, newest at the right (time runs
// left to right as on any chart, whatever the direction of the text).

export interface TrendLineGeometry {
  points: { x: number; y: number }[];
  /** SVG path data through the points. */
  path: string;
  /** The newest point, where the line ends in a dot. */
  last: { x: number; y: number };
}

/**
 * The vertical scale spans at least this many percentage points, so a steady
 * subject (80, 81, 80) draws as a nearly flat line instead of a zigzag filling
 * the box.
 */
export const minimumSpan = 20;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * The line of `values` (percentages, oldest first) inset by `inset` on every
 * side, so the stroke and the end dot stay inside the box. Undefined for fewer
 * than two values or a box with no room.
 */
export function trendLine(values: readonly number[], width: number, height: number, inset: number): TrendLineGeometry | undefined {
  if (values.length < 2) return undefined;
  const w = width - 2 * inset;
  const h = height - 2 * inset;
  if (!(w > 0) || !(h > 0)) return undefined;
  const vs = values.map((v) => clamp(v, 0, 100));
  const lo0 = Math.min(...vs);
  const hi0 = Math.max(...vs);
  const span = Math.max(hi0 - lo0, minimumSpan);
  // Centre the data in the span, keeping the window inside 0…100.
  const lo = clamp((lo0 + hi0) / 2 - span / 2, 0, 100 - span);
  const step = w / (vs.length - 1);
  const points = vs.map((v, i) => ({ x: round2(inset + i * step), y: round2(inset + (1 - (v - lo) / span) * h) }));
  const path = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join('');
  return { points, path, last: points[points.length - 1]! };
}
