// The lamp in its arched niche, on a 240 × 312 design grid: the parts as
// paths, which of them are drawn and how far for a drawing progress, and the
// light layers, flame and stars for a lighting value and a clock.

import { cssColor, white, type Argb } from '../model/colors';
import { Curves } from '../model/easing';
import { clamp } from '../model/math';
import { goldGradient, type GradientStops, type Rect } from '../model/night';
import {
  cubic,
  line,
  open,
  oval,
  polygon,
  pt,
  quad,
  rect,
  closed,
  shapeLength,
  toSvg,
  trimShape,
  type Point,
  type Shape,
} from './path';

export const lampGrid = Object.freeze({ width: 240, height: 312 });

/** The lamp's height for a width, and the scale from grid units to pixels. */
export function lampBox(size: number): { width: number; height: number; scale: number } {
  return { width: size, height: (size * lampGrid.height) / lampGrid.width, scale: size / lampGrid.width };
}

const P = pt;

const innerArch = [
  line(P(44, 296), P(44, 142)),
  cubic(P(44, 142), P(44, 102), P(70, 76), P(100, 60)),
  cubic(P(100, 60), P(110, 54), P(117, 46), P(120, 36)),
  cubic(P(120, 36), P(123, 46), P(130, 54), P(140, 60)),
  cubic(P(140, 60), P(170, 76), P(196, 102), P(196, 142)),
  line(P(196, 142), P(196, 296)),
];

export type LampPartName =
  'outer' | 'inner' | 'niche' | 'capitals' | 'sill' | 'sill2' | 'chain' | 'cap' | 'body' | 'ribs' | 'base' | 'flame';

/** The parts of the lamp, built once and shared. */
export const lampShapes: Readonly<Record<LampPartName, Shape>> = Object.freeze({
  outer: [
    open(
      line(P(28, 296), P(28, 138)),
      cubic(P(28, 138), P(28, 92), P(58, 62), P(92, 44)),
      cubic(P(92, 44), P(106, 36), P(116, 26), P(120, 12)),
      cubic(P(120, 12), P(124, 26), P(134, 36), P(148, 44)),
      cubic(P(148, 44), P(182, 62), P(212, 92), P(212, 138)),
      line(P(212, 138), P(212, 296)),
    ),
  ],
  inner: [open(...innerArch)],
  /** Only a fill area, behind the lamp. */
  niche: [closed(...innerArch)],
  capitals: [open(line(P(20, 136), P(52, 136))), open(line(P(188, 136), P(220, 136)))],
  sill: [open(line(P(12, 296), P(228, 296)))],
  sill2: [open(line(P(22, 304), P(218, 304)))],
  chain: [open(line(P(120, 36), P(120, 91))), oval(120, 95, 3.6, 3.6)],
  cap: [closed(quad(P(104, 112), P(120, 90), P(136, 112))), rect(101, 113, 139, 117)],
  body: [
    closed(
      cubic(P(104, 117), P(91, 139), P(91, 170), P(111, 186)),
      line(P(111, 186), P(129, 186)),
      cubic(P(129, 186), P(149, 170), P(149, 139), P(136, 117)),
    ),
  ],
  ribs: [
    open(line(P(120, 117), P(120, 186))),
    open(cubic(P(112, 117), P(105, 140), P(105, 166), P(115, 186))),
    open(cubic(P(128, 117), P(135, 140), P(135, 166), P(125, 186))),
  ],
  base: [
    polygon(P(110, 186), P(130, 186), P(126, 196), P(114, 196)),
    open(line(P(120, 196), P(120, 206))),
    oval(120, 209, 2.6, 2.6),
  ],
  flame: [
    closed(
      cubic(P(120, 174), P(110, 166), P(110, 153), P(116, 143)),
      cubic(P(116, 143), P(118, 139), P(119, 135), P(120, 129)),
      cubic(P(120, 129), P(123, 139), P(131, 148), P(129, 161)),
      cubic(P(129, 161), P(128, 168), P(124, 172), P(120, 174)),
    ),
  ],
});

/** SVG path data of each part, for building canvas paths once. */
export const lampPaths: Readonly<Record<LampPartName, string>> = Object.freeze(
  Object.fromEntries(Object.entries(lampShapes).map(([k, s]) => [k, toSvg(s)])) as Record<LampPartName, string>,
);

export interface LampLine {
  readonly part: LampPartName;
  readonly strokeWidth: number;
  /** The window of `drawn` over which this part is drawn. */
  readonly start: number;
  readonly end: number;
}

/**
 * The drawing order of the outline. The windows overlap, so the arch comes
 * first, then the sills, chain, cap, glass, ribs and base.
 */
