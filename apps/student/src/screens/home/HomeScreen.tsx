// Tab 0 of the student area: the selected student at a glance, and a door to
// everything else: the other tabs, the journey, the learning world, the
// notifications and the school's WhatsApp line. The screen keeps no state of
// its own; it is redrawn on every notification of the student data.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  EnterAnimation,
  OnScreen,
  SavedCopyNote,
  ScrollHostScope,
  TileGrid,
  useScrollHost,
  useServices,
  pushInbox,
  useNavigator,
  argb,
  palette,
} from '@zindora/shared/ui';
import { useStudentData } from '../../data/StudentDataScope';
import { DigestHomeCard } from '../../digest/DigestHomeCard';
import { JourneyScreen } from '../../journey/screen/JourneyScreen';
import { StudentPage } from '../../data/StudentPage';
import { useStudentShell, type TabName } from '../../shell/shellContext';
import { openLearningWorld } from '../../shell/world';
import { ZindoraPlace } from '../../zindora/place';
import { useWorldServices } from '../../zindora/worldScope';
import { feeStatus, percentText, sectionChip } from './figures';
import { HomeHeader } from './Header';
import { JourneyCard } from './JourneyCard';
import { LatestMarks, LatestNotifications } from './Recent';
import { StatCard } from './StatCard';
import { WhatsAppCard } from './WhatsAppCard';
import { ZindoraCard } from './ZindoraCard';

/** The journey fades in while settling from a slight zoom. */
const journeyPushMs = 650;

/**
 * Reads the student data from its scope and hands slices of it to the cards, which call back
 * through the functions prepared here: go for tabs, openWorld, openInbox and openJourney for
 * pushed screens. Until a student is known it gives way to StudentPage.
 */
