// «شاهِد رحلتي»: an 8-second story in three slides over the night sky, with
// soft ambience, ending with replay and done. The running state lives in a
// `StoryPlayer`; this view draws the frame of its clock.
import { useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText, Icon, PathGlyph, font, withAlpha } from '@zindora/shared/ui';
import { createJourneyAudio } from '../audio';
import { GoldText } from '../drawings';
import type { Journey } from '../model';
import { StoryBackdrop } from './StoryBackdrop';
import { StorySlides, slideBox, type ClosingLamp } from './StorySlides';
import { storyGlyphs } from './storyGlyphs';
import { segmentFills, slide3 } from './storyModel';
import { StoryPlayer, type StoryAudio } from './storyPlayer';

export type { StoryAudio } from './storyPlayer';

/**
 * `audio` is read on the first render only, because the player built from it is kept in state;
 * passing another one later has no effect. The journey, name and gender may change while the story
 * runs and are picked up by the next render or tick.
 */
export interface JourneyStoryProps {
  journey: Journey;
  studentName: string;
  gender?: string | null;
  onClose: () => void;
  /** The story's own sound desk (a new one on the platform's players unless given); it is stopped and disposed of when the story closes. */
  audio?: StoryAudio;
}

const white = '#ffffff';
const cream = '#fff1c9';
const gold = '#f3c969';
const ink = '#0f0c29';

/**
 * Draws one bar for each entry of segmentFills. A fill is a share of 1: 0.25 becomes a width of
 * 25% and is announced as 25 out of 100.
 */
