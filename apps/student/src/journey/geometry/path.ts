// Plain path geometry: contours of lines and Bézier curves, their lengths,
// points at a distance, and trimming to a leading fraction of their length,
// written out as SVG path data that the canvas reads.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Segment =
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point }
  | { readonly kind: 'quad'; readonly from: Point; readonly c: Point; readonly to: Point }
  | { readonly kind: 'cubic'; readonly from: Point; readonly c1: Point; readonly c2: Point; readonly to: Point };

export interface Contour {
  readonly segments: readonly Segment[];
  /** A closed contour also runs from its last point back to its first. */
  readonly closed: boolean;
}

/** One or more contours, drawn together. */
export type Shape = readonly Contour[];

export const pt = (x: number, y: number): Point => ({ x, y });
export const line = (from: Point, to: Point): Segment => ({ kind: 'line', from, to });
export const quad = (from: Point, c: Point, to: Point): Segment => ({ kind: 'quad', from, c, to });
export const cubic = (from: Point, c1: Point, c2: Point, to: Point): Segment => ({ kind: 'cubic', from, c1, c2, to });

/** An open contour through `segments`, or a closed one. */
export const open = (...segments: Segment[]): Contour => ({ segments, closed: false });
export const closed = (...segments: Segment[]): Contour => ({ segments, closed: true });

/** A closed polygon through `points`. */
export function polygon(...points: Point[]): Contour {
  const segments: Segment[] = [];
  for (let i = 1; i < points.length; i++) segments.push(line(points[i - 1]!, points[i]!));
  return closed(...segments);
}

/** A rectangle from its top-left corner, clockwise. */
export function rect(x0: number, y0: number, x1: number, y1: number): Contour {
  return polygon(pt(x0, y0), pt(x1, y0), pt(x1, y1), pt(x0, y1));
}

// Control-point distance of a quarter circle drawn as one cubic.
const kappa = 0.5522847498307936;

/**
 * An ellipse as four cubic quarters, starting at its right-most point and
 * running clockwise on screen, so a trimmed ellipse grows from 3 o'clock.
 */
export function oval(cx: number, cy: number, rx: number, ry: number): Contour {
  const kx = rx * kappa;
  const ky = ry * kappa;
  const r = pt(cx + rx, cy);
  const b = pt(cx, cy + ry);
  const l = pt(cx - rx, cy);
  const t = pt(cx, cy - ry);
  return closed(
    cubic(r, pt(cx + rx, cy + ky), pt(cx + kx, cy + ry), b),
    cubic(b, pt(cx - kx, cy + ry), pt(cx - rx, cy + ky), l),
    cubic(l, pt(cx - rx, cy - ky), pt(cx - kx, cy - ry), t),
    cubic(t, pt(cx + kx, cy - ry), pt(cx + rx, cy - ky), r),
  );
}

const lerp = (a: Point, b: Point, u: number): Point => ({ x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u });

export function pointOn(s: Segment, u: number): Point {
  switch (s.kind) {
    case 'line':
      return lerp(s.from, s.to, u);
    case 'quad':
      return lerp(lerp(s.from, s.c, u), lerp(s.c, s.to, u), u);
    case 'cubic': {
      const a = lerp(s.from, s.c1, u);
      const b = lerp(s.c1, s.c2, u);
      const c = lerp(s.c2, s.to, u);
      return lerp(lerp(a, b, u), lerp(b, c, u), u);
    }
  }
}

/** The part of `s` from its start to parameter `u` (de Casteljau). */
export function headOf(s: Segment, u: number): Segment {
  switch (s.kind) {
    case 'line':
      return line(s.from, lerp(s.from, s.to, u));
    case 'quad': {
      const a = lerp(s.from, s.c, u);
      return quad(s.from, a, lerp(a, lerp(s.c, s.to, u), u));
    }
    case 'cubic': {
      const a = lerp(s.from, s.c1, u);
      const b = lerp(s.c1, s.c2, u);
      const c = lerp(s.c2, s.to, u);
      const ab = lerp(a, b, u);
      return cubic(s.from, a, ab, lerp(ab, lerp(b, c, u), u));
    }
  }
}

// Curves are measured as polylines of this many pieces: on the lamp's grid and
// the road's few hundred pixels the error stays far below a pixel.
const pieces = 96;
const tables = new WeakMap<Segment, Float64Array>();

