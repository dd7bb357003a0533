// Colour roles shared by every screen, so a status always wears the same colour.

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

/** The tone of a mark in percent, by grade band: excellent, very good, good, pass, fail. */
export function gradeTone(percentage: number): Tone {
  if (percentage >= 90) return Tone.success;
  if (percentage >= 75) return Tone.info;
  if (percentage >= 60) return Tone.primary;
  if (percentage >= 50) return Tone.warning;
  return Tone.danger;
}
