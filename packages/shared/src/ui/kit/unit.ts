/** A share clamped to 0…1; NaN counts as nothing, infinity as everything. */
export function clampUnit(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(1, Math.max(0, v));
}
