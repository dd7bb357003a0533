// The lamp's still parts (the niche's light, the outline and the glass) as one
// recorded picture, made again only when the outline's progress or the light
// changes. Once the lamp is drawn and lit, which is most of the intro, a frame
// draws this picture and the few moving parts (halo, flame, stars) instead of
// a dozen nodes with a gradient each.
import { PaintStyle, Skia, StrokeCap, StrokeJoin, TileMode, type SkPicture } from '@shopify/react-native-skia';
import { cssColor } from '../model';
import { lampLight, lampLines, lampOutline, lampPaths } from '../geometry';
import { skColor, skPath, trimmedPath } from './paths';
import { KeptPictures, recordPicture } from './pictures';

const full = lampLight(1, 0)!;

function radialPaint(fill: typeof full.niche.fill) {
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setShader(
    Skia.Shader.MakeRadialGradient(
      { x: fill.center.x, y: fill.center.y },
      fill.radius,
      fill.css.map((c) => skColor(c)),
      [...fill.positions],
      TileMode.Clamp,
    ),
  );
  return p;
}

export class LampBody {
  private readonly niche = { path: skPath(full.niche.path), paint: radialPaint(full.niche.fill) };
  private readonly glass = { path: skPath(full.glass.path), paint: radialPaint(full.glass.fill) };
  private readonly lines = lampLines.map((l) => {
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    paint.setStyle(PaintStyle.Stroke);
    paint.setStrokeWidth(l.strokeWidth);
    paint.setStrokeCap(StrokeCap.Round);
    paint.setStrokeJoin(StrokeJoin.Round);
    paint.setShader(
      Skia.Shader.MakeLinearGradient(
        { x: lampOutline.gradient.from.x, y: lampOutline.gradient.from.y },
        { x: lampOutline.gradient.to.x, y: lampOutline.gradient.to.y },
        lampOutline.gradient.colors.map((c) => skColor(cssColor(c))),
        [...lampOutline.gradient.positions],
        TileMode.Clamp,
      ),
    );
    return { ...l, path: skPath(lampPaths[l.part]), paint };
  });
  private last: { drawn: number; light: number; picture: SkPicture } | undefined;
  private readonly kept = new KeptPictures();

  /** The still parts at outline progress `drawn` and light `lit` (both 0 to 1), on the 240 × 312 grid. */
  picture(drawn: number, lit: number): SkPicture {
    const light = Math.min(Math.max(lit, 0), 1);
    if (this.last && this.last.drawn === drawn && this.last.light === light) return this.last.picture;
    const picture = this.kept.add(
      recordPicture({ x: -40, y: -40, width: 320, height: 392 }, (canvas) => {
        if (light > 0) {
          this.niche.paint.setAlphaf(light);
          canvas.drawPath(this.niche.path, this.niche.paint);
        }
        for (const l of this.lines) {
          // A part not begun is not drawn.
          const f = Math.min(Math.max((drawn - l.start) / (l.end - l.start), 0), 1);
          if (Math.fround(f) <= 0) continue;
          const path = trimmedPath(l.path, f);
          if (path) canvas.drawPath(path, l.paint);
        }
        if (light > 0) {
          this.glass.paint.setAlphaf(light);
          canvas.drawPath(this.glass.path, this.glass.paint);
        }
      }),
    );
    this.last = { drawn, light, picture };
    return picture;
  }

  /** Releases every picture but the latest (a canvas on its way out may still show it). */
  dispose(): void {
    this.kept.releaseOlder();
  }
}
