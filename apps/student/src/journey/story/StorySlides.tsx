// The story's three slides on one 380 × 560 box: each grows into place, and
// the first two fade out while growing a little more. A slide not on screen
// is not drawn at all, so the closing lamp's canvas exists only while it shows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { AppText, Icon, PathGlyph, font, withAlpha } from '@zindora/shared/ui';
import { GoldText, ZindoraLamp } from '../drawings';
import type { StoryStats } from '../model';
import { storyGlyphs } from './storyGlyphs';
import { slide1, slide2Rows, slide3, slideFrame, type StoryRowIcon } from './storyModel';

/**
 * The slides fill whatever parent holds them, and their text sizes, lamps and gaps are fixed
 * numbers. Changing this box therefore rescales nothing inside a slide.
 */
export const slideBox = { width: 380, height: 560 } as const;

const white = '#ffffff';
const cream = '#fff1c9';
const gold = '#f3c969';
const green = '#34d399';

/**
 * Returning null keeps _Change, _Period or _Close from running at all, because React calls a child
 * component only once its element is returned. While the slide is drawn, opacity and scale apply
 * to its whole content, on top of the fades of single parts inside it.
 */
function _Slide({ i, x, children }: { i: 0 | 1 | 2; x: number; children: ReactNode }) {
  const f = slideFrame(i, x);
  // At exactly 2.7 s slide 0 has fully left and slide 1 has not begun to grow, so both have
  // opacity 0 and neither is drawn.
  if (f.opacity <= 0) return null;
  return (
    <View style={[styles.slide, { opacity: f.opacity, transform: [{ scale: f.scale }] }]} testID={`story-slide-${i}`}>
      {children}
    </View>
  );
}

function _Line({ size, color = white, children, testID }: { size: number; color?: string; children: string; testID?: string }) {
  return (
    <AppText style={[font(size, 700, color), styles.center]} testID={testID}>
      {children}
    </AppText>
  );
}

/**
 * The model picks the variant: slide1 returns 'simple' when the start or the average is undefined
 * or not finite, and 'change' otherwise.
 */
function _Change({ stats, gender, x }: { stats: StoryStats; gender: string | null | undefined; x: number }) {
  const s = slide1(stats, gender, x);
  // The early return also narrows the union, so the arrow and reach fields can be read below. This
  // lamp gets plain numbers, fully drawn and lit with its time held at 0, so only the slide's own
  // growth and fade move it.
  if (s.kind === 'simple')
    return (
      <>
        <_Line size={22} testID="story-change-title">
          {s.title}
        </_Line>
        <View style={styles.gap16} />
        <ZindoraLamp size={120} drawn={1} lit={1} time={0} testID="story-first-lamp" />
        <View style={styles.gap16} />
        <_Line size={22} color={cream} testID="story-change-close">
          {s.close}
        </_Line>
      </>
    );
  // The arrow and the reached figure are laid out from the first frame and merely have opacity 0
  // until their beat, so the column does not jump when they appear. A positive arrowDrop moves the
  // arrow down, from 16 below its place at the start to 0.
  return (
    <>
      <_Line size={22} testID="story-change-lead">
        {s.lead}
      </_Line>
      <GoldText text={s.startFigure} size={64} testID="story-change-start" />
      <View style={[styles.gap4, { opacity: s.arrowOpacity, transform: [{ translateY: s.arrowDrop }] }]}>
        <PathGlyph
          parts={s.up ? storyGlyphs.arrowUp : storyGlyphs.south}
          size={46}
          color={s.up ? green : withAlpha(white, 0.7)}
          strokeWidth={2.4}
          testID={s.up ? 'story-arrow-up' : 'story-arrow-down'}
        />
      </View>
      <View style={[styles.gap4, styles.column, { opacity: s.reachOpacity }]}>
        <_Line size={22} testID="story-change-reach-lead">
          {s.reachLead}
        </_Line>
        <GoldText text={s.reachFigure} size={76} testID="story-change-reach" />
      </View>
    </>
  );
}

/**
 * The last branch takes every name but the first two, so a fourth StoryRowIcon would get the
 * trophy without a type error.
 */
