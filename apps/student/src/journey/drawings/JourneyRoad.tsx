// The winding road of stops. Everything is drawn on one canvas laid out from
// the geometry (which makes every left/right choice); the moving inputs only
// trim the road's segments, move the sparks, pop the stops in and set the
// glow, computed per frame on the canvas's own thread.
import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';
import {
  BlurMask,
  Circle,
  DashPathEffect,
  Paint,
  Group,
  LinearGradient,
  Paragraph,
  Path,
  Skia,
  TextAlign,
  TextDirection,
  drawAsPicture,
  vec,
  type SkImage,
  type SkParagraph,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
import { goldArgb } from '@zindora/shared';
import { cssColor, type RoadStop } from '../model';
import { dashEvery, dashLength, pointAlong, roadHeight, roadLayout, type RoadLayout, type StopLayout } from '../geometry';
import { alongW, clampW, revealW, segmentFractionW, sparkW, stopScaleW } from './frame';
import { canvasFamily, useCanvasFonts } from './fonts';
import { glyphStroke, journeyGlyphs, type GlyphPart } from './glyphs';
import { DrawingCanvas, ImageLayer, paintsInMemory } from '@zindora/shared/canvas';
import { GlowLayer } from './GlowLayer';
import { glowMargin } from './glowImage';
import { skColor, skPath } from './paths';
import { useAnimatable, type Animatable } from './values';

export interface JourneyRoadProps {
  /** In road order; the first is the start. */
  stops: readonly RoadStop[];
  /** How much of the road is revealed, 0 to 1. */
  progress: Animatable;
  /** Strength of the golden glow and of the won stops' halo, 0 to 1. */
  glow: Animatable;
  /** The owner's clock in seconds; drives the spark. */
  time: Animatable;
  /** Vertical distance between two stops. */
  spacing: number;
  /** The dark night scene rather than a light page. */
  night: boolean;
  /** Given once the road is fully revealed and its glow holds at this value: only the sparks still move. */
  settledGlow?: number;
  testID?: string;
}

/** Samples along a segment for placing the spark without measuring on every frame. */
interface SparkTrack {
  readonly xs: number[];
  readonly ys: number[];
  readonly step: number;
}

const sparkSample = 3;
const layerBox = { position: 'absolute', top: 0, start: 0 } as const;
/** How far the canvas overhangs the road's box: as far as the glow reaches. */
const bleed = glowMargin;

export interface RoadPlan {
  readonly layout: RoadLayout;
  /** Every segment in full, with its length and spark samples. */
  readonly segments: readonly {
    readonly d: string;
    readonly length: number;
    readonly track: SparkTrack;
  }[];
}

export function planRoad(width: number, stops: readonly RoadStop[], spacing: number, night: boolean): RoadPlan {
  // The road fully revealed gives every segment whole; the frame trims them.
  const layout = roadLayout(width, {
    stops,
    progress: 1,
    glow: 0,
    time: 0,
    spacing,
    night,
  });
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

// ------------------------------------------------------------------ road

function TrackSegment({
  d,
  index,
  reach,
  layout,
}: {
  d: string;
  index: number;
  reach: SharedValue<number>;
  layout: RoadLayout;
}) {
  const end = useDerivedValue(() => segmentFractionW(reach.value, index));
  // A trim of nothing would draw the whole segment; an unrevealed one is hidden instead.
  const shown = useDerivedValue(() => (end.value > 0 ? 1 : 0));
  const path = skPath(d);
  return (
    <Group opacity={shown}>
      <Path
        path={path}
        end={end}
        style="stroke"
        strokeWidth={layout.track.strokeWidth}
        strokeCap="round"
        color={skColor(layout.track.color)}
      />
      <Path
        path={path}
        end={end}
        style="stroke"
        strokeWidth={layout.dashes.strokeWidth}
        strokeCap="round"
        color={skColor(layout.dashes.color)}
      >
        <DashPathEffect intervals={[dashLength, dashEvery - dashLength]} phase={0} />
      </Path>
    </Group>
  );
}

const gold = goldArgb;
const goldLine = {
  colors: [0xfffff1c9, goldArgb, 0xffc8912e].map((c) => skColor(cssColor(c))),
  positions: [0, 0.5, 1],
};

function GoldenSegment({
  segment,
  index,
  reach,
  glow,
  time,
  height,
  spark,
  withGlow,
}: {
  segment: RoadPlan['segments'][number];
  index: number;
  reach: SharedValue<number>;
  glow: SharedValue<number>;
  time: SharedValue<number>;
  height: number;
  spark: boolean;
  /** Its glow too (the browser may draw it as a layer of its own). */
  withGlow: boolean;
}) {
  const end = useDerivedValue(() => segmentFractionW(reach.value, index));
  const shown = useDerivedValue(() => (end.value > 0 ? 1 : 0));
  const glowWidth = useDerivedValue(() => 12 + 8 * glow.value);
  const glowOpacity = useDerivedValue(() => 0.22 + 0.3 * glow.value);
  const glowSigma = useDerivedValue(() => 6 + 8 * glow.value);
  const path = skPath(segment.d);
  return (
    <>
      <Group opacity={shown}>
        {withGlow ? (
          <Path
            path={path}
            end={end}
            style="stroke"
            strokeWidth={glowWidth}
            strokeCap="round"
            color={skColor(cssColor(gold))}
            opacity={glowOpacity}
          >
            <BlurMask blur={glowSigma} style="normal" />
          </Path>
        ) : null}
        <Path path={path} end={end} style="stroke" strokeWidth={6} strokeCap="round">
          <LinearGradient start={vec(0, 0)} end={vec(0, height)} colors={goldLine.colors} positions={goldLine.positions} />
        </Path>
      </Group>
      {spark ? <Spark segment={segment} index={index} reach={reach} time={time} /> : null}
    </>
  );
}

/** The soft dot running along a golden segment. */
function Spark({
  segment,
  index,
  reach,
  time,
}: {
  segment: RoadPlan['segments'][number];
  index: number;
  reach: SharedValue<number>;
  time: SharedValue<number>;
}) {
  const { length, track } = segment;
  const { xs, ys, step } = track;
  const end = useDerivedValue(() => segmentFractionW(reach.value, index));
  const sparkAt = useDerivedValue(() => sparkW(end.value * length, time.value));
  const sparkX = useDerivedValue(() => alongW(xs, ys, step, sparkAt.value, 0));
  const sparkY = useDerivedValue(() => alongW(xs, ys, step, sparkAt.value, 1));
  const sparkOpacity = useDerivedValue(() => (sparkAt.value >= 0 && end.value > 0 ? 0.9 : 0));
  return (
    <Circle cx={sparkX} cy={sparkY} r={3.2} color={skColor('white')} opacity={sparkOpacity}>
      <BlurMask blur={2} style="normal" />
    </Circle>
  );
}

/** The sparks alone, on a road fully revealed. */
function SparksPainter({ plan, time }: { plan: RoadPlan; time: Animatable }) {
  const t = useAnimatable(time);
  const current = plan.layout.current;
  const reach = useDerivedValue(() => current);
  return (
    <>
      {plan.segments.slice(0, Math.max(0, current)).map((s, i) => (
        <Spark key={`s${i}`} segment={s} index={i} reach={reach} time={t} />
      ))}
    </>
  );
}

// ----------------------------------------------------------------- stops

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

function Glyph({
  parts,
  x,
  y,
  size,
  color,
}: {
  parts: readonly GlyphPart[];
  x: number;
  y: number;
  size: number;
  color: string;
}) {
  const transform = useMemo(() => [{ translateX: x }, { translateY: y }, { scale: size / 24 }], [x, y, size]);
  return (
    <Group transform={transform}>
      {parts.map((part, i) =>
        typeof part === 'string' ? (
          <Path
            key={i}
            path={skPath(part)}
            style="stroke"
            strokeWidth={glyphStroke}
            strokeCap="round"
            strokeJoin="round"
            color={skColor(color)}
          />
        ) : (
          <Path key={i} path={skPath(part.d)} color={skColor(color)} />
        ),
      )}
    </Group>
  );
}

/** Room around a label's box for its glyphs' overhang. */
const labelSlack = 6;

/** A shadow's blur radius as the Gaussian sigma that draws it. */
const sigmaOf = (blur: number) => blur * 0.57735 + 0.5;

function Stop({
  stop,
  count,
  progress,
  glow,
  fonts,
}: {
  stop: StopLayout;
  count: number;
  progress: SharedValue<number>;
  glow: SharedValue<number>;
  fonts: SkTypefaceFontProvider | null;
}) {
  const { index, centre, circle, colors } = stop;
  const cx = centre.x;
  const cy = centre.y;
  const reveal = useDerivedValue(() => revealW(index, count, progress.value));
  const transform = useDerivedValue(() => [{ scale: stopScaleW(reveal.value) }]);
  const won = stop.stop.done;
  const haloR = useDerivedValue(() => circle.width / 2 + 1 + 3 * glow.value);
  const haloOpacity = useDerivedValue(() => clampW(0.35 + 0.35 * glow.value, 0, 1));
  const haloSigma = useDerivedValue(() => sigmaOf(12 + 14 * glow.value));

  const box = stop.label.box;
  const title = useMemo(
    () => (fonts ? label(stop.stop.title, 13.5, 900, colors.title, stop.label.align, fonts) : null),
    [fonts, stop.stop.title, colors.title, stop.label.align],
  );
  const subtitle = useMemo(
    () => (fonts ? label(stop.stop.subtitle, 11.5, 600, colors.subtitle, stop.label.align, fonts) : null),
    [fonts, stop.stop.subtitle, colors.subtitle, stop.label.align],
  );
  const textClip = useMemo(
    () => Skia.XYWHRect(box.x - labelSlack, box.y - labelSlack, box.width + 2 * labelSlack, box.height + 2 * labelSlack),
    [box.x, box.y, box.width, box.height],
  );
  const titleHeight = useMemo(() => {
    if (!title) return 0;
    title.layout(box.width);
    return title.getHeight();
  }, [title, box.width]);

  const r = circle.width / 2;
  const glyph = journeyGlyphs[stop.stop.icon];
  const badge = stop.lockBadge;
  return (
    <Group transform={transform} origin={vec(cx, cy)}>
      <Group opacity={reveal}>
        {won ? (
          <Circle cx={cx} cy={cy} r={haloR} color={skColor(cssColor(stop.stop.color))} opacity={haloOpacity}>
            <BlurMask blur={haloSigma} style="normal" />
          </Circle>
        ) : null}
        {stop.gradient ? (
          <Circle cx={cx} cy={cy} r={r}>
            <LinearGradient
              start={vec(stop.gradient.from.x, stop.gradient.from.y)}
              end={vec(stop.gradient.to.x, stop.gradient.to.y)}
              colors={stop.gradient.colors.map((c) => skColor(c))}
            />
          </Circle>
        ) : (
          <Circle cx={cx} cy={cy} r={r} color={skColor(colors.fill ?? 'transparent')} />
        )}
        {/* The border lies inside the circle, as a box border does. */}
        <Circle
          cx={cx}
          cy={cy}
          r={r - stop.borderWidth / 2}
          style="stroke"
          strokeWidth={stop.borderWidth}
          color={skColor(colors.border)}
        />
        <Glyph parts={glyph} x={cx - stop.iconSize / 2} y={cy - stop.iconSize / 2} size={stop.iconSize} color={colors.icon} />
        {badge && colors.lockBadge && colors.lock ? (
          <>
            <Circle
              cx={badge.box.x + badge.box.width / 2}
              cy={badge.box.y + badge.box.height / 2}
              r={badge.box.width / 2}
              color={skColor(colors.lockBadge)}
            />
            <Glyph
              parts={journeyGlyphs.lock_rounded}
              x={badge.box.x + (badge.box.width - badge.iconSize) / 2}
              y={badge.box.y + (badge.box.height - badge.iconSize) / 2}
              size={badge.iconSize}
              color={colors.lock}
            />
          </>
        ) : null}
      </Group>
      {/* Text is painted with its own colours: it fades through a layer, kept
          to the label's box (a layer is otherwise as large as the canvas). */}
      <Group clip={textClip}>
        <Group layer={<Paint opacity={reveal} />}>
          {title ? <Paragraph paragraph={title} x={box.x} y={box.y} width={box.width} /> : null}
          {subtitle ? <Paragraph paragraph={subtitle} x={box.x} y={box.y + titleHeight} width={box.width} /> : null}
        </Group>
      </Group>
    </Group>
  );
}

// ------------------------------------------------------------------ view

export function RoadPainter({
  plan,
  progress,
  glow,
  time,
  fonts,
  only,
}: {
  plan: RoadPlan;
  progress: Animatable;
  glow: Animatable;
  time: Animatable;
  fonts: SkTypefaceFontProvider | null;
  /**
   * One layer alone. For pictures of a road at rest: the track and golden
   * line (under the sparks) or the stops (over them). For a road revealed
   * with its glow as a layer of its own: the track (under the glow) or the
   * golden line, sparks and stops (over it). Everything when not given.
   */
  only?: 'track' | 'stops' | 'under' | 'over';
}) {
  const p = useAnimatable(progress);
  const g = useAnimatable(glow);
  const t = useAnimatable(time);
  const { layout, segments } = plan;
  const n = layout.stops.length;
  const current = layout.current;
  // a = progress × (n − 1): how many segments the road has revealed.
  const reach = useDerivedValue(() => (n >= 2 ? clampW(p.value, 0, 1) * (n - 1) : 0));
  // The golden line ends at the last won stop.
  const goldenReach = useDerivedValue(() => Math.min(reach.value, current));
  const track = only === undefined || only === 'track' || only === 'under';
  const golden = only === undefined || only === 'track' || only === 'over';
  const stops = only === undefined || only === 'stops' || only === 'over';
  return (
    <>
      {track
        ? segments.map((s, i) => <TrackSegment key={`t${i}`} d={s.d} index={i} reach={reach} layout={layout} />)
        : null}
      {golden && current > 0
        ? segments
            .slice(0, current)
            .map((s, i) => (
              <GoldenSegment
                key={`g${i}`}
                segment={s}
                index={i}
                reach={goldenReach}
                glow={g}
                time={t}
                height={layout.height}
                spark={only === undefined || only === 'over'}
                withGlow={only !== 'over'}
              />
            ))
        : null}
      {stops
        ? layout.stops.map((s) => <Stop key={s.index} stop={s} count={n} progress={p} glow={g} fonts={fonts} />)
        : null}
    </>
  );
}

/**
 * The road at rest (revealed, glow holding) painted once off screen, in two
 * layers: the track and golden line under the sparks, the stops over them.
 */
interface BakedRoad {
  readonly track: SkImage;
  readonly stops: SkImage;
  readonly width: number;
  readonly height: number;
}

/** `element` painted on the processor at the screen's density, so that it lands pixel for pixel. */
async function paintImage(element: ReactElement, width: number, height: number): Promise<SkImage | null> {
  const picture = await drawAsPicture(element);
  try {
    const density = PixelRatio.get();
    const surface = Skia.Surface.Make(Math.ceil(width * density), Math.ceil(height * density));
    if (!surface) return null;
    const canvas = surface.getCanvas();
    canvas.scale(density, density);
    canvas.drawPicture(picture);
    surface.flush();
    const image = surface.makeImageSnapshot();
    surface.dispose();
    return image;
  } finally {
    picture.dispose();
  }
}

function useBakedRoad(
  plan: RoadPlan | null,
  fonts: SkTypefaceFontProvider | null,
  glow: number | null,
  width: number,
  height: number,
): BakedRoad | null {
  const [baked, setBaked] = useState<BakedRoad | null>(null);
  useEffect(() => {
    if (!plan || !fonts || glow === null || width <= 0 || height <= 0) {
      setBaked(null);
      return undefined;
    }
    let current = true;
    const made: SkImage[] = [];
    const layer = (only: 'track' | 'stops') =>
      paintImage(
        <Group transform={[{ translateX: bleed }, { translateY: bleed }]}>
          <RoadPainter plan={plan} progress={1} glow={glow} time={0} fonts={fonts} only={only} />
        </Group>,
        width,
        height,
      );
    void Promise.all([layer('track'), layer('stops')]).then(
      ([track, stops]) => {
        for (const i of [track, stops]) if (i) made.push(i);
        if (current && track && stops) setBaked({ track, stops, width, height });
      },
      () => undefined,
    );
    return () => {
      current = false;
      // The canvas may paint the old pictures once more while it changes.
      const old = made.slice();
      if (old.length) setTimeout(() => old.forEach((i) => i.dispose()), 1000);
    };
  }, [plan, fonts, glow, width, height]);
  return baked;
}

export const JourneyRoad = memo(function JourneyRoad({
  stops,
  progress,
  glow,
  time,
  spacing,
  night,
  settledGlow,
  testID = 'journey-road',
}: JourneyRoadProps) {
  const [width, setWidth] = useState(0);
  const fonts = useCanvasFonts();
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth((old) => (old === w ? old : w));
  };
  const height = roadHeight(stops.length, spacing);
  const plan = useMemo(() => (width > 0 ? planRoad(width, stops, spacing, night) : null), [width, stops, spacing, night]);
  const still = typeof progress === 'number' && typeof glow === 'number' && typeof time === 'number';
  const shift = useMemo(() => [{ translateX: bleed }, { translateY: bleed }], []);
  // At rest only the sparks move: the rest is one picture, not the whole
  // road with its glows repainted for each step of a dot.
  // Only a moving road painted without a graphics card splits off its glow.
  const Glow = !still && paintsInMemory() ? GlowLayer : null;
  const baked = useBakedRoad(plan, fonts, still ? null : (settledGlow ?? null), width + 2 * bleed, height + 2 * bleed);
  const liveLayer = (only: 'under' | 'over') =>
    plan ? (
      <View style={layerBox}>
        <DrawingCanvas width={width + 2 * bleed} height={height + 2 * bleed} still={false}>
          <Group transform={shift}>
            <RoadPainter plan={plan} progress={progress} glow={glow} time={time} fonts={fonts} only={only} />
          </Group>
        </DrawingCanvas>
      </View>
    ) : null;
  return (
    <View style={{ alignSelf: 'stretch', height }} onLayout={onLayout} testID={testID}>
      {plan ? (
        // Halos and glows reach past the road's box; the canvas overhangs it
        // on every side so that nothing is cut off.
        <View
          pointerEvents="none"
          style={{ position: 'absolute', top: -bleed, start: -bleed, width: width + 2 * bleed, height: height + 2 * bleed }}
        >
          {/* At rest the still layers are composed by the screen around the
              sparks' own canvas, which alone is painted again for each step. */}
          {baked ? (
            <View style={layerBox}>
              <ImageLayer image={baked.track} width={baked.width} height={baked.height} />
            </View>
          ) : null}
          {Glow && !baked ? (
            // Painted in memory while revealed: the glow between the track
            // and the rest, as a small image the browser stretches.
            <>
              {liveLayer('under')}
              <Glow plan={plan} progress={progress} glow={glow} />
              {liveLayer('over')}
            </>
          ) : (
            <View style={layerBox}>
              <DrawingCanvas width={width + 2 * bleed} height={height + 2 * bleed} still={still}>
                <Group transform={shift}>
                  {baked ? (
                    <SparksPainter plan={plan} time={time} />
                  ) : (
                    <RoadPainter plan={plan} progress={progress} glow={glow} time={time} fonts={fonts} />
                  )}
                </Group>
              </DrawingCanvas>
            </View>
          )}
          {baked ? (
            <View style={layerBox}>
              <ImageLayer image={baked.stops} width={baked.width} height={baked.height} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});