/** Cumulative lengths at u = i / pieces (lines need no table). */
function tableOf(s: Segment): Float64Array {
  let t = tables.get(s);
  if (t) return t;
  t = new Float64Array(pieces + 1);
  let prev = s.from;
  for (let i = 1; i <= pieces; i++) {
    const p = pointOn(s, i / pieces);
    t[i] = t[i - 1]! + Math.hypot(p.x - prev.x, p.y - prev.y);
    prev = p;
  }
  tables.set(s, t);
  return t;
}

export function segmentLength(s: Segment): number {
  if (s.kind === 'line') return Math.hypot(s.to.x - s.from.x, s.to.y - s.from.y);
  return tableOf(s)[pieces]!;
}

/** The parameter at which `s` has run `distance` along its length. */
export function paramAt(s: Segment, distance: number): number {
  const total = segmentLength(s);
  if (total <= 0 || distance <= 0) return 0;
  if (distance >= total) return 1;
  if (s.kind === 'line') return distance / total;
  const t = tableOf(s);
  let lo = 0;
  let hi = pieces;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (t[mid]! < distance) lo = mid;
    else hi = mid;
  }
  const a = t[lo]!;
  const b = t[hi]!;
  return (lo + (b > a ? (distance - a) / (b - a) : 0)) / pieces;
}

/** The segments of a contour, with the closing line of a closed one made explicit. */
function runOf(c: Contour): Segment[] {
  const segs = [...c.segments];
  const first = segs[0];
  const last = segs[segs.length - 1];
  if (c.closed && first && last && (first.from.x !== last.to.x || first.from.y !== last.to.y))
    segs.push(line(last.to, first.from));
  return segs;
}

export function contourLength(c: Contour): number {
  return runOf(c).reduce((sum, s) => sum + segmentLength(s), 0);
}

export function shapeLength(shape: Shape): number {
  return shape.reduce((sum, c) => sum + contourLength(c), 0);
}

/** The point `distance` along a contour from its start, clamped to its ends. */
export function pointAlong(c: Contour, distance: number): Point | undefined {
  const run = runOf(c);
  let left = distance;
  for (const s of run) {
    const len = segmentLength(s);
    if (left <= len) return pointOn(s, paramAt(s, left));
    left -= len;
  }
  const last = run[run.length - 1];
  return last ? last.to : undefined;
}

/** The contour from its start to `distance` along it; an open contour unless all of it is kept. */
export function contourHead(c: Contour, distance: number): Contour | undefined {
  if (distance <= 0) return undefined;
  const run = runOf(c);
  const out: Segment[] = [];
  let left = distance;
  for (const s of run) {
    const len = segmentLength(s);
    if (left >= len) {
      out.push(s);
      left -= len;
      continue;
    }
    if (left > 0) out.push(headOf(s, paramAt(s, left)));
    return { segments: out, closed: false };
  }
  return c;
}

/**
 * The first fraction `f` of a shape's total length, taken contour after
 * contour like a pen: earlier contours whole, then part of the next.
 */
export function trimShape(shape: Shape, f: number): Contour[] {
  if (!(f > 0)) return [];
  if (f >= 1) return [...shape];
  let left = f * shapeLength(shape);
  const out: Contour[] = [];
  for (const c of shape) {
    if (left <= 0) break;
    const len = contourLength(c);
    const head = left >= len ? c : contourHead(c, left);
    if (head) out.push(head);
    left -= len;
  }
  return out;
}

const num = (v: number) => String(Math.round(v * 1000) / 1000);
const xy = (p: Point) => `${num(p.x)} ${num(p.y)}`;

/** SVG path data ("M … C … Z") of contours. */
export function toSvg(shape: Shape): string {
  const parts: string[] = [];
  for (const c of shape) {
    const first = c.segments[0];
    if (!first) continue;
    let d = `M ${xy(first.from)}`;
    for (const s of c.segments) {
      if (s.kind === 'line') d += ` L ${xy(s.to)}`;
      else if (s.kind === 'quad') d += ` Q ${xy(s.c)} ${xy(s.to)}`;
      else d += ` C ${xy(s.c1)} ${xy(s.c2)} ${xy(s.to)}`;
    }
    if (c.closed) d += ' Z';
    parts.push(d);
  }
  return parts.join(' ');
}
