// The journey's door on the home screen: a small night sky with the lit lamp,
// the gold title and the student's level and points.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';
import { AppText, Icon, Sounds, palette, useReducedMotion, useVisible, withAlpha } from '@zindora/shared/ui';
import type { StudentData } from '../../data/StudentData';
import { Journey, groupDigits, nightGradient, cssColor } from '../../journey/model';
import { LiveLamp, Night, StarSky, useAmbientClock } from '../../journey/drawings';
import { StageWarmUp } from '../../journey/stage/StageWarmUp';
import { GradientCard } from './GradientCard';

const cycleSeconds = 20;
/**
 * The fastest star turns in three seconds, the slowest in ten: 20 steps a
 * second look the same as 60, and fall on the lamp's flicker's frames.
 */
const twinkleRate = 20;

/**
 * Star background whose twinkle runs on a 20-second cycle, released with the
 * card; it rests, and goes on from where it stood, while nobody sees it.
 */
export function TwinkleSky() {
  // No twinkle when the phone asks for no animations: the clock does not run.
  const still = useReducedMotion();
  const elapsed = useAmbientClock({ rate: twinkleRate, running: useVisible() && !still });
  const time = useDerivedValue(() => elapsed.value % cycleSeconds);
  return <StarSky time={time} count={24} fade={1} testID="home-twinkle-sky" />;
}

const gold = palette.gold;
const lampSize = 50;
const nightStops = nightGradient.colors.map((c, i) => ({ offset: nightGradient.positions[i]!, color: cssColor(c) }));

/** The level and points line of the card. */
export function journeyLine(journey: Pick<Journey, 'level' | 'points'>): string {
  return 'المستوى ' + journey.level + '  •  ⭐ ' + groupDigits(journey.points);
}


export function JourneyCard({ data, onOpen }: { data: StudentData; onOpen: () => void }) {
  const { attendance, report } = data;
  // Rebuilt only when the lists are replaced by a load.
  const journey = useMemo(() => Journey.build(attendance, report), [attendance, report]);
  return (
    <>
      <GradientCard
        label="رحلتي"
        testID="home-journey-card"
        onPress={() => {
          Sounds.click();
          onOpen();
        }}
        style={styles.card}
        gradient={{ from: { x: 0, y: 0 }, to: { x: 0, y: 1 }, stops: nightStops }}
        backdrop={<TwinkleSky />}
      >
        <View style={styles.row}>
          <LiveLamp size={lampSize} animate={false} />
          <View style={styles.words}>
            {Night.goldText('✨ رِحلتي', 21, {
              align: 'start',
              testID: 'home-journey-title',
            })}
            <AppText size={12.5} color={withAlpha('#ffffff', 0.78)} numberOfLines={2}>
              رحلتك الدراسية… كما لم ترها من قبل.
            </AppText>
            <View style={styles.capsule}>
              <AppText size={12} weight={700} color="#ffffff" testID="home-journey-level">
                {journeyLine(journey)}
              </AppText>
            </View>
          </View>
          <Icon name="forward" size={22} color={gold} />
        </View>
      </GradientCard>
      {/* The journey's intro, readied unseen while the home screen idles. */}
      <StageWarmUp
        journey={journey}
        name={data.student?.name ?? ''}
        gender={data.student?.gender ?? null}
        inboxCount={data.inbox.length}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    borderWidth: 1,
    borderColor: withAlpha(gold, 0.55),
    backgroundColor: '#0f0c29',
    boxShadow: `0px 8px 18px ${withAlpha('#302b63', 0.3)}`,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 16,
    paddingEnd: 14,
    paddingTop: 14,
    paddingBottom: 14,
  },
  words: { flex: 1, gap: 3 },
  capsule: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingStart: 10,
    paddingEnd: 10,
    paddingTop: 3,
    paddingBottom: 3,
    borderRadius: 12,
    backgroundColor: withAlpha('#ffffff', 0.12),
    borderWidth: 1,
    borderColor: withAlpha('#ffffff', 0.16),
  },
});
