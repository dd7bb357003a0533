// The golden line's glow painted small, for the browser to stretch to size.
// A blur this soft (a sigma of 6 to 14 points) keeps nothing finer than a few
// points, so a third of the screen's pixels lose nothing to the eye and cost
// about a ninth: without a graphics card the full-size blur of the long
// winding line is most of the road's paint.
import { BlurStyle, PaintStyle, Skia, StrokeCap, type SkCanvas, type SkImage, type SkPath } from '@shopify/react-native-skia';
import { goldArgb } from '@zindora/shared';
import { cssColor } from '../model';
import { skColor, trimmedPath } from './paths';
import { rasterImage } from './rasterImage';
import type { Animatable } from './values';

/** How far the glow reaches past the road's box (its stroke and three sigmas fit inside). */
export const glowMargin = 48;
/** Pixels of the glow's image per pixel of the screen. */
export const glowResolution = 1 / 3;

/** The glow's stroke at strength `glow` (0 to 1). */
export function glowStroke(glow: number): { width: number; opacity: number; sigma: number } {
  'worklet';
  return { width: 12 + 8 * glow, opacity: 0.22 + 0.3 * glow, sigma: 6 + 8 * glow };
}

export interface GlowLayerProps {
  /** The road's plan: its stops, its last won one and its segments in order. */
  plan: {
    readonly layout: { readonly width: number; readonly height: number; readonly current: number; readonly stops: readonly unknown[] };
    readonly segments: readonly { readonly d: string }[];
  };
  progress: Animatable;
  glow: Animatable;
}

export interface GlowBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const gold = skColor(cssColor(goldArgb));

/**
 * The glow of the golden segments revealed up to `reach` (segment i shows its
 * first `reach − i`), as an image covering `box` (road coordinates) at
 * `pixels` image pixels per point; null when nothing is revealed.
 */
export function glowImage(segments: readonly SkPath[], reach: number, glow: number, box: GlowBox, pixels: number): SkImage | null {
  if (!(reach > 0) || segments.length === 0) return null;
  const w = Math.max(1, Math.ceil(box.width * pixels));
  const h = Math.max(1, Math.ceil(box.height * pixels));
  return rasterImage(w, h, (canvas) => paintGlow(canvas, segments, reach, glow, box, w, h));
}

function paintGlow(canvas: SkCanvas, segments: readonly SkPath[], reach: number, glow: number, box: GlowBox, w: number, h: number): void {
  canvas.scale(w / box.width, h / box.height);
  canvas.translate(-box.x, -box.y);
  const s = glowStroke(glow);
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(gold);
  paint.setAlphaf(s.opacity);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(s.width);
  paint.setStrokeCap(StrokeCap.Round);
  // The sigma is in points: the canvas's scale carries it to the image.
  paint.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, s.sigma, true));
  segments.forEach((path, i) => {
    const end = Math.min(Math.max(reach - i, 0), 1);
    if (Math.fround(end) <= 0) return;
    const shown = trimmedPath(path, end);
    if (shown) canvas.drawPath(shown, paint);
  });
  paint.dispose();
}
