// The road drawn straight onto a canvas at one moment of its reveal. A
// moving road is recorded as one picture per step by its owner's clock on
// the JS thread: a scene of a node per segment, spark, halo and face, each
// with its own animated values, cost more to walk on every step than the
// drawing itself. Paints, paths and the golden gradient are made once per
// road; only what a step changes is set on them.
import {
  BlurStyle,
  PaintStyle,
  Skia,
  StrokeCap,
  TileMode,
  type SkCanvas,
  type SkMaskFilter,
  type SkPaint,
  type SkPath,
} from '@shopify/react-native-skia';
import { goldArgb } from '@zindora/shared';
import { cssColor, type RoadStop } from '../model';
import { dashEvery, dashLength, pointAlong, roadLayout, type RoadLayout } from '../geometry';
import { alongW, clampW, revealW, segmentFractionW, sparkW, stopScaleW } from './frame';
import { glowStroke } from './glowImage';
import { skColor, skPath, trimmedPath } from './paths';
import { placeFace, type StopFace } from './stopFace';

/** The road's moving inputs at one moment. */
export interface RoadMoment {
  /** How much of the road is revealed, 0 to 1. */
  readonly progress: number;
  /** Strength of the golden glow and of the won stops' halo, 0 to 1. */
  readonly glow: number;
  /** The owner's clock in seconds; drives the sparks. */
  readonly time: number;
}

/**
 * One layer alone. For pictures of a road at rest: the track and golden line
 * (under the sparks), the sparks, or the stops (over them). For a road
 * revealed with its glow as a layer of its own: the track (under the glow)
 * or the golden line, sparks and stops (over it). Everything when not given.
 */
export type RoadLayer = 'track' | 'sparks' | 'stops' | 'under' | 'over';

/** Samples along a segment for placing the spark without measuring on every step. */
export interface SparkTrack {
  readonly xs: number[];
  readonly ys: number[];
  readonly step: number;
}

export interface RoadPlan {
  readonly layout: RoadLayout;
  /** Every segment in full, with its length and spark samples. */
  readonly segments: readonly {
    readonly d: string;
    readonly length: number;
    readonly track: SparkTrack;
  }[];
}

const sparkSample = 3;

/** The road of `stops` laid out `width` wide, with every segment whole: a moment trims them. */
export function planRoad(width: number, stops: readonly RoadStop[], spacing: number, night: boolean): RoadPlan {
  const layout = roadLayout(width, { stops, progress: 1, glow: 0, time: 0, spacing, night });
  const segments = layout.track.contours.map((c) => {
    const n = Math.max(2, Math.ceil(c.length / sparkSample) + 1);
    const step = c.length / (n - 1);
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < n; i++) {
      const p = pointAlong(c.contour, i * step);
      xs.push(p ? p.x : 0);
      ys.push(p ? p.y : 0);
    }
    return { d: c.d, length: c.length, track: { xs, ys, step } };
  });
  return { layout, segments };
}

/** The stops' faces in the layout's order; none until painted. */
export type RoadFaces = readonly (StopFace | null)[] | null;

const goldLine = {
  colors: [0xfffff1c9, goldArgb, 0xffc8912e].map((c) => skColor(cssColor(c))),
  positions: [0, 0.5, 1],
};
const gold = skColor(cssColor(goldArgb));
const white = skColor('white');

/** A shadow's blur radius as the Gaussian sigma that draws it. */
const sigmaOf = (blur: number) => blur * 0.57735 + 0.5;

function strokePaint(width: number): SkPaint {
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setStyle(PaintStyle.Stroke);
  p.setStrokeWidth(width);
  p.setStrokeCap(StrokeCap.Round);
  return p;
}

/** A blur of one sigma kept while the sigma holds: most steps repeat the last. */
class Blur {
  private filter: SkMaskFilter | null = null;
  private sigma = NaN;
  get(sigma: number): SkMaskFilter {
    if (!this.filter || sigma !== this.sigma) {
      this.filter?.dispose();
      this.filter = Skia.MaskFilter.MakeBlur(BlurStyle.Normal, sigma, true);
      this.sigma = sigma;
    }
    return this.filter;
  }
  dispose(): void {
    this.filter?.dispose();
    this.filter = null;
  }
}

export class RoadPaint {
  private readonly paths: SkPath[];
  private readonly track: SkPaint;
  private readonly dashes: SkPaint;
  private readonly glow: SkPaint;
  private readonly line: SkPaint;
  private readonly spark: SkPaint;
  private readonly halo: SkPaint;
  private readonly face: SkPaint;
  private readonly glowBlur = new Blur();
  private readonly haloBlur = new Blur();
  private readonly haloColors: Float32Array[];
  private readonly sparkBlur = Skia.MaskFilter.MakeBlur(BlurStyle.Normal, 2, true);

