// The road of stops, as pure geometry: where each stop sits, how far it has
// popped in, the road's curves revealed so far, the golden line and its spark.
// Positions are physical pixels from the left edge: a canvas does not mirror
// with the reading direction, so every left/right choice is made here.

import { goldArgb } from '@zindora/shared';
import type { RoadStop } from '../model/blocks';
import { cssColor, white, type Argb } from '../model/colors';
import { Curves } from '../model/easing';
import { clamp, modulo } from '../model/math';
import { goldGradient, type GradientStops } from '../model/night';
import {
  contourLength,
  cubic,
  headOf,
  open,
  paramAt,
  pointAlong,
  pt,
  segmentLength,
  toSvg,
  type Contour,
  type Point,
  type Segment,
} from './path';

/** The stop circle's box. */
export const stopSize = 50;
/** Room above the first centre and below the last. */
const edge = 32;

/** The road's height for `count` stops. */
export function roadHeight(count: number, spacing: number): number {
  return spacing * Math.max(0, count - 1) + 2 * edge;
}

/** Stop centres: even stops at 72 % of the width (the right), odd ones at 28 %. */
export function roadCentres(width: number, count: number, spacing: number): Point[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) =>
    pt(i % 2 === 0 ? 0.72 * width : 0.28 * width, edge + spacing * i),
  );
}

/** One curve per pair of neighbouring stops, leaving and entering each stop vertically. */
export function roadSegments(centres: readonly Point[]): Segment[] {
  const out: Segment[] = [];
  for (let i = 1; i < centres.length; i++) {
    const p = centres[i - 1]!;
    const q = centres[i]!;
    const d = q.y - p.y;
    out.push(cubic(p, pt(p.x, p.y + 0.55 * d), pt(q.x, q.y - 0.55 * d), q));
  }
  return out;
}

/** How far stop `index` of `count` has appeared (0 to 1) at road `progress`. */
export function stopReveal(index: number, count: number, progress: number): number {
  if (count <= 1) return 1;
  const n = count - 1;
  return clamp((progress - index / n) * n + 1, 0, 1);
}

/** A stop pops in slightly larger than its size before settling. */
export function stopScale(reveal: number): number {
  return 0.4 + 0.6 * Curves.easeOutBack(reveal);
}

/** The last stop that is done; 0 when none is. */
export function currentStop(stops: readonly Pick<RoadStop, 'done'>[]): number {
  for (let i = stops.length - 1; i >= 0; i--) if (stops[i]!.done) return i;
  return 0;
}

/** One contour of a revealed road: the leading part of one segment. */
export interface RoadContour {
  readonly segment: number;
  /** Of the segment's length. */
  readonly fraction: number;
  readonly length: number;
  readonly d: string;
  readonly contour: Contour;
}

/** The first `t` segments: segment i contributes its first clamp(t − i, 0, 1) of length. */
export function upTo(segments: readonly Segment[], t: number): RoadContour[] {
  const out: RoadContour[] = [];
  for (let i = 0; i < segments.length && i < t; i++) {
    const s = segments[i]!;
    const fraction = clamp(t - i, 0, 1);
    if (fraction <= 0) continue;
    const full = segmentLength(s);
    const part = fraction >= 1 ? s : headOf(s, paramAt(s, fraction * full));
    const contour = open(part);
    out.push({
      segment: i,
      fraction,
      length: fraction >= 1 ? full : contourLength(contour),
      d: toSvg([contour]),
      contour,
    });
  }
  return out;
}

export const dashLength = 6;
export const dashEvery = 14;

/** The dashes along a contour of `length`: [from, to] distances, 6 long every 14, from 0. */
export function dashRanges(length: number): [number, number][] {
  const out: [number, number][] = [];
  for (let at = 0; at < length; at += dashEvery) out.push([at, Math.min(at + dashLength, length)]);
  return out;
}

/** Spark speed in pixels per second, and how far it waits off each end. */
const sparkSpeed = 60;
const sparkRest = 20;

/**
 * The spark's distance from the start of a golden contour of `length` at `time`,
 * or absent while it waits off either end.
 */
export function sparkDistance(length: number, time: number): number | undefined {
  const m = modulo(sparkSpeed * time, length + 2 * sparkRest);
  const d = m - sparkRest;
  return d > 0 && d < length ? d : undefined;
}