function _Segments({ x }: { x: number }) {
  return (
    <View style={styles.segments}>
      {segmentFills(x).map((f, i) => (
        <View
          key={i}
          style={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(f * 100)}
          testID={`story-segment-${i}`}
        >
          <View style={[styles.fill, { width: `${f * 100}%` }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The slides are laid out at the fixed size of slideBox and shrunk as a whole. The scale is a
 * transform, which leaves layout alone, so changing it does not alter the measured outer view or
 * set off another onLayout. A space as wide as the box but half as high gives 0.5.
 */
function FitToScreen({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(1);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Scaled down only when the box does not fit; never up.
    const s = Math.min(1, width / slideBox.width, height / slideBox.height);
    // A layout with no width or no height gives 0; the previous scale is then kept rather than
    // shrinking the slides to nothing.
    if (s > 0) setScale(s);
  };
  return (
    <View style={styles.fit} onLayout={onLayout}>
      <View style={[styles.box, { transform: [{ scale }] }]}>{children}</View>
    </View>
  );
}

/**
 * Both states use the same fixed-height foot style, so the slide area above keeps its size when
 * the buttons replace the brand. Replay and done exist only once the story has finished; until
 * then the close button at the top is the way out.
 */
function _Foot({ finished, onReplay, onDone }: { finished: boolean; onReplay: () => void; onDone: () => void }) {
  if (!finished)
    return (
      <View style={styles.foot}>
        <GoldText text="بوّابة زِندورا" size={17} testID="story-brand" />
        <AppText style={font(12, 400, withAlpha(white, 0.54))}>مؤسسة كورفو التعليمية</AppText>
      </View>
    );
  return (
    <View style={[styles.foot, styles.buttons]}>
      <Pressable
        role="button"
        accessibilityLabel="إعادة"
        onPress={onReplay}
        style={({ pressed }) => [styles.outlined, pressed ? styles.pressed : null]}
        testID="story-replay"
      >
        <PathGlyph parts={storyGlyphs.replay} size={20} color={white} />
        <AppText style={font(15, 700, white)}>إعادة</AppText>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel="تم"
        onPress={onDone}
        style={({ pressed }) => [styles.filled, pressed ? styles.pressed : null]}
        testID="story-done"
      >
        <Icon name="check" size={20} color={ink} />
        <AppText style={font(15, 900, ink)}>تم</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Time reaches the screen in two ways. The seconds from the player re-render the segments, slides
 * and backdrop, while the sky and the closing lamp get theirs through shared values written by a
 * subscription in the effect.
 */
export function JourneyStory({ journey, studentName, gender, onClose, audio }: JourneyStoryProps) {
  const insets = useContext(SafeAreaInsetsContext);
  // The initialiser function runs once per mount. Built in the render body instead, a new player
  // and sound desk would appear with every tick of the clock.
  const [player] = useState(() => new StoryPlayer(audio ?? createJourneyAudio()));
  // Both snapshots are plain values compared by identity, so a render follows only when the
  // seconds or the finished flag change. `subscribe` is handed over as a bare function and must
  // work without being called on the player.
  const x = useSyncExternalStore(player.subscribe, () => player.seconds);
  const finished = useSyncExternalStore(player.subscribe, () => player.finished);

  // The sky and the closing lamp move on the clock without a render of their own.
  const skyTime = useSharedValue(5);
  const lamp: ClosingLamp = { drawn: useSharedValue(0), lit: useSharedValue(0), time: useSharedValue(0) };
  // The lamp object is new on every render but its three shared values are not, so the effect
  // depends on these. With the object itself as a dependency, each render would close the player
  // and start it again.
  const { drawn, lit, time } = lamp;
  // The ref lets the subscription read the latest gender without making it a dependency of the
  // effect, where a change would close the player in the middle of the story.
  const sex = useRef(gender);
  sex.current = gender;
  useEffect(() => {
    const follow = () => {
      const t = player.seconds;
      // The sky runs one and a half times as fast as the story and starts at 5, the shared value's
      // initial one: 4 s into the story it stands at 11. A replay takes it back to 5.
      skyTime.value = 1.5 * t + 5;
      const s = slide3(sex.current, t);
      drawn.value = s.lampDrawn;
      lit.value = s.lampLit;
      time.value = s.lampTime;
    };
    // Subscribed before the start, so that a notification sent while starting is not missed. The
    // cleanup goes the other way and unsubscribes first, so closing the player no longer writes to
    // the shared values.
    const stop = player.subscribe(follow);
    player.start();
    return () => {
      stop();
      player.close();
    };
  }, [player, skyTime, drawn, lit, time]);

  // The player is closed before the parent hears of it, so the sound ends even if the parent keeps
  // the view mounted for a while. The unmount closes it again, so closing twice has to stay
  // harmless.
  const close = () => {
    player.close();
    onClose();
  };

  // Insets name physical sides while start and end follow the writing direction; the right inset
  // goes to the start, as fits a right-to-left layout. Without a safe-area provider they count as
  // 0. Replay calls the same `start` as the mount effect, on the same player.
  return (
    <View style={styles.root} testID="journey-story">
      <StoryBackdrop x={x} skyTime={skyTime} />
      <View
        style={[
          styles.column,
          {
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
            paddingStart: insets?.right ?? 0,
            paddingEnd: insets?.left ?? 0,
          },
        ]}
      >
        <View style={styles.top}>
          <_Segments x={x} />
          <Pressable
            role="button"
            accessibilityLabel="إغلاق"
            onPress={close}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
            testID="story-close"
          >
            <Icon name="close" size={24} color={white} />
          </Pressable>
        </View>
        <FitToScreen>
          <StorySlides stats={journey.stats} gender={gender} name={studentName} x={x} lamp={lamp} />
        </FitToScreen>
        <_Foot finished={finished} onReplay={() => player.start()} onDone={close} />
      </View>
    </View>
  );
}

/**
 * `box` must keep the exact size that FitToScreen divides by, or the scale no longer matches what
 * is drawn. `track` clips its fill, so a partly filled bar keeps the rounded ends of the track.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ink, overflow: 'hidden' },
  column: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingStart: 12, paddingEnd: 12, paddingTop: 10 },
  segments: { flex: 1, flexDirection: 'row', gap: 5 },
  track: { flex: 1, height: 3.5, borderRadius: 3, backgroundColor: withAlpha(white, 0.24), overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3, backgroundColor: cream },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  pressed: { opacity: 0.7 },
  fit: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: slideBox.width, height: slideBox.height },
  foot: { height: 84, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 20,
    paddingEnd: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(white, 0.38),
  },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 22,
    paddingEnd: 22,
    paddingTop: 12,
    paddingBottom: 12,
    borderRadius: 14,
    backgroundColor: gold,
  },
});
