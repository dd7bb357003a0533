// The journey page: the night header over a column of cards (level, week,
// next goal, road map, medals) and the button of the short story. It keeps
// no state of its own beyond its animations, each of which starts when its
// card is first on screen; pulling the list down reloads the student data.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AppCard, AppText, EnterAnimation, SectionTitle, palette } from '@zindora/shared/ui';
import type { StudentData } from '../../data/StudentData';
import type { Journey } from '../model';
import { AnimatedRoad } from './AnimatedRoad';
import { GoalCard } from './GoalCard';
import { Header, headerHeight } from './Header';
import { LevelCard } from './LevelCard';
import { MedalGrid } from './MedalGrid';
import { medalCount } from './pageText';
import { MedalSheetHost } from './showMedal';
import { PageViewport, ViewportScope, useSeen, type Seen } from './viewport';
import { WatchButton } from './WatchButton';
import { WeekCard } from './WeekCard';

/**
 * Shared by the column's negative top margin and the first value of `columnTop`, so the guess made
 * before layout matches where the column really lands.
 */
const overlap = 34;

export interface JourneyPageProps {
  /**
   * The cards take their figures from `journey`; `data` gives only the student's name and gender
   * here, and the reload.
   */
  journey: Journey;
  data: StudentData;
  /** Replays the narrated intro. */
  listen: () => void;
}

/** One entry of the column: it rises in once after `delay`, from when it is first on screen. */
function Entering({ delay, testID, children }: { delay: number; testID: string; children: (seen: Seen) => ReactNode }) {
  // The layout is measured on the outer View, outside EnterAnimation, and `shown` starts the rise.
  // The same `seen` goes to the children, so a card can start its own count or drawing on the
  // signal that brings it in.
  const seen = useSeen();
  return (
    <View onLayout={seen.onLayout} testID={testID}>
      <EnterAnimation delay={delay} play={seen.shown}>
        {children(seen)}
      </EnterAnimation>
    </View>
  );
}

/**
 * Not wrapped in Entering, because MedalGrid staggers its tiles itself: tile i waits 60 * i ms
 * after `shown`, so the fifth (i = 4) starts at 240 ms.
 */
function Medals({ journey }: { journey: Journey }) {
  const seen = useSeen();
  return (
    <View onLayout={seen.onLayout} testID="journey-section-medals">
      <MedalGrid medals={journey.medals} play={seen.shown} />
    </View>
  );
}

export function JourneyPage({ journey, data, listen }: JourneyPageProps) {
  // The student may be absent; the name then falls back to an empty string and the gender to null,
  // and the page still renders.
  const student = data.student;
  const name = student?.name ?? '';
  const gender = student?.gender ?? null;
  // The initialiser form builds one PageViewport for the life of the page. Scrolling updates that
  // object instead of setting state here, so a scroll event does not by itself render the whole
  // page again.
  const [viewport] = useState(() => new PageViewport());
  // Used until the column's onLayout reports its measured y, which then replaces it.
  const [columnTop, setColumnTop] = useState(headerHeight - overlap);
  const [pulling, setPulling] = useState(false);
  // Set to true again inside the effect, not only here: when React's strict mode runs the cleanup
  // and then the effect a second time, the ref would otherwise stay false and the reload spinner
  // would never end.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // RefreshControl is controlled, so `pulling` must turn true at once for the spinner to stay.
  // `finally` clears it whether the load succeeds or fails, unless the page has gone by then.
  const onRefresh = useCallback(() => {
    setPulling(true);
    void data.load().finally(() => {
      if (mounted.current) setPulling(false);
    });
  }, [data]);
  // Passes on the top and the height of the window together. The ScrollView's onLayout does the
  // same with the current top, so cards visible before any scrolling are counted too. On iOS the
  // offset is negative while the list is pulled down, and it is not clamped here.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      viewport.update(contentOffset.y, layoutMeasurement.height);
    },
    [viewport],
  );

  // Layout positions are relative to the parent, so the cards report theirs within the column; the
  // inner ViewportScope supplies `columnTop` to place them in the scrolled content. A new card
  // belongs inside that scope. MedalSheetHost stays outermost because the medal tiles reach their
  // sheets through it. Without goals the goal card is left out, while the gap above it remains.
  return (
    <MedalSheetHost>
      <ScrollView
        testID="journey-page"
        style={styles.page}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => viewport.update(viewport.top, e.nativeEvent.layout.height)}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[palette.indigo]} tintColor={palette.indigo} />
        }
      >
        <ViewportScope viewport={viewport}>
          <Header name={name} listen={listen} />
          <View style={styles.column} onLayout={(e) => setColumnTop(e.nativeEvent.layout.y)}>
            <ViewportScope offset={columnTop}>
              <Entering delay={0} testID="journey-section-level">
                {(seen) => <LevelCard journey={journey} gender={gender} play={seen.shown} />}
              </Entering>
              <View style={styles.gap} />
              <Entering delay={120} testID="journey-section-week">
                {() => <WeekCard journey={journey} />}
              </Entering>
              <View style={styles.gap} />
              {journey.goals.length > 0 ? (
                <Entering delay={240} testID="journey-section-goal">
                  {(seen) => <GoalCard goals={journey.goals} play={seen.shown} live={seen.visible} />}
                </Entering>
              ) : null}
              <SectionTitle title="خريطة رحلتك" />
              <Entering delay={300} testID="journey-section-road">
                {(seen) => (
                  <AppCard padding={{ start: 12, top: 18, end: 12, bottom: 10 }}>
                    <AnimatedRoad journey={journey} play={seen.shown} live={seen.visible} />
                  </AppCard>
                )}
              </Entering>
              <SectionTitle
                title="🏆 إنجازاتك"
                trailing={
                  <AppText size={14.5} weight={700} color="#6b7280" testID="journey-medal-count">
                    {medalCount(journey)}
                  </AppText>
                }
              />
              <Medals journey={journey} />
              <View style={styles.gapMedals} />
              <WatchButton journey={journey} name={name} gender={gender} />
              <View style={styles.end} />
            </ViewportScope>
          </View>
        </ViewportScope>
      </ScrollView>
    </MedalSheetHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5fa' },
  column: { marginTop: -overlap, paddingStart: 16, paddingEnd: 16, alignItems: 'stretch' },
  gap: { height: 12 },
  gapMedals: { height: 22 },
  end: { height: 26 },
});
