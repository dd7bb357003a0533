// The level card: the gold ring, the points and the bar count up together
// once, over 1.6 s, from when the card is first shown.
import { memo, useEffect } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { AppCard, AppText, Gradient, withAlpha } from '@zindora/shared/ui';
import { Curves, cssColor, nightGradient, type Journey } from '../model';
import { GoldRing, Night } from '../drawings';
import { Bar } from './Bar';
import { levelLines } from './pageText';
import { useOneShot } from './oneShot';

export const countUpMs = 1600;
const nightStops = nightGradient.colors.map((c, i) => ({ offset: nightGradient.positions[i]!, color: cssColor(c) }));

/** The night disc with the ring; drawn once, the ring's canvas follows the count by itself. */
const LevelDisc = memo(function LevelDisc({ ring, level }: { ring: SharedValue<number>; level: number }) {
  return (
    <View style={styles.disc}>
      <Gradient from={{ x: 0, y: 0 }} to={{ x: 0, y: 1 }} stops={nightStops} />
      <GoldRing progress={ring} size={94} stroke={8} testID="journey-level-ring">
        {/* Sized to the ring, like the gold number under it. */}
        <AppText size={11} color={withAlpha('#ffffff', 0.7)} allowFontScaling={false}>
          المستوى
        </AppText>
        {Night.goldText(String(level), 30, { testID: 'journey-level-number' })}
      </GoldRing>
    </View>
  );
});

export function LevelCard({ journey, gender, play = true }: { journey: Journey; gender?: string | null; play?: boolean }) {
  const v = Curves.easeOutCubic(useOneShot(countUpMs, play));
  const lines = levelLines(journey, gender, v);
  // The ring follows the count on its canvas without a new drawing per frame.
  const ring = useSharedValue(0);
  const progress = lines.ratio * v;
  useEffect(() => {
    ring.value = progress;
  }, [ring, progress]);
  return (
    <AppCard padding={16} testID="journey-level-card">
      <View style={styles.row}>
        <LevelDisc ring={ring} level={journey.level} />
        <View style={styles.words}>
          <AppText size={17} weight={900} testID="journey-level-title">
            {lines.title}
          </AppText>
          <AppText size={15} color="#b7791f" testID="journey-level-points">
            {lines.points}
          </AppText>
          <Bar value={progress} height={8} radius={8} track="#f1effa" fill="#f3c969" label={lines.remaining} testID="journey-level-bar" />
          <AppText size={12} color="#6b7280" testID="journey-level-remaining">
            {lines.remaining}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: { padding: 5, borderRadius: 999, overflow: 'hidden' },
  words: { flex: 1, marginStart: 14, gap: 6 },
});