export const lampLines: readonly LampLine[] = Object.freeze([
  { part: 'outer', strokeWidth: 2.6, start: 0.0, end: 0.4 },
  { part: 'inner', strokeWidth: 1.4, start: 0.1, end: 0.5 },
  { part: 'capitals', strokeWidth: 2.0, start: 0.35, end: 0.55 },
  { part: 'sill', strokeWidth: 2.6, start: 0.35, end: 0.6 },
  { part: 'sill2', strokeWidth: 1.2, start: 0.4, end: 0.62 },
  { part: 'chain', strokeWidth: 1.3, start: 0.5, end: 0.68 },
  { part: 'cap', strokeWidth: 1.8, start: 0.58, end: 0.8 },
  { part: 'body', strokeWidth: 1.8, start: 0.6, end: 0.9 },
  { part: 'ribs', strokeWidth: 0.8, start: 0.72, end: 0.98 },
  { part: 'base', strokeWidth: 1.6, start: 0.75, end: 1.0 },
] satisfies LampLine[]);

/** How much of a line is drawn at drawing progress `drawn`, 0 to 1. */
export function lineFraction(l: LampLine, drawn: number): number {
  return clamp((drawn - l.start) / (l.end - l.start), 0, 1);
}

export interface DrawnPart extends LampLine {
  /** Of the part's total length, contour after contour. */
  readonly fraction: number;
  /** The whole part; a canvas may trim it to `fraction` itself. */
  readonly path: string;
  /** The drawn part alone. */
  readonly drawnPath: string;
  readonly length: number;
}

/**
 * The outline parts visible at drawing progress `drawn`, in drawing order.
 * Parts not yet started are left out.
 */
export function lampParts(drawn: number): DrawnPart[] {
  const out: DrawnPart[] = [];
  for (const l of lampLines) {
    const fraction = lineFraction(l, drawn);
    if (fraction <= 0) continue;
    const shape = lampShapes[l.part];
    out.push({
      ...l,
      fraction,
      path: lampPaths[l.part],
      drawnPath: fraction >= 1 ? lampPaths[l.part] : toSvg(trimShape(shape, fraction)),
      length: shapeLength(shape),
    });
  }
  return out;
}

/** The outline's paint: one diagonal gradient over the whole grid, round caps and joins. */
export const lampOutline = Object.freeze({
  gradient: Object.freeze({ ...goldGradient, from: Object.freeze(P(0, 0)), to: Object.freeze(P(240, 312)) }),
  cap: 'round' as const,
  join: 'round' as const,
});

export interface RadialFill extends GradientStops {
  readonly center: Point;
  readonly radius: number;
  /** CSS colours: `colors` with the lighting already applied to their opacity. */
  readonly css: readonly string[];
}

function radial(center: Point, radius: number, stops: readonly [Argb, number, number][], lit: number): RadialFill {
  return {
    center,
    radius,
    colors: stops.map(([c]) => c),
    positions: stops.map(([, , p]) => p),
    css: stops.map(([c, o]) => cssColor(c, o * lit)),
  };
}

/** A radial gradient filling a box: centred, reaching its shorter half-side. */
function overBox(r: Rect): { center: Point; radius: number } {
  return { center: P(r.x + r.width / 2, r.y + r.height / 2), radius: Math.min(r.width, r.height) / 2 };
}

const flameFoot = P(120, 174);

export interface FlameLayout {
  /** Scale across and upward about the foot, as a canvas transform. */
  readonly scaleX: number;
  readonly scaleY: number;
  readonly origin: Point;
  /** transform = translate(origin) · scale(scaleX, scaleY) · translate(−origin). */
  readonly matrix: readonly [number, number, number, number, number, number];
  readonly path: string;
  /** Bottom to top over (110, 129)–(131, 174). */
  readonly gradient: GradientStops & { readonly from: Point; readonly to: Point };
  /** The white core, under the same scaling. */
  readonly core: { readonly center: Point; readonly width: number; readonly height: number; readonly color: string };
}

/** The flame at lighting `lit` and `time` seconds: it bursts in, then flickers. */
export function flameAt(lit: number, time: number): FlameLayout {
  const k = Curves.easeOutBack(clamp(lit, 0, 1));
  const scaleX = k * (1 + 0.03 * Math.sin(13 * time));
  const scaleY = k * (1 + 0.06 * Math.sin(9 * time) + 0.04 * Math.sin(23 * time + 1));
  const o = flameFoot;
  return {
    scaleX,
    scaleY,
    origin: o,
    matrix: [scaleX, 0, 0, scaleY, o.x - scaleX * o.x, o.y - scaleY * o.y],
    path: lampPaths.flame,
    gradient: {
      colors: [0xffffffff, 0xfffff0b3, 0xffffc24d, 0xffff8a2b],
      positions: [0, 0.35, 0.7, 1],
      from: P(120, 174),
      to: P(120, 129),
    },
    core: { center: P(120, 165), width: 7.2, height: 13, color: cssColor(white) },
  };
}

