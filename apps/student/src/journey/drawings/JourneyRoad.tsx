// The winding road of stops. Everything is drawn on one canvas laid out from
// the geometry (which makes every left/right choice); the moving inputs only
// trim the road's segments, move the sparks, pop the stops in and set the
// glow. A moving road is recorded as one picture whenever its inputs change
// (roadPaint.ts), on the JS thread, which is where its owner's clock sets them.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';
import { runOnJS, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { Group, Picture, type SkImage, type SkPicture } from '@shopify/react-native-skia';
import type { RoadStop } from '../model';
import { roadHeight } from '../geometry';
import { useCanvasFonts } from './fonts';
import { useStopFaces } from './useStopFaces';
import { rasterImage } from './rasterImage';
import { DrawingCanvas, ImageLayer, paintsInMemory } from '@zindora/shared/canvas';
import { GlowLayer } from './GlowLayer';
import { glowMargin } from './glowImage';
import { KeptPictures, emptyPicture, recordPicture } from './pictures';
import { RoadPaint, planRoad, type RoadFaces, type RoadLayer, type RoadPlan } from './roadPaint';
import { useAnimatable, type Animatable } from './values';

export { planRoad, type RoadPlan } from './roadPaint';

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

const layerBox = { position: 'absolute', top: 0, start: 0 } as const;
/** How far the canvas overhangs the road's box: as far as the glow reaches. */
const bleed = glowMargin;

/** The painter of `plan`'s road, released a moment after it is replaced (pictures hold what they need). */
export function useRoadPaint(plan: RoadPlan | null): RoadPaint | null {
  const paint = useMemo(() => (plan ? new RoadPaint(plan) : null), [plan]);
  useEffect(
    () => () => {
      if (paint) setTimeout(() => paint.dispose(), 1000);
    },
    [paint],
  );
  return paint;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The road at its inputs' current moment, recorded again whenever one of them
 * changes: a still road (plain numbers) once.
 */
function RoadPicture({
  paint,
  faces,
  progress,
  glow,
  time,
  only,
  bounds,
}: {
  paint: RoadPaint;
  faces: RoadFaces;
  progress: Animatable;
  glow: Animatable;
  time: Animatable;
  only?: RoadLayer;
  bounds: Box;
}) {
  const kept = useMemo(() => new KeptPictures(3), []);
  useEffect(() => () => kept.releaseLater(), [kept]);
  const record = useCallback(
    (p: number, g: number, t: number) =>
      kept.add(recordPicture(bounds, (c) => paint.paint(c, { progress: p, glow: g, time: t }, faces, only))),
    [kept, bounds, paint, faces, only],
  );
  const still = typeof progress === 'number' && typeof glow === 'number' && typeof time === 'number';
  const stillPicture = useMemo(() => (still ? record(progress, glow, time) : null), [still, record, progress, glow, time]);
  const p = useAnimatable(progress);
  const g = useAnimatable(glow);
  const t = useAnimatable(time);
  const picture = useSharedValue<SkPicture>(stillPicture ?? emptyPicture());
  const show = useCallback(
    (pv: number, gv: number, tv: number) => {
      picture.value = record(pv, gv, tv);
    },
    [picture, record],
  );
  // A new painter or new faces: the moment as it stands, at once.
  useEffect(() => {
    if (stillPicture) picture.value = stillPicture;
    else show(p.value, g.value, t.value);
  }, [stillPicture, show, picture, p, g, t]);
  useAnimatedReaction(
    () => [p.value, g.value, t.value] as const,
    (now, before) => {
      if (still || !before || (now[0] === before[0] && now[1] === before[1] && now[2] === before[2])) return;
      runOnJS(show)(now[0], now[1], now[2]);
    },
    [show, still],
  );
  return <Picture picture={picture} />;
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

function useBakedRoad(
  paint: RoadPaint | null,
  /** Painted with their labels' fonts: a road at rest is not baked without its labels. */
  faces: RoadFaces,
  glow: number | null,
  width: number,
  height: number,
): BakedRoad | null {
  const [baked, setBaked] = useState<BakedRoad | null>(null);
  useEffect(() => {
    if (!paint || !faces || glow === null || width <= 0 || height <= 0) {
      setBaked(null);
      return undefined;
    }
    // Painted on the processor at the screen's density, so that it lands pixel for pixel.
    const density = PixelRatio.get();
    const layer = (only: 'track' | 'stops') =>
      rasterImage(Math.ceil(width * density), Math.ceil(height * density), (canvas) => {
        canvas.scale(density, density);
        canvas.translate(bleed, bleed);
        paint.paint(canvas, { progress: 1, glow, time: 0 }, faces, only);
      });
    const track = layer('track');
    const stops = layer('stops');
    if (track && stops) setBaked({ track, stops, width, height });
    return () => {
      // The canvas may paint the old images once more while it changes.
      const old = [track, stops].filter((i): i is SkImage => i !== null);
      if (old.length) setTimeout(() => old.forEach((i) => i.dispose()), 1000);
    };
  }, [paint, faces, glow, width, height]);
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
  const paint = useRoadPaint(plan);
  const bounds = useMemo(() => ({ x: -bleed, y: -bleed, width: width + 2 * bleed, height: height + 2 * bleed }), [width, height]);
  const baked = useBakedRoad(paint, fonts ? faces : null, still ? null : (settledGlow ?? null), width + 2 * bleed, height + 2 * bleed);
  const road = (only: RoadLayer | undefined) =>
    paint ? (
      <Group transform={shift}>
        <RoadPicture paint={paint} faces={faces} progress={progress} glow={glow} time={time} only={only} bounds={bounds} />
      </Group>
    ) : null;
  const liveLayer = (only: 'under' | 'over') =>
    plan ? (
      <View style={layerBox}>
        <DrawingCanvas width={width + 2 * bleed} height={height + 2 * bleed} still={false}>
          {road(only) ?? <Group />}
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
                {road(baked ? 'sparks' : undefined) ?? <Group />}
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
