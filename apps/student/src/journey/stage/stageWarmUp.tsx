// A sample of everything the intro draws, painted once under the first
// frame's opaque sky, where nobody sees it. The graphics context compiles a
// program for each new kind of drawing the first time it meets one, which
// without a graphics card takes tens of milliseconds each: met during the
// show, they stall a dozen frames of the narration; met here, they cost one
// frame of the quiet lead-in, when only the night gradient fades in.
import { Group, Paint, Picture, Skia, type SkPicture, type SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { ringTrack } from '../model';
import { LampPainter } from '../drawings/ZindoraLamp';
import { RingPainter } from '../drawings/GoldRing';
import { RoadPainter, type RoadPlan } from '../drawings/JourneyRoad';
import { stageFrame, stageHeight, stageWidth, type CaptionTrack, type StagePlan } from './stageModel';
import { paintStage } from './stagePainter';
import type { StageTexts } from './stageText';

/** Moments whose panels between them use every kind of drawing of the narrated intro. */
const narratedMoments = [1.2, 4.6, 6.2, 8, 10, 12.6, 13.3, 15.2, 17.9, 19.5, 21.4, 22.5, 24, 27.4, 30, 33];
/** The short intro: the greeting, its lamp, no panel. */
const shortMoments = [1.2, 3.4];

/** The panels' pictures at those moments (the caller disposes of them). */
export function warmUpPictures(plan: StagePlan, texts: StageTexts, script: CaptionTrack | undefined): SkPicture[] {
  const bounds = Skia.XYWHRect(0, 0, stageWidth, stageHeight);
  return (script ? narratedMoments : shortMoments).map((t) => {
    const recorder = Skia.PictureRecorder();
    paintStage(recorder.beginRecording(bounds), stageFrame(t, plan, script), texts);
    const picture = recorder.finishRecordingAsPicture();
    recorder.dispose();
    return picture;
  });
}

const half = <Paint opacity={0.5} />;

/** Drawn before the sky, which covers the whole canvas. */
export function StageWarmUp({
  pictures,
  road,
  fonts,
  short,
}: {
  pictures: readonly SkPicture[];
  road: RoadPlan;
  fonts: SkTypefaceFontProvider | null;
  short: boolean;
}) {
  return (
    <Group>
      {pictures.map((p, i) => (
        <Picture key={i} picture={p} />
      ))}
      <LampPainter drawn={0.5} lit={0.5} time={1} />
      <LampPainter drawn={1} lit={1} time={2} />
      {short ? null : (
        <>
          <RingPainter progress={0.6} stroke={11} track={ringTrack} width={132} height={132} />
          <Group layer={half}>
            <RingPainter progress={0.3} stroke={11} track={ringTrack} width={132} height={132} />
          </Group>
          <RoadPainter plan={road} progress={0.6} glow={0.5} time={1} fonts={fonts} />
          <Group layer={half}>
            <RoadPainter plan={road} progress={1} glow={1} time={2} fonts={fonts} />
          </Group>
        </>
      )}
    </Group>
  );
}
