// Colours are kept as ARGB integers (0xAARRGGBB); drawings and styles take
// them as CSS colour texts, which both the canvas and the views accept.

export type Argb = number;

/** An ARGB colour, with its alpha further multiplied by `opacity`, as "rgba(r, g, b, a)". */
export function cssColor(argb: Argb, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(Math.min(1, Math.max(0, a * opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const white: Argb = 0xffffffff;
