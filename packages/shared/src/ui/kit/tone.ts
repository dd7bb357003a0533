// Colour roles shared by every screen, so a status always wears the same colour.
import { GradeBand } from '../../models/gradeBand';

export enum Tone {
  primary = 'primary',
  success = 'success',
  danger = 'danger',
  warning = 'warning',
  info = 'info',
  neutral = 'neutral',
}

export interface ToneColors {
  /** Backgrounds: tiles, pills, bar tracks. */
  light: string;
  /** Icons, figures and text. */
  strong: string;
}

export const toneColors: Readonly<Record<Tone, ToneColors>> = {
  [Tone.primary]: { light: '#eef2ff', strong: '#4f46e5' },
  [Tone.success]: { light: '#d1fae5', strong: '#10b981' },
  [Tone.danger]: { light: '#fee2e2', strong: '#ef4444' },
  [Tone.warning]: { light: '#fef3c7', strong: '#d97706' },
  [Tone.info]: { light: '#e0f2fe', strong: '#0ea5e9' },
  [Tone.neutral]: { light: '#f3f4f6', strong: '#6b7280' },
};

const bandTones: Readonly<Record<GradeBand['name'], Tone>> = {
  excellent: Tone.success,
  veryGood: Tone.info,
  good: Tone.primary,
  pass: Tone.warning,
  fail: Tone.danger,
};

/** The tone of a mark in percent: the colour of its grade band. */
export function gradeTone(percentage: number): Tone {
  return bandTones[GradeBand.of(percentage).name];
}