export interface StopColors {
  /** A flat fill; won stops use `gradient` instead. */
  readonly fill: string | undefined;
  readonly border: string;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** Locked stops only. */
  readonly lockBadge: string | undefined;
  readonly lock: string | undefined;
}

const cream: Argb = 0xfffff1c9;

/** The colours of a stop in the night or the light scheme. */
export function stopColors(done: boolean, night: boolean): StopColors {
  if (night) {
    return done
      ? {
          fill: undefined,
          border: cssColor(cream),
          icon: cssColor(white),
          title: cssColor(white),
          subtitle: cssColor(white, 0.6),
          lockBadge: undefined,
          lock: undefined,
        }
      : {
          fill: cssColor(0xff3b3668),
          border: cssColor(white, 0.24),
          icon: cssColor(white, 0.38),
          title: cssColor(white, 0.54),
          subtitle: cssColor(white, 0.6),
          lockBadge: cssColor(0xff302b63),
          lock: cssColor(white, 0.54),
        };
  }
  return done
    ? {
        fill: undefined,
        border: cssColor(cream),
        icon: cssColor(white),
        title: cssColor(0xff1f2937),
        subtitle: cssColor(0xff6b7280),
        lockBadge: undefined,
        lock: undefined,
      }
    : {
        fill: cssColor(0xffe5e7eb),
        border: cssColor(white),
        icon: cssColor(0xff9ca3af),
        title: cssColor(0xff9ca3af),
        subtitle: cssColor(0xff6b7280),
        lockBadge: cssColor(white),
        lock: cssColor(0xff9ca3af),
      };
}

export const stopText = Object.freeze({
  title: Object.freeze({ size: 13.5, weight: 900 }),
  subtitle: Object.freeze({ size: 11.5, weight: 600 }),
  /** Each line is one line, cut with an ellipsis. */
  lines: 1,
});

export interface Box {
  /** Physical pixels from the left. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface StopLayout {
  readonly index: number;
  readonly stop: RoadStop;
  readonly centre: Point;
  /** Opacity, 0 to 1. */
  readonly reveal: number;
  /** Scale about the centre. */
  readonly scale: number;
  /** The 50 × 50 circle box, before scaling. */
  readonly circle: Box;
  readonly borderWidth: number;
  readonly iconSize: number;
  readonly colors: StopColors;
  /** Won stops: a diagonal gradient from the top-left to the bottom-right of the circle. */
  readonly gradient:
    { readonly from: Point; readonly to: Point; readonly colors: readonly [string, string] } | undefined;
  /** Won stops: a glow around the circle in the stop's colour. */
  readonly halo: { readonly color: string; readonly blur: number; readonly spread: number } | undefined;
  /** Locked stops: the badge at the circle's bottom-left corner (the end side in right-to-left reading). */
  readonly lockBadge: { readonly box: Box; readonly iconSize: number } | undefined;
  /** Beside the circle, towards the road's middle. */
  readonly label: { readonly box: Box; readonly align: 'left' | 'right' };
}

const badgeIcon = 12;
const badgePadding = 3;
const badgeOutside = 2;
const labelGap = 10;

export function stopLayout(
  stop: RoadStop,
  index: number,
  count: number,
  centre: Point,
  width: number,
  progress: number,
  glow: number,
  night: boolean,
): StopLayout {
  const reveal = stopReveal(index, count, progress);
  const half = stopSize / 2;
  const circle = { x: centre.x - half, y: centre.y - half, width: stopSize, height: stopSize };
  const badge = badgeIcon + 2 * badgePadding;
  const labelWidth = Math.max(0, width / 2 - 39);
  // Even stops sit on the right, so their label goes to the circle's left and
  // hugs it (right-aligned); odd stops mirror that.
  const onRight = index % 2 === 0;
  const labelX = onRight ? circle.x - labelGap - labelWidth : circle.x + stopSize + labelGap;
  return {
    index,
    stop,
    centre,
    reveal,
    scale: stopScale(reveal),
    circle,
    borderWidth: 3,
    iconSize: 24,
    colors: stopColors(stop.done, night),
    gradient: stop.done
      ? {
          from: pt(circle.x, circle.y),
          to: pt(circle.x + stopSize, circle.y + stopSize),
          colors: [cssColor(stop.color, 0.8), cssColor(stop.color)],
        }
      : undefined,
    halo: stop.done
      ? { color: cssColor(stop.color, 0.35 + 0.35 * glow), blur: 12 + 14 * glow, spread: 1 + 3 * glow }
      : undefined,
    lockBadge: stop.done
      ? undefined
      : {
          box: {
            x: circle.x - badgeOutside,
            y: circle.y + stopSize + badgeOutside - badge,
            width: badge,
            height: badge,
          },
          iconSize: badgeIcon,
        },
    label: {
      box: { x: labelX, y: circle.y + 2, width: labelWidth, height: stopSize },
      align: onRight ? 'right' : 'left',
    },
  };
}

