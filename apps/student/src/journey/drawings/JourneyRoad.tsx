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
  FilterMode,
  Group,
  Image,
  LinearGradient,
  MipmapMode,
  Path,
  drawAsPicture,
  vec,
  type SkImage,
} from '@shopify/react-native-skia';
import { goldArgb } from '@zindora/shared';
import { cssColor, type RoadStop } from '../model';
import { dashEvery, dashLength, pointAlong, roadHeight, roadLayout, type RoadLayout, type StopLayout } from '../geometry';
import { alongW, clampW, revealW, segmentFractionW, sparkW, stopScaleW } from './frame';
import { useCanvasFonts } from './fonts';
import type { StopFace } from './stopFace';
import { useStopFaces, type StopFaces } from './useStopFaces';
import { rasterImage } from './rasterImage';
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

/** A shadow's blur radius as the Gaussian sigma that draws it. */
const sigmaOf = (blur: number) => blur * 0.57735 + 0.5;

const faceSampling = { filter: FilterMode.Linear, mipmap: MipmapMode.None } as const;

/**
 * A stop: its halo drawn live (it follows the glow) under its still face, an
 * image scaled and faded as the stop pops in.
 */
function Stop({
  stop,
  count,
  progress,
  glow,
  face,
}: {
  stop: StopLayout;
  count: number;
  progress: SharedValue<number>;
  glow: SharedValue<number>;
  face: StopFace | null;
}) {
  const { index, centre, circle } = stop;
  const cx = centre.x;
  const cy = centre.y;
  const reveal = useDerivedValue(() => revealW(index, count, progress.value));
  const transform = useDerivedValue(() => [{ scale: stopScaleW(reveal.value) }]);
  const won = stop.stop.done;
  const haloR = useDerivedValue(() => circle.width / 2 + 1 + 3 * glow.value);
  const haloOpacity = useDerivedValue(() => reveal.value * clampW(0.35 + 0.35 * glow.value, 0, 1));
  const haloSigma = useDerivedValue(() => sigmaOf(12 + 14 * glow.value));
  return (
    <Group transform={transform} origin={vec(cx, cy)}>
      {won ? (
        <Circle cx={cx} cy={cy} r={haloR} color={skColor(cssColor(stop.stop.color))} opacity={haloOpacity}>
          <BlurMask blur={haloSigma} style="normal" />
        </Circle>
      ) : null}
      {face ? (
        <Image
          image={face.image}
          x={face.x}
          y={face.y}
          width={face.width}
          height={face.height}
          fit="fill"
          sampling={faceSampling}
          opacity={reveal}
        />
      ) : null}
    </Group>
  );
}

// ------------------------------------------------------------------ view

export function RoadPainter({
  plan,
  progress,
  glow,
  time,
  faces,
  only,
}: {
  plan: RoadPlan;
  progress: Animatable;
  glow: Animatable;
  time: Animatable;
  /** The stops' faces (useStopFaces), in the layout's order; none until painted. */
  faces: StopFaces | null;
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
        ? layout.stops.map((s, i) => <Stop key={s.index} stop={s} count={n} progress={p} glow={g} face={faces?.[i] ?? null} />)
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
    return rasterImage(Math.ceil(width * density), Math.ceil(height * density), (canvas) => {
      canvas.scale(density, density);
      canvas.drawPicture(picture);
    });
  } finally {
    picture.dispose();
  }
}

function useBakedRoad(
  plan: RoadPlan | null,
  /** Painted with their labels' fonts: a road at rest is not baked without its labels. */
  faces: StopFaces | null,
  glow: number | null,
  width: number,
  height: number,
): BakedRoad | null {
  const [baked, setBaked] = useState<BakedRoad | null>(null);
  useEffect(() => {
    if (!plan || !faces || glow === null || width <= 0 || height <= 0) {
      setBaked(null);
      return undefined;
    }
    let current = true;
    const made: SkImage[] = [];
    const layer = (only: 'track' | 'stops') =>
      paintImage(
        <Group transform={[{ translateX: bleed }, { translateY: bleed }]}>
          <RoadPainter plan={plan} progress={1} glow={glow} time={0} faces={faces} only={only} />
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
  }, [plan, faces, glow, width, height]);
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
  const faces = useStopFaces(plan?.layout ?? null, fonts, PixelRatio.get());
  const baked = useBakedRoad(plan, fonts ? faces : null, still ? null : (settledGlow ?? null), width + 2 * bleed, height + 2 * bleed);
  const liveLayer = (only: 'under' | 'over') =>
    plan ? (
      <View style={layerBox}>
        <DrawingCanvas width={width + 2 * bleed} height={height + 2 * bleed} still={false}>
          <Group transform={shift}>
            <RoadPainter plan={plan} progress={progress} glow={glow} time={time} faces={faces} only={only} />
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
                    <RoadPainter plan={plan} progress={progress} glow={glow} time={time} faces={faces} />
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
