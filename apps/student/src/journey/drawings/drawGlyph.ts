// A journey glyph drawn straight on a canvas: its strokes and fills on the
// 24-unit grid, at (x, y) and `size` units wide.
import { PaintStyle, Skia, StrokeCap, StrokeJoin, type SkCanvas } from '@shopify/react-native-skia';
import { glyphStroke, type GlyphPart } from './glyphs';
import { skPath } from './paths';

export function drawGlyph(
  canvas: SkCanvas,
  parts: readonly GlyphPart[],
  x: number,
  y: number,
  size: number,
  color: Float32Array,
): void {
  const stroke = Skia.Paint();
  stroke.setAntiAlias(true);
  stroke.setColor(color);
  stroke.setStyle(PaintStyle.Stroke);
  stroke.setStrokeWidth(glyphStroke);
  stroke.setStrokeCap(StrokeCap.Round);
  stroke.setStrokeJoin(StrokeJoin.Round);
  const fill = Skia.Paint();
  fill.setAntiAlias(true);
  fill.setColor(color);
  canvas.save();
  canvas.translate(x, y);
  canvas.scale(size / 24, size / 24);
  for (const part of parts) {
    if (typeof part === 'string') canvas.drawPath(skPath(part), stroke);
    else canvas.drawPath(skPath(part.d), fill);
  }
  canvas.restore();
  // The canvas keeps its own copy of a paint: these are done with.
  stroke.dispose();
  fill.dispose();
}