export interface RoadInput {
  readonly stops: readonly RoadStop[];
  /** How much of the road is revealed, 0 to 1. */
  readonly progress: number;
  /** Strength of the golden glow and the won stops' halo, 0 to 1. */
  readonly glow: number;
  /** The owner's clock in seconds; drives the spark. */
  readonly time: number;
  /** Vertical distance between two stops. */
  readonly spacing: number;
  /** The dark night scene rather than a light page. */
  readonly night: boolean;
}

export interface RoadLayout {
  readonly width: number;
  readonly height: number;
  readonly stops: readonly StopLayout[];
  /** The index of the last done stop. */
  readonly current: number;
  /** The revealed road; empty with fewer than two stops or no progress. */
  readonly track: { readonly contours: readonly RoadContour[]; readonly strokeWidth: number; readonly color: string };
  /** Dashes restart at each contour's start. */
  readonly dashes: {
    readonly intervals: readonly [number, number];
    readonly strokeWidth: number;
    readonly color: string;
  };
  /** Absent until a stop past the start is done and the road has begun. */
  readonly golden:
    | {
        readonly contours: readonly RoadContour[];
        readonly glow: { readonly strokeWidth: number; readonly color: string; readonly blurSigma: number };
        /** A vertical gradient over the whole drawing, top to bottom. */
        readonly line: {
          readonly strokeWidth: number;
          readonly gradient: GradientStops & { readonly from: Point; readonly to: Point };
        };
        /** At most one per contour. */
        readonly sparks: readonly Point[];
        readonly spark: { readonly radius: number; readonly color: string; readonly blurSigma: number };
      }
    | undefined;
}

/** Everything the road draws at one frame, for a road `width` pixels wide. */
export function roadLayout(width: number, input: RoadInput): RoadLayout {
  const { stops, progress, glow, time, spacing, night } = input;
  const n = stops.length;
  const height = roadHeight(n, spacing);
  const centres = roadCentres(width, n, spacing);
  const segments = roadSegments(centres);
  const current = currentStop(stops);
  const a = n >= 2 ? clamp(progress, 0, 1) * (n - 1) : 0;
  const revealed = a > 0 ? upTo(segments, a) : [];
  const goldenReach = Math.min(a, current);
  const goldenContours = current > 0 && a > 0 ? upTo(segments, goldenReach) : [];

  const sparks: Point[] = [];
  for (const c of goldenContours) {
    const d = sparkDistance(c.length, time);
    const p = d === undefined ? undefined : pointAlong(c.contour, d);
    if (p) sparks.push(p);
  }

  return {
    width,
    height,
    stops: stops.map((s, i) => stopLayout(s, i, n, centres[i]!, width, progress, glow, night)),
    current,
    track: { contours: revealed, strokeWidth: 16, color: night ? cssColor(white, 0.08) : cssColor(0xffe9e7f5) },
    dashes: {
      intervals: [dashLength, dashEvery - dashLength],
      strokeWidth: 2.4,
      color: night ? cssColor(white, 0.3) : cssColor(0xffc7c3e6),
    },
    golden:
      goldenContours.length === 0
        ? undefined
        : {
            contours: goldenContours,
            glow: {
              strokeWidth: 12 + 8 * glow,
              color: cssColor(goldArgb, 0.22 + 0.3 * glow),
              blurSigma: 6 + 8 * glow,
            },
            line: {
              strokeWidth: 6,
              gradient: { colors: goldGradient.colors, positions: [0, 0.5, 1], from: pt(0, 0), to: pt(0, height) },
            },
            sparks,
            spark: { radius: 3.2, color: cssColor(white, 0.9), blurSigma: 2 },
          },
  };
}