function _RowIcon({ icon }: { icon: StoryRowIcon }) {
  if (icon === 'quiz_rounded') return <PathGlyph parts={storyGlyphs.quiz} size={34} color={gold} />;
  return <Icon name={icon === 'event_available_rounded' ? 'attendance' : 'trophy'} size={34} color={gold} />;
}

/**
 * One to three rows come back, since days and exams are left out at 0. Waiting rows already take
 * up their height at opacity 0, so those above keep their place as later ones slide in.
 */
function _Period({ stats, gender, x }: { stats: StoryStats; gender: string | null | undefined; x: number }) {
  return (
    <>
      <_Line size={18} color={withAlpha(white, 0.6)} testID="story-period">
        {stats.period}
      </_Line>
      <View style={styles.gap18} />
      {slide2Rows(stats, gender, x).map((r) => (
        <View
          key={r.key}
          style={[styles.row, { opacity: r.opacity, transform: [{ translateX: r.shift }] }]}
          testID={`story-row-${r.key}`}
        >
          <_RowIcon icon={r.icon} />
          <View style={styles.words}>
            {/* A plain trailing space would be dropped at the end of the text's box. */}
            <AppText style={font(24, 700, white)} numberOfLines={1}>
              {r.lead + '\u00a0'}
            </AppText>
            <GoldText text={r.figure} size={30} numberOfLines={1} testID={`story-row-${r.key}-figure`} />
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Only the words and their fades are read from slide3 here; the lamp's three values come from the
 * lamp prop. The wish and the promise share one wrapper so that they rise together from 6.1 s, and
 * the name follows at 6.7 s.
 */
function _Close({ gender, name, x, lamp }: { gender: string | null | undefined; name: string; x: number; lamp: ClosingLamp }) {
  const s = slide3(gender, x);
  return (
    <>
      <ZindoraLamp size={150} drawn={lamp.drawn} lit={lamp.lit} time={lamp.time} testID="story-closing-lamp" />
      <View style={styles.gap22} />
      <View style={[styles.column, { opacity: s.wishOpacity, transform: [{ translateY: s.wishDrop }] }]}>
        <_Line size={26} testID="story-wish">
          {s.wish}
        </_Line>
        <GoldText text={s.promise} size={44} testID="story-promise" />
      </View>
      <View style={styles.gap14} />
      <AppText style={[font(17, 700, withAlpha(white, 0.7)), styles.center, { opacity: s.nameOpacity }]} testID="story-name">
        {name}
      </AppText>
    </>
  );
}

/** The closing lamp's inputs, driven on the story's clock without a render of their own. */
export interface ClosingLamp {
  /**
   * The lamp component accepts a shared value, as here, or a plain number, as on the first slide,
   * where 1 means complete.
   */
  drawn: SharedValue<number>;
  lit: SharedValue<number>;
  time: SharedValue<number>;
}

/**
 * Words and figures change only when a new x is rendered, while the closing lamp follows its
 * shared values between renders. At x = 2.525 the first slide shows at opacity 0.5 and scale 1.03,
 * and the other two return null.
 */
export function StorySlides({
  stats,
  gender,
  name,
  x,
  lamp,
}: {
  stats: StoryStats;
  gender: string | null | undefined;
  name: string;
  x: number;
  lamp: ClosingLamp;
}) {
  // The order of the three does not matter for layering: one slide reaches opacity 0 at the same
  // moment the next starts to grow, so two are never drawn together.
  return (
    <>
      <_Slide i={0} x={x}>
        <_Change stats={stats} gender={gender} x={x} />
      </_Slide>
      <_Slide i={1} x={x}>
        <_Period stats={stats} gender={gender} x={x} />
      </_Slide>
      <_Slide i={2} x={x}>
        <_Close gender={gender} name={name} x={x} lamp={lamp} />
      </_Slide>
    </>
  );
}

/**
 * A slide is pinned to all four edges, so its parent must have a size of its own. Start and end
 * follow the reading direction. gap4 is a margin put on the fading part itself, while the other
 * gaps are heights for empty spacer views.
 */
const styles = StyleSheet.create({
  slide: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingStart: 16,
    paddingEnd: 16,
  },
  column: { alignItems: 'center' },
  center: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 12, paddingBottom: 12 },
  words: { flexDirection: 'row', alignItems: 'center' },
  gap4: { marginTop: 4 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  gap22: { height: 22 },
});