  constructor(private readonly plan: RoadPlan) {
    const { layout } = plan;
    this.paths = plan.segments.map((s) => skPath(s.d));
    this.track = strokePaint(layout.track.strokeWidth);
    this.track.setColor(skColor(layout.track.color));
    this.dashes = strokePaint(layout.dashes.strokeWidth);
    this.dashes.setColor(skColor(layout.dashes.color));
    this.dashes.setPathEffect(Skia.PathEffect.MakeDash([dashLength, dashEvery - dashLength], 0));
    this.glow = strokePaint(12);
    this.glow.setColor(gold);
    this.line = strokePaint(6);
    this.line.setShader(
      Skia.Shader.MakeLinearGradient(
        { x: 0, y: 0 },
        { x: 0, y: layout.height },
        goldLine.colors,
        goldLine.positions,
        TileMode.Clamp,
      ),
    );
    this.spark = Skia.Paint();
    this.spark.setAntiAlias(true);
    this.spark.setMaskFilter(this.sparkBlur);
    this.spark.setColor(white);
    this.spark.setAlphaf(0.9);
    this.halo = Skia.Paint();
    this.halo.setAntiAlias(true);
    this.haloColors = layout.stops.map((s) => skColor(cssColor(s.stop.color)));
    this.face = Skia.Paint();
    this.face.setAntiAlias(true);
  }

  /** Draws the road (in its own units) at moment `m`, or one layer of it. */
  paint(canvas: SkCanvas, m: RoadMoment, faces: RoadFaces, only?: RoadLayer): void {
    const { layout } = this.plan;
    const n = layout.stops.length;
    const current = layout.current;
    // reach = progress × (n − 1): how many segments the road has revealed.
    const reach = n >= 2 ? clampW(m.progress, 0, 1) * (n - 1) : 0;
    // The golden line ends at the last won stop.
    const goldenReach = Math.min(reach, current);
    if (only === undefined || only === 'track' || only === 'under') this.paintTrack(canvas, reach);
    if (current > 0 && only !== 'stops' && only !== 'under') {
      const line = only !== 'sparks';
      const sparks = only === undefined || only === 'over' || only === 'sparks';
      // At rest the sparks ride on segments wholly revealed.
      this.paintGolden(canvas, only === 'sparks' ? current : goldenReach, m, line, line && only !== 'over', sparks);
    }
    if (only === undefined || only === 'stops' || only === 'over') this.paintStops(canvas, m, faces);
  }

  private paintTrack(canvas: SkCanvas, reach: number): void {
    this.paths.forEach((path, i) => {
      const end = segmentFractionW(reach, i);
      // A trim of nothing would draw the whole segment; an unrevealed one is hidden instead.
      if (!(end > 0)) return;
      const shown = trimmedPath(path, end);
      if (!shown) return;
      canvas.drawPath(shown, this.track);
      canvas.drawPath(shown, this.dashes);
    });
  }

  private paintGolden(canvas: SkCanvas, reach: number, m: RoadMoment, line: boolean, glow: boolean, sparks: boolean): void {
    const { segments } = this.plan;
    const s = glowStroke(m.glow);
    if (glow) {
      this.glow.setStrokeWidth(s.width);
      this.glow.setAlphaf(gold[3]! * s.opacity);
      this.glow.setMaskFilter(this.glowBlur.get(s.sigma));
    }
    const count = Math.min(this.plan.layout.current, segments.length);
    for (let i = 0; i < count; i++) {
      const end = segmentFractionW(reach, i);
      if (!(end > 0)) continue;
      if (line) {
        const shown = trimmedPath(this.paths[i]!, end);
        if (shown) {
          if (glow) canvas.drawPath(shown, this.glow);
          canvas.drawPath(shown, this.line);
        }
      }
      if (sparks) this.paintSpark(canvas, i, end, m.time);
    }
  }

  /** The soft dot running along a golden segment revealed to `end`. */
  private paintSpark(canvas: SkCanvas, index: number, end: number, time: number): void {
    const { length, track } = this.plan.segments[index]!;
    const at = sparkW(end * length, time);
    if (!(at >= 0)) return;
    canvas.drawCircle(alongW(track.xs, track.ys, track.step, at, 0), alongW(track.xs, track.ys, track.step, at, 1), 3.2, this.spark);
  }

  /** Each stop: its halo (it follows the glow) under its still face, scaled and faded as it pops in. */
  private paintStops(canvas: SkCanvas, m: RoadMoment, faces: RoadFaces): void {
    const { stops } = this.plan.layout;
    const n = stops.length;
    stops.forEach((stop, i) => {
      const reveal = revealW(stop.index, n, m.progress);
      const face = faces?.[i] ?? null;
      const won = stop.stop.done;
      if (!(reveal > 0) || (!won && !face)) return;
      const { x: cx, y: cy } = stop.centre;
      const scale = stopScaleW(reveal);
      canvas.save();
      canvas.translate(cx, cy);
      canvas.scale(scale, scale);
      canvas.translate(-cx, -cy);
      if (won) {
        const color = this.haloColors[i]!;
        this.halo.setColor(color);
        this.halo.setAlphaf(color[3]! * reveal * clampW(0.35 + 0.35 * m.glow, 0, 1));
        this.halo.setMaskFilter(this.haloBlur.get(sigmaOf(12 + 14 * m.glow)));
        canvas.drawCircle(cx, cy, stop.circle.width / 2 + 1 + 3 * m.glow, this.halo);
      }
      if (face) {
        this.face.setAlphaf(reveal);
        placeFace(canvas, face, this.face);
      }
      canvas.restore();
    });
  }

  dispose(): void {
    for (const p of [this.track, this.dashes, this.glow, this.line, this.spark, this.halo, this.face]) p.dispose();
    this.glowBlur.dispose();
    this.haloBlur.dispose();
    this.sparkBlur.dispose();
  }
}