/** The four stars around the lamp: centre, size and twinkle phase. */
export const lampStars: readonly {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly phase: number;
}[] = Object.freeze([
  { x: 78, y: 113, size: 7, phase: 0 },
  { x: 166, y: 99, size: 5.6, phase: 0.7 },
  { x: 170, y: 200, size: 4.5, phase: 1.4 },
  { x: 70, y: 184, size: 4.5, phase: 2 },
]);

/** An eight-pointed star: long points at r up, right, down and left, short ones at 0.28 r on the diagonals. */
export function starPath(cx: number, cy: number, r: number): string {
  const s = 0.28 * r;
  return toSvg([
    polygon(
      P(cx, cy - r),
      P(cx + s, cy - s),
      P(cx + r, cy),
      P(cx + s, cy + s),
      P(cx, cy + r),
      P(cx - s, cy + s),
      P(cx - r, cy),
      P(cx - s, cy - s),
    ),
  ]);
}

export interface LampLight {
  /** Behind the outline: the breathing halo disc. */
  readonly halo: { readonly center: Point; readonly radius: number; readonly fill: RadialFill };
  /** Behind the outline: the niche's warm fill. */
  readonly niche: { readonly path: string; readonly fill: RadialFill };
  /** In front: the glowing glass. */
  readonly glass: { readonly path: string; readonly fill: RadialFill };
  readonly flame: FlameLayout;
  readonly stars: readonly {
    readonly path: string;
    readonly radius: number;
    readonly color: string;
    readonly opacity: number;
  }[];
}

/** The light layers at lighting `lit` (clamped to 0…1) and `time`; absent when unlit. */
export function lampLight(lit: number, time: number): LampLight | undefined {
  const L = clamp(lit, 0, 1);
  if (L <= 0) return undefined;
  const t = time;

  const haloCentre = P(120, 154);
  const niche = overBox({ x: 44, y: 36, width: 152, height: 260 });
  // The glow sits low in the glass: 0.24 of the half-height below its middle.
  const glassBox = { x: 91, y: 117, width: 58, height: 69 };
  const glassCentre = P(
    glassBox.x + glassBox.width / 2,
    glassBox.y + glassBox.height / 2 + 0.24 * (glassBox.height / 2),
  );

  return {
    halo: {
      center: haloCentre,
      radius: (0.6 + 0.4 * L) * 92 * (0.92 + 0.08 * Math.sin(1.7 * t)),
      fill: radial(
        haloCentre,
        92,
        [
          [0xffffe4a0, 0.85, 0],
          [0xffffc865, 0.32, 0.35],
          [0x00ffb347, 1, 1],
        ],
        L,
      ),
    },
    niche: {
      path: lampPaths.niche,
      fill: radial(
        niche.center,
        niche.radius,
        [
          [0xffffcf73, 0.5, 0],
          [0xffc77a2a, 0.14, 0.45],
          [0x001a1240, 1, 1],
        ],
        L,
      ),
    },
    glass: {
      path: lampPaths.body,
      fill: radial(
        glassCentre,
        0.6 * Math.min(glassBox.width, glassBox.height),
        [
          [0xfffff6da, 0.95, 0],
          [0xffffd276, 0.6, 0.4],
          [0xffe08a2c, 0.12, 1],
        ],
        L,
      ),
    },
    flame: flameAt(L, t),
    stars: lampStars.map((s) => {
      const h = clamp(0.5 + 0.5 * Math.sin((t - s.phase) * 2.4), 0, 1);
      const radius = s.size * (0.7 + 0.3 * h);
      return { path: starPath(s.x, s.y, radius), radius, color: cssColor(0xfffff4d0), opacity: L * (0.35 + 0.65 * h) };
    }),
  };
}

/** Lighting and drawing of the self-running lamp at `elapsed` seconds (held at 60). */
export function liveLampAt(elapsed: number, animate: boolean): { drawn: number; lit: number; time: number } {
  const t = clamp(elapsed, 0, 60);
  if (!animate) return { drawn: 1, lit: 1, time: t };
  return {
    drawn: Curves.easeInOut(clamp(t / 1.1, 0, 1)),
    lit: Curves.easeOutBack(clamp((t - 0.9) / 0.6, 0, 1)),
    time: t,
  };
}
