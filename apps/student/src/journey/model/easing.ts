// The journey's animations are all written as phase(t, start, duration, curve):
// a time window on one clock, eased by one of a few standard curves.

import { clamp } from './math';

/** A timing curve on 0…1; every curve here gives exactly 0 at 0 and 1 at 1. */
export type Curve = (x: number) => number;

/**
 * A cubic Bézier timing function from (0, 0) to (1, 1) with control points
 * (x1, y1) and (x2, y2), evaluated like CSS cubic-bezier(): x is the elapsed
 * fraction, so the curve's parameter is solved for x before y is read.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;

  const sampleX = (u: number) => ((ax * u + bx) * u + cx) * u;
  const sampleY = (u: number) => ((ay * u + by) * u + cy) * u;
  const slopeX = (u: number) => (3 * ax * u + 2 * bx) * u + cx;

  const solve = (x: number): number => {
    // Newton's method converges in a few steps except where the slope is flat;
    // bisection then finishes the job (x(u) is monotonic for x1, x2 in 0…1).
    let u = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(u) - x;
      if (Math.abs(err) < 1e-7) return u;
      const d = slopeX(u);
      if (Math.abs(d) < 1e-6) break;
      u -= err / d;
    }
    let lo = 0;
    let hi = 1;
    u = x;
    for (let i = 0; i < 60; i++) {
      const ux = sampleX(u);
      if (Math.abs(ux - x) < 1e-7) break;
      if (ux < x) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return u;
  };

  return (x: number) => {
    if (!(x > 0)) return 0;
    if (x >= 1) return 1;
    return sampleY(solve(x));
  };
}

const period = 0.4;

/** Springs past 1 and settles, with a period of 0.4. */
function elasticOut(x: number): number {
  if (!(x > 0)) return 0;
  if (x >= 1) return 1;
  return Math.pow(2, -10 * x) * Math.sin(((x - period / 4) * 2 * Math.PI) / period) + 1;
}

export const Curves = Object.freeze({
  linear: ((x: number) => clamp(x, 0, 1)) as Curve,
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOut: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  /** Overshoots above 1 before settling. */
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  elasticOut: elasticOut as Curve,
});

/**
 * The curve applied to the elapsed fraction of the window [start, start + duration]:
 * 0 before it, 1 after it. A window of no length is a step at `start`.
 */
export function phase(t: number, start: number, duration: number, curve: Curve = Curves.linear): number {
  const x = duration > 0 ? (t - start) / duration : t >= start ? 1 : 0;
  return curve(clamp(x, 0, 1));
}
