// Rounding as the school writes figures: halves go away from zero.

/** Nearest whole number, halves away from zero (72.5 → 73, −2.5 → −3). */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * A mark to one decimal, written without decimals when whole. Rounds the
 * decimal as written (1.15 gives 1.2), not its nearest binary value.
 */
export function markNumber(v: number | undefined): string {
  if (v === undefined || !Number.isFinite(v)) return '0';
  const tenths = roundHalfAway(Number((v * 10).toPrecision(12)));
  const value = tenths / 10;
  if (value === 0) return '0';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
