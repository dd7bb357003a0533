// A stop's still face (its circle, border, icon, lock badge and the two
// labels) painted once into an image. While the road reveals, a frame then
// scales and fades one image per stop instead of drawing every stop's
// gradient, glyphs and shaped text again; only the halo, which follows the
// glow, stays drawn live.
import {
  ClipOp,
  FilterMode,
  MipmapMode,
  PaintStyle,
  Skia,
  TextAlign,
  TextDirection,
  TileMode,
  type SkCanvas,
  type SkImage,
  type SkPaint,
  type SkParagraph,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
import type { StopLayout } from '../geometry';
import { canvasFamily } from './fonts';
import { drawGlyph } from './drawGlyph';
import { journeyGlyphs } from './glyphs';
import { skColor } from './paths';
import { rasterImage } from './rasterImage';

/** The image and where it lies on the road, in the road's units. */
export interface StopFace {
  readonly image: SkImage;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Room around a label's box for its glyphs' overhang. */
const labelSlack = 6;

function label(
  text: string,
  size: number,
  weight: number,
  color: string,
  align: 'left' | 'right',
  fonts: SkTypefaceFontProvider,
): SkParagraph {
  const b = Skia.ParagraphBuilder.Make(
    {
      textAlign: align === 'right' ? TextAlign.Right : TextAlign.Left,
      textDirection: TextDirection.RTL,
      maxLines: 1,
      ellipsis: '…',
    },
    fonts,
  );
  b.pushStyle({
    color: Skia.Color(color),
    fontFamilies: [canvasFamily],
    fontSize: size,
    fontStyle: { weight },
  });
  b.addText(text);
  b.pop();
  return b.build();
}

/** Paints made for one face, released once it is painted. */
type Made = { dispose(): void }[];

function fill(made: Made, color: Float32Array) {
  const p = Skia.Paint();
  made.push(p);
  p.setAntiAlias(true);
  p.setColor(color);
  return p;
}

/** The face's box on the road: the circle, its badge and the labels with their slack. */
function faceBox(stop: StopLayout): { x: number; y: number; right: number; bottom: number } {
  const boxes = [stop.circle, ...(stop.lockBadge ? [stop.lockBadge.box] : [])];
  const l = stop.label.box;
  let x = l.x - labelSlack;
  let y = l.y - labelSlack;
  let right = l.x + l.width + labelSlack;
  let bottom = l.y + l.height + labelSlack;
  for (const b of boxes) {
    x = Math.min(x, b.x - 1);
    y = Math.min(y, b.y - 1);
    right = Math.max(right, b.x + b.width + 1);
    bottom = Math.max(bottom, b.y + b.height + 1);
  }
  return { x, y, right, bottom };
}

/** Draws the face on `canvas` in road units. */
export function drawFace(canvas: SkCanvas, stop: StopLayout, fonts: SkTypefaceFontProvider | null): void {
  const made: Made = [];
  try {
    drawParts(made, canvas, stop, fonts);
  } finally {
    made.forEach((m) => m.dispose());
  }
}

function drawParts(made: Made, canvas: SkCanvas, stop: StopLayout, fonts: SkTypefaceFontProvider | null): void {
  const { centre, circle, colors } = stop;
  const cx = centre.x;
  const cy = centre.y;
  const r = circle.width / 2;
  if (stop.gradient) {
    const p = fill(made, skColor('white'));
    const shader = Skia.Shader.MakeLinearGradient(
      stop.gradient.from,
      stop.gradient.to,
      stop.gradient.colors.map((c) => skColor(c)),
      null,
      TileMode.Clamp,
    );
    made.push(shader);
    p.setShader(shader);
    canvas.drawCircle(cx, cy, r, p);
  } else if (colors.fill) {
    canvas.drawCircle(cx, cy, r, fill(made, skColor(colors.fill)));
  }
  // The border lies inside the circle, as a box border does.
  const border = fill(made, skColor(colors.border));
  border.setStyle(PaintStyle.Stroke);
  border.setStrokeWidth(stop.borderWidth);
  canvas.drawCircle(cx, cy, r - stop.borderWidth / 2, border);
  drawGlyph(canvas, journeyGlyphs[stop.stop.icon], cx - stop.iconSize / 2, cy - stop.iconSize / 2, stop.iconSize, skColor(colors.icon));
  const badge = stop.lockBadge;
  if (badge && colors.lockBadge && colors.lock) {
    const b = badge.box;
    canvas.drawCircle(b.x + b.width / 2, b.y + b.height / 2, b.width / 2, fill(made, skColor(colors.lockBadge)));
    const inset = (b.width - badge.iconSize) / 2;
    drawGlyph(canvas, journeyGlyphs.lock_rounded, b.x + inset, b.y + (b.height - badge.iconSize) / 2, badge.iconSize, skColor(colors.lock));
  }
  if (!fonts) return;
  const box = stop.label.box;
  const title = label(stop.stop.title, 13.5, 900, colors.title, stop.label.align, fonts);
  const subtitle = label(stop.stop.subtitle, 11.5, 600, colors.subtitle, stop.label.align, fonts);
  made.push(title, subtitle);
  title.layout(box.width);
  subtitle.layout(box.width);
  canvas.save();
  canvas.clipRect(
    Skia.XYWHRect(box.x - labelSlack, box.y - labelSlack, box.width + 2 * labelSlack, box.height + 2 * labelSlack),
    ClipOp.Intersect,
    true,
  );
  title.paint(canvas, box.x, box.y);
  subtitle.paint(canvas, box.x, box.y + title.getHeight());
  canvas.restore();
}

/**
 * The face painted at `scale` pixels per road unit (the screen's density
 * times any scale the road is drawn at), its corner on a whole pixel so that
 * at rest it lands pixel for pixel.
 */
export function paintStopFace(stop: StopLayout, fonts: SkTypefaceFontProvider | null, scale: number): StopFace | null {
  const box = faceBox(stop);
  const x = Math.floor(box.x * scale) / scale;
  const y = Math.floor(box.y * scale) / scale;
  const w = Math.ceil((box.right - x) * scale);
  const h = Math.ceil((box.bottom - y) * scale);
  if (w <= 0 || h <= 0) return null;
  const image = rasterImage(w, h, (canvas) => {
    canvas.scale(scale, scale);
    canvas.translate(-x, -y);
    drawFace(canvas, stop, fonts);
  });
  return image ? { image, x, y, width: w / scale, height: h / scale } : null;
}

/** Draws `face` where it lies on the road, linearly sampled (it may be scaled), with `paint`'s opacity. */
export function placeFace(canvas: SkCanvas, face: StopFace, paint: SkPaint): void {
  canvas.drawImageRectOptions(
    face.image,
    Skia.XYWHRect(0, 0, face.image.width(), face.image.height()),
    Skia.XYWHRect(face.x, face.y, face.width, face.height),
    FilterMode.Linear,
    MipmapMode.None,
    paint,
  );
}
