// The per-frame numbers of the drawings, as worklets: on a device the canvas
// is animated on the UI thread, which can only call functions marked
// 'worklet'. Each one restates one formula of ../geometry in plain numbers
// (no paths, no texts, no allocations) and is tested against it.

/** `v` limited to lo…hi; NaN reads as lo. */
export function clampW(v: number, lo: number, hi: number): number {
  'worklet';
  if (v !== v) return lo;
  return v < lo ? lo : v > hi ? hi : v;
}

/** A CSS-style cubic Bézier timing curve at elapsed fraction x. */
export function bezierW(x1: number, y1: number, x2: number, y2: number, x: number): number {
  'worklet';
  if (!(x > 0)) return 0;
  if (x >= 1) return 1;
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  // Newton's method, then bisection where the slope is flat.
  let u = x;
  let solved = false;
  for (let i = 0; i < 8; i++) {
    const err = ((ax * u + bx) * u + cx) * u - x;
    if (Math.abs(err) < 1e-7) {
      solved = true;
      break;
    }
    const d = (3 * ax * u + 2 * bx) * u + cx;
    if (Math.abs(d) < 1e-6) break;
    u -= err / d;
  }
  if (!solved) {
    let lo = 0;
    let hi = 1;
    u = x;
    for (let i = 0; i < 60; i++) {
      const ux = ((ax * u + bx) * u + cx) * u;
      if (Math.abs(ux - x) < 1e-7) break;
      if (ux < x) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
  }
  return ((ay * u + by) * u + cy) * u;
}

export function easeOutBackW(x: number): number {
  'worklet';
  return bezierW(0.175, 0.885, 0.32, 1.275, x);
}

export function easeInOutW(x: number): number {
  'worklet';
  return bezierW(0.42, 0, 0.58, 1, x);
}

// ---------------------------------------------------------------- lamp

/** How far a part of the outline is drawn: its window [start, end] of `drawn`. */
export function partFractionW(drawn: number, start: number, end: number): number {
  'worklet';
  return clampW((drawn - start) / (end - start), 0, 1);
}

/** The halo's radius on the grid: it grows with the light and breathes slowly. */
export function haloRadiusW(lit: number, time: number): number {
  'worklet';
  const L = clampW(lit, 0, 1);
  return (0.6 + 0.4 * L) * 92 * (0.92 + 0.08 * Math.sin(1.7 * time));
}

/** The flame's scale across, about its foot. */
export function flameScaleXW(lit: number, time: number): number {
  'worklet';
  return easeOutBackW(clampW(lit, 0, 1)) * (1 + 0.03 * Math.sin(13 * time));
}

/** The flame's scale upward, about its foot. */
export function flameScaleYW(lit: number, time: number): number {
  'worklet';
  return easeOutBackW(clampW(lit, 0, 1)) * (1 + 0.06 * Math.sin(9 * time) + 0.04 * Math.sin(23 * time + 1));
}

/** A lamp star's twinkle, 0 to 1. */
export function twinkleW(time: number, phase: number): number {
  'worklet';
  return clampW(0.5 + 0.5 * Math.sin((time - phase) * 2.4), 0, 1);
}

export function lampStarRadiusW(size: number, time: number, phase: number): number {
  'worklet';
  return size * (0.7 + 0.3 * twinkleW(time, phase));
}

export function lampStarOpacityW(lit: number, time: number, phase: number): number {
  'worklet';
  return clampW(lit, 0, 1) * (0.35 + 0.65 * twinkleW(time, phase));
}

/** The self-running lamp's drawing progress at `elapsed` seconds (held at 60). */
export function liveDrawnW(elapsed: number, animate: boolean): number {
  'worklet';
  if (!animate) return 1;
  return easeInOutW(clampW(clampW(elapsed, 0, 60) / 1.1, 0, 1));
}

/** The self-running lamp's lighting at `elapsed` seconds. */
export function liveLitW(elapsed: number, animate: boolean): number {
  'worklet';
  if (!animate) return 1;
  return easeOutBackW(clampW((clampW(elapsed, 0, 60) - 0.9) / 0.6, 0, 1));
}

/** The lamp's own clock stops at 60 seconds. */
export function liveTimeW(elapsed: number): number {
  'worklet';
  return clampW(elapsed, 0, 60);
}

// ----------------------------------------------------------------- sky

export function skyOpacityW(time: number, speed: number, phase: number, fade: number): number {
  'worklet';
  return clampW((0.25 + 0.6 * (0.5 + 0.5 * Math.sin(time * speed + phase))) * fade, 0, 1);
}

// ---------------------------------------------------------------- road

/** How far stop `index` of `count` has appeared at road `progress`. */
export function revealW(index: number, count: number, progress: number): number {
  'worklet';
  if (count <= 1) return 1;
  const n = count - 1;
  return clampW((progress - index / n) * n + 1, 0, 1);
}

export function stopScaleW(reveal: number): number {
  'worklet';
  return 0.4 + 0.6 * easeOutBackW(reveal);
}

/** How much of segment `index` is revealed when the road reaches `reach` segments. */
export function segmentFractionW(reach: number, index: number): number {
  'worklet';
  return clampW(reach - index, 0, 1);
}

/** The spark's distance along a contour of `length` at `time`, or −1 while it waits off the ends. */
export function sparkW(length: number, time: number): number {
  'worklet';
  const span = length + 40;
  if (!(span > 0)) return -1;
  let m = (60 * time) % span;
  if (m < 0) m += span;
  const d = m - 20;
  return d > 0 && d < length ? d : -1;
}

/**
 * A point `distance` along a polyline sampled every `step` pixels
 * (xs[i], ys[i] at i·step; the last sample is the end).
 */
export function alongW(xs: readonly number[], ys: readonly number[], step: number, distance: number, axis: 0 | 1): number {
  'worklet';
  const last = xs.length - 1;
  if (last < 0) return 0;
  const v = axis === 0 ? xs : ys;
  if (!(distance > 0) || last === 0) return v[0]!;
  const at = distance / step;
  const i = Math.floor(at);
  if (i >= last) return v[last]!;
  const u = at - i;
  return v[i]! + (v[i + 1]! - v[i]!) * u;
}
