// The night stage of the intro: one canvas for the whole scene (a page keeps
// only a few live graphics contexts; in the browser it is the page's kept
// canvas, whose compiled programs outlive the screen). The clock arrives as a
// stream of values; each one becomes a frame of the pure scene model, written
// into shared values and a recorded picture, so the canvas repaints without
// React rendering the tree again. Sky and warm glow fill the screen; the rest sits on the 400 × 800
// design canvas scaled uniformly into the screen and centred.
import { useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppText } from '@zindora/shared/ui';
import { useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { Group, Paint, Picture, Skia, type SkPicture } from '@shopify/react-native-skia';
import { DrawingCanvas } from '@zindora/shared/canvas';
import { ringTrack, type Journey } from '../model';
import { JourneyScript, captionAt } from '../model/script';
import { LampPainter } from '../drawings/ZindoraLamp';
import { LampBody } from '../drawings/lampBody';
import { RingPainter } from '../drawings/GoldRing';
import { planRoad, useRoadPaint } from '../drawings/JourneyRoad';
import { KeptPictures, emptyPicture, recordPicture } from '../drawings/pictures';
import { useCanvasFonts } from '../drawings/fonts';
import { useStopFaces } from '../drawings/useStopFaces';
import {
  captionTrack,
  fitStage,
  skyStarCount,
  stageFrame,
  stageHeight,
  stagePlan,
  stageWidth,
  type StageFrame,
} from './stageModel';
import { paintStage, panelAnchors } from './stagePainter';
import { Backdrop } from './stageBackdrop';
import { StageTexts } from './stageText';

/** The intro clock: its value now and every new value, once per frame. */
export interface StageClock {
  readonly t: number;
  onFrame(listener: (t: number) => void): () => void;
}

/** A clock that stands still at `t` (a still picture of one moment). */
export function fixedClock(t: number): StageClock {
  return { t, onFrame: () => () => undefined };
}

export interface JourneyStageProps {
  clock: StageClock;
  journey: Journey;
  name: string;
  gender?: string | null;
  inboxCount: number;
  short: boolean;
  /**
   * Painted unseen, ahead of the show: the browser's kept canvas compiles the
   * programs of what it draws, so that the intro meets them ready.
   */
  prepare?: boolean;
  testID?: string;
}

const script = captionTrack({ lines: JourneyScript, captionAt });

/** The numbers the journey's own painters read each frame. */
interface Live {
  /** Night gradient, stars and warm glow, in screen terms. */
  backdrop: SkPicture;
  /** The lamp's still parts at this frame's outline and light. */
  lampBody: SkPicture;
  lampTransform: { translateX: number; translateY: number; scale: number };
  drawn: number;
  lit: number;
  time: number;
  ringOpacity: number;
  ringTop: number;
  ringProgress: number;
  roadOpacity: number;
  roadTop: number;
  /** The road at this frame, while it shows. */
  road: SkPicture;
  /** The stage's panels, greeting and captions, recorded for this frame. */
  picture: SkPicture;
}

const bounds = { x: 0, y: 0, width: stageWidth, height: stageHeight };
/** Everything of a frame that `paintStage` draws: equal keys paint equal pictures. */
function panelKey(f: StageFrame): string {
  const road = f.road ? [f.road.opacity, f.road.titleOpacity, f.road.top] : null;
  return JSON.stringify([f.greeting, f.cards, f.progress, f.brand, road, f.captions]);
}

const resting: Live = {
  backdrop: emptyPicture(),
  lampBody: emptyPicture(),
  lampTransform: { translateX: 125, translateY: 72, scale: 150 / 240 },
  drawn: 0,
  lit: 0,
  time: 0,
  ringOpacity: 0,
  ringTop: 0,
  ringProgress: 0,
  roadOpacity: 0,
  roadTop: 0,
  road: emptyPicture(),
  picture: emptyPicture(),
};

/**
 * The caption painted on the canvas, also as text for screen readers; it
 * renders only when the words change, not on every frame.
 */
function CaptionText({ clock }: { clock: StageClock }) {
  const [caption, setCaption] = useState(() => captionAt(clock.t));
  useEffect(() => {
    setCaption(captionAt(clock.t));
    return clock.onFrame((t) => setCaption(captionAt(t)));
  }, [clock]);
  return (
    <AppText style={styles.hidden} accessibilityLiveRegion="polite" testID="journey-caption">
      {caption ?? ''}
    </AppText>
  );
}

export function JourneyStage({
  clock,
  journey,
  name,
  gender,
  inboxCount,
  short,
  prepare = false,
  testID = 'journey-stage',
}: JourneyStageProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const fonts = useCanvasFonts();
  const texts = useMemo(() => (fonts ? new StageTexts(fonts) : null), [fonts]);
  const plan = useMemo(
    () => stagePlan({ journey, name, gender, inboxCount, short }),
    [journey, name, gender, inboxCount, short],
  );
  const road = useMemo(() => planRoad(364, plan.stops, plan.spacing, true), [plan]);
  const roadBox = useMemo(() => ({ x: -48, y: -48, width: 364 + 96, height: road.layout.height + 96 }), [road]);
  const roadClip = useMemo(() => Skia.XYWHRect(roadBox.x, roadBox.y, roadBox.width, roadBox.height), [roadBox]);
  const roadPaint = useRoadPaint(road);
  // The ring and the road are mounted only while their panels show: React
  // renders here a few times per intro, not per frame.
  // The road fades through a layer of its own only while it is not fully
  // opaque: at full opacity the layer changes nothing and costs a pass of the
  // road's whole area per frame.
  const [shown, setShown] = useState({ ring: false, road: false, roadLayer: false });

  const live = useSharedValue<Live>(resting);
  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  const fit = fitStage(w, h);
  // The stops' faces at the pixels they land on: the stage's scale times the
  // screen's density. The short intro shows no road.
  const faces = useStopFaces(size && !short ? road.layout : null, fonts, fit.scale * PixelRatio.get());
  // Read by each frame as it is recorded: new faces need no new clock.
  const facesNow = useRef(faces);
  facesNow.current = faces;

  useEffect(() => {
    // The last pictures are kept until the canvas has surely moved on from them.
    const panels = new KeptPictures();
    const backdrop = new Backdrop(w, h, skyStarCount);
    const lampBody = new LampBody();
    const roads = new KeptPictures();
    let lastKey: string | undefined;
    const draw = (t: number) => {
      const f = stageFrame(t, plan, short ? undefined : script);
      const anchors = panelAnchors(f, texts);
      let picture = live.value.picture;
      // Panels at rest (a card shown, a caption held) record nothing new.
      const key = texts ? panelKey(f) : '';
      if (texts && key !== lastKey) {
        lastKey = key;
        picture = panels.add(recordPicture(bounds, (c) => paintStage(c, f, texts)));
      }
      const moment = f.road ? { progress: f.road.progress, glow: f.road.glow, time: f.lamp.time } : null;
      const road =
        moment && roadPaint
          ? roads.add(recordPicture(roadBox, (c) => roadPaint.paint(c, moment, facesNow.current)))
          : live.value.road;
      // One assignment per frame: the canvas hears of one change.
      live.value = {
        backdrop: backdrop.picture(f.sky.time, f.sky.opacity, f.glow.radius, f.glow.opacity),
        lampBody: lampBody.picture(f.lamp.drawn, f.lamp.lit),
        lampTransform: {
          translateX: f.lamp.left,
          translateY: f.lamp.top,
          scale: f.lamp.width / 240,
        },
        drawn: f.lamp.drawn,
        lit: f.lamp.lit,
        time: f.lamp.time,
        ringOpacity: f.progress?.opacity ?? 0,
        ringTop: anchors.ringTop,
        ringProgress: f.progress?.ringProgress ?? 0,
        roadOpacity: f.road?.opacity ?? 0,
        roadTop: anchors.roadTop,
        road,
        picture,
      };
      const ring = f.progress !== undefined;
      const roadShown = f.road !== undefined;
      const roadLayer = roadShown && f.road.opacity < 1;
      setShown((o) =>
        o.ring === ring && o.road === roadShown && o.roadLayer === roadLayer ? o : { ring, road: roadShown, roadLayer },
      );
    };
    draw(clock.t);
    const stop = clock.onFrame(draw);
    return () => {
      stop();
      // A canvas may still paint a picture of the last frames while it goes:
      // they are released a moment later, the current one stays with it.
      setTimeout(() => {
        panels.releaseOlder();
        roads.releaseOlder();
        backdrop.dispose();
        lampBody.dispose();
      }, 1000);
    };
  }, [clock, plan, short, texts, live, w, h, roadPaint, roadBox]);

  const stageTransform = useMemo(
    () => [{ translateX: fit.x }, { translateY: fit.y }, { scale: fit.scale }],
    [fit.x, fit.y, fit.scale],
  );

  const backdrop = useDerivedValue(() => live.value.backdrop);
  const lampTransform = useDerivedValue(() => {
    const l = live.value.lampTransform;
    return [{ translateX: l.translateX }, { translateY: l.translateY }, { scale: l.scale }];
  });
  const lampBody = useDerivedValue(() => live.value.lampBody);
  const drawn = useDerivedValue(() => live.value.drawn);
  const lit = useDerivedValue(() => live.value.lit);
  const time = useDerivedValue(() => live.value.time);
  const ringOpacity = useDerivedValue(() => live.value.ringOpacity);
  const ringTransform = useDerivedValue(() => [{ translateX: 134 }, { translateY: live.value.ringTop }]);
  const ringProgress = useDerivedValue(() => live.value.ringProgress);
  const roadOpacity = useDerivedValue(() => live.value.roadOpacity);
  const roadTransform = useDerivedValue(() => [{ translateX: 18 }, { translateY: live.value.roadTop }]);
  const roadPicture = useDerivedValue(() => live.value.road);
  const picture = useDerivedValue(() => live.value.picture);

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" testID={testID}>
      {size && w > 0 && h > 0 ? (
        <DrawingCanvas width={w} height={h} still={false} kept={prepare ? 'prepare' : 'show'}>
          <Picture picture={backdrop} />
          <Group transform={stageTransform}>
            <Group transform={lampTransform}>
              <LampPainter drawn={drawn} lit={lit} time={time} body={lampBody} />
            </Group>
            {shown.ring ? (
              <Group transform={ringTransform} opacity={ringOpacity}>
                <RingPainter progress={ringProgress} stroke={11} track={ringTrack} width={132} height={132} />
              </Group>
            ) : null}
            {shown.road ? (
              // The clip bounds the layer the fade needs to the road's own area
              // (the stops' texts and halos carry opacities of their own).
              <Group transform={roadTransform} clip={roadClip}>
                {shown.roadLayer ? (
                  <Group layer={<Paint opacity={roadOpacity} />}>
                    <Picture picture={roadPicture} />
                  </Group>
                ) : (
                  <Picture picture={roadPicture} />
                )}
              </Group>
            ) : null}
            <Picture picture={picture} />
          </Group>
        </DrawingCanvas>
      ) : null}
      {short || prepare ? null : <CaptionText clock={clock} />}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', bottom: 26, start: 16, end: 16, opacity: 0 },
});
