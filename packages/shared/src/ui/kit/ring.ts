// The score ring's figures, kept apart from the drawing so they can be checked without a canvas.
import { Tone, gradeTone } from './tone';
import { roundHalfAway } from '../../core/rounding';
import { clampUnit } from './unit';

export interface RingModel {
  tone: Tone;
  /** Share of the full turn covered by the arc, 0…1. */
  fraction: number;
  /** The centre text: a whole percentage, or a dash when there is none. */
  label: string;
}

export { roundHalfAway };

export function ringModel(percentage: number | null | undefined, tone?: Tone): RingModel {
  const has = percentage !== null && percentage !== undefined && Number.isFinite(percentage);
  return {
    tone: tone ?? (has ? gradeTone(percentage) : Tone.neutral),
    fraction: has ? clampUnit(percentage / 100) : 0,
    label: has ? `${roundHalfAway(percentage) || 0}%` : '—',
  };
}

/** Stroke width and circle radius for a ring in a square of `size`: stroke 10 %, inset by half of it. */
export function ringMetrics(size: number): { stroke: number; radius: number; center: number } {
  const stroke = size * 0.1;
  return { stroke, radius: size / 2 - stroke / 2, center: size / 2 };
}

/**
 * The arc as an SVG path: from the top, clockwise, over `fraction` of the turn.
 * A full turn is two half arcs, since one arc cannot end where it starts. Empty for 0.
 */
export function ringArcPath(size: number, fraction: number): string {
  const f = clampUnit(fraction);
  if (f <= 0) return '';
  const { radius: r, center: c } = ringMetrics(size);
  const top = `M${c} ${c - r}`;
  if (f >= 1) return `${top}A${r} ${r} 0 1 1 ${c} ${c + r}A${r} ${r} 0 1 1 ${c} ${c - r}`;
  const angle = 2 * Math.PI * f;
  // Screen y grows downwards, so clockwise from the top runs through +x first.
  const x = c + r * Math.sin(angle);
  const y = c - r * Math.cos(angle);
  return `${top}A${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${round4(x)} ${round4(y)}`;
}

function round4(v: number): number {
  return Math.round(v * 10000) / 10000;
}
