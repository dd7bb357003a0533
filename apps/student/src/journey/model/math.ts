// Small numeric helpers shared by the journey's model and geometry.

/** `v` limited to lo…hi; NaN reads as lo so a bad input never spreads. */
export function clamp(v: number, lo: number, hi: number): number {
  if (Number.isNaN(v)) return lo;
  return v < lo ? lo : v > hi ? hi : v;
}

export { roundHalfAway } from '@zindora/shared';

// Percentages arrive as decimals, and their sums and differences pick up binary
// noise (75.3 − 60.3 is 14.999…). Whole-number thresholds must not fall through
// that noise, so floors and ceilings forgive anything below this.
const noise = 1e-9;

/** Floor that treats 14.9999999999 as 15. */
export function floorOf(x: number): number {
  return Math.floor(x + noise);
}

/** Ceiling that treats 7.0000000001 as 7. */
export function ceilOf(x: number): number {
  return Math.ceil(x - noise);
}

/** Euclidean remainder: never negative for a positive divisor. */
export function modulo(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}