export function HomeScreen() {
  const data = useStudentData();
  const services = useServices();
  const world = useWorldServices();
  const nav = useNavigator();
  const shell = useStudentShell();
  // Set only by the pull gesture, so loads started elsewhere do not show the refresh spinner.
  const [pulling, setPulling] = useState(false);
  // The journey card's sky and lamp run only while the card is on screen.
  const scroll = useScrollHost();
  const mounted = useRef(true);
  // Set to true again on each run of the effect, not just at creation: React may run the cleanup
  // and then the effect once more on the same component, as Strict Mode does in development, and
  // the ref would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without a shell around the screen the optional call makes a tap do nothing.
  const go = useCallback((tab: TabName) => shell?.go(tab), [shell]);
  const openWorld = useCallback(
    (place: ZindoraPlace) => openLearningWorld(nav, place, data, services, world),
    [nav, data, services, world],
  );
  // The inbox lists this child's notifications when the account has several
  // children; whatever happened there, the notifications are read again after it.
  const openInbox = useCallback(() => {
    // The preview count matches the three notifications listed on this screen. The studentId key
    // is left out, not passed as undefined, for an account with fewer than two children or when no
    // student is selected. With children 5001 and 5002 and the first selected, the inbox receives
    // studentId 5001.
    pushInbox(nav, {
      previewCount: 3,
      ...(data.children.length < 2 || data.studentId === undefined ? {} : { studentId: data.studentId }),
      onChanged: () => data.markedRead(),
      onClosed: () => void data.refreshInbox(),
    });
  }, [nav, data]);
  const openJourney = useCallback(() => {
    // The journey receives the student data as a prop, and the duration is that of the fade named
    // above.
    nav.push(<JourneyScreen data={data} />, {
      transition: 'fadeScale',
      durationMs: journeyPushMs,
      label: 'رحلتي',
    });
  }, [nav, data]);

  const onRefresh = useCallback(() => {
    setPulling(true);
    // Using finally puts the spinner out whether the load succeeds or fails.
    void data.load().finally(() => {
      // The load can outlast the screen, in which case there is no spinner left to update.
      if (mounted.current) setPulling(false);
    });
  }, [data]);

  const student = data.student;
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, and the student may appear between two renders. The placeholder carries the same
  // testID as the full page.
  if (!student) return <StudentPage testID="home-page" />;

  // The role label goes to the header only for a parent. A pupil, or a session without a user,
  // passes undefined, and the family chip is then not drawn.
  const user = services.session.user;
  // The word and the colour come from one decision, so they cannot disagree on the card. A missing
  // payment is accepted and shown as a dash. The colour is converted with argb below, since
  // StatCard takes a colour string.
  const fee = feeStatus(data.payment);

  // The scroll host is given the content view through a ref, and collapsable={false} keeps Android
  // from flattening that view away. The entrance delays rise down the page, from 0 to 300 for the
  // figures and from 330 to 400 for the cards, so the parts appear in reading order; a new card
  // needs a delay that fits between its neighbours.
  return (
    <ScrollView
      testID="home-page"
      style={styles.fill}
      contentContainerStyle={styles.grow}
      alwaysBounceVertical
      {...scroll.scrollProps}
      refreshControl={
        <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[palette.indigo]} tintColor={palette.indigo} />
      }
    >
      <ScrollHostScope host={scroll}>
        <View ref={scroll.value.content} collapsable={false} style={styles.grow}>
          <HomeHeader
            name={student.name}
            section={sectionChip(student.sectionLabel)}
            role={user?.isParent ? user.roleLabel : undefined}
            unread={data.unread}
            openGames={() => openWorld(ZindoraPlace.games)}
            openWorld={() => openWorld(ZindoraPlace.world)}
            openInbox={openInbox}
          />
          <View style={styles.sheet}>
            {data.savedAt ? <SavedCopyNote time={data.savedAt} /> : null}
            <TileGrid testID="home-figures">
              <EnterAnimation delay={0}>
                <StatCard
                  label="المعدل"
                  value={percentText(data.average)}
                  icon="star"
                  color="#10b981"
                  action={() => go('marks')}
                  testID="home-stat-average"
                />
              </EnterAnimation>
              <EnterAnimation delay={100}>
                <StatCard
                  label="الحضور"
                  value={percentText(data.attendanceRate)}
                  icon="checkCircle"
                  color="#3b82f6"
                  action={() => go('attendance')}
                  testID="home-stat-attendance"
                />
              </EnterAnimation>
              <EnterAnimation delay={200}>
                <StatCard
                  label="الامتحانات"
                  value={String(data.report.length)}
                  icon="grades"
                  color="#f59e0b"
                  action={() => go('marks')}
                  testID="home-stat-exams"
                />
              </EnterAnimation>
              <EnterAnimation delay={300}>
                <StatCard
                  label="قسط الشهر"
                  value={fee.word}
                  icon="cash"
                  color={argb(fee.color)}
                  action={() => go('fees')}
                  testID="home-stat-fee"
                />
              </EnterAnimation>
            </TileGrid>
            <View style={styles.cards}>
              <DigestHomeCard />
              <OnScreen>
                <EnterAnimation delay={330}>
                  <JourneyCard data={data} onOpen={openJourney} />
                </EnterAnimation>
              </OnScreen>
              <EnterAnimation delay={350}>
                <WhatsAppCard />
              </EnterAnimation>
              <EnterAnimation delay={400}>
                <ZindoraCard onOpen={() => openWorld(ZindoraPlace.games)} />
              </EnterAnimation>
            </View>
            <LatestMarks report={data.report} showAll={() => go('marks')} />
            <LatestNotifications inbox={data.inbox} open={openInbox} />
            <View style={styles.end} />
          </View>
        </View>
      </ScrollHostScope>
    </ScrollView>
  );
}

/**
 * The flexGrow on the content container, the inner view and the sheet works as a chain: when the
 * content is shorter than the screen, it stretches the light sheet to the bottom. Dropping one
 * link would leave the page colour showing below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  grow: { flexGrow: 1 },
  // The light sheet rises 24 over the foot of the photo header.
  sheet: {
    flexGrow: 1,
    marginTop: -24,
    backgroundColor: argb(0xfff4f5fa),
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingStart: 16,
    paddingEnd: 16,
    paddingTop: 18,
  },
  cards: { gap: 12, marginTop: 12 },
  end: { height: 12 },
});
