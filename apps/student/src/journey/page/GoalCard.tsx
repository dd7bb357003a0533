// The next goal on the night look: its headline in gold, its sentence, the
// medal it opens (breathing while on screen) and, for medals counted in more
// than one step, a bar that grows to the medal's share once.
import { StyleSheet, View } from 'react-native';
import { AppText, Gradient, Pulse, withAlpha } from '@zindora/shared/ui';
import { Curves, cssColor, nightGradient, type Goal } from '../model';
import { Night } from '../drawings';
import { Bar } from './Bar';
import { MedalCoin } from './MedalCoin';
import { goalView } from './pageText';
import { useOneShot } from './oneShot';

/**
 * Milliseconds the bar takes to reach the medal's share.
 */
export const goalBarMs = 1400;
/**
 * Pairs each colour with the position at the same index, once at load; the two lists must be
 * equally long, which the "!" takes for granted.
 */
const nightStops = nightGradient.colors.map((c, i) => ({ offset: nightGradient.positions[i]!, color: cssColor(c) }));

export function GoalCard({ goals, play = true, live = true }: { goals: readonly Goal[]; play?: boolean; live?: boolean }) {
  const view = goalView(goals);
  // This hook has to run before the early return below, so that the order of hooks is the same
  // with and without a goal. Without a bar the one-shot is not asked to play.
  const grow = Curves.easeOutCubic(useOneShot(goalBarMs, play && !!view?.bar));
  if (!view) return null;
  const { goal } = view;
  const medal = goal.medal;
  // Built once and used in both branches below, so the coin looks the same whether or not Pulse
  // wraps it. A goal without a medal has no coin and no bar.
  const coin = medal ? <MedalCoin medal={medal} size={54} lit testID="journey-goal-coin" /> : null;
  // The bar's value is the medal's ratio times the growth: a medal at 2 of 5 has ratio 0.4, so the
  // bar ends at 40% when the growth reaches 1.
  return (
    <View style={styles.box} testID="journey-goal-card">
      <View style={[StyleSheet.absoluteFill, styles.clip]}>
        <Gradient from={{ x: 0, y: 0 }} to={{ x: 0, y: 1 }} stops={nightStops} />
      </View>
      <AppText size={14.5} weight={700} color={withAlpha('#ffffff', 0.7)}>
        🎯 هدفك القادم
      </AppText>
      <View style={styles.row}>
        <View style={styles.words}>
          {Night.goldText(goal.title, 22, { align: 'start', testID: 'journey-goal-title' })}
          <AppText size={14.5} color="#ffffff" style={styles.text} testID="journey-goal-text">
            {goal.text}
          </AppText>
        </View>
        {/* The coin breathes only while anyone can see it. */}
        {coin ? <View style={styles.coin}>{live ? <Pulse>{coin}</Pulse> : coin}</View> : null}
      </View>
      {view.bar && medal ? (
        <View style={styles.bar}>
          <Bar
            value={medal.ratio * grow}
            label={goal.title}
            height={8}
            radius={8}
            track={withAlpha('#ffffff', 0.12)}
            fill="#f3c969"
            testID="journey-goal-bar"
          />
        </View>
      ) : null}
      {view.then !== undefined ? (
        <AppText size={12.5} color={withAlpha('#ffffff', 0.6)} style={styles.then} testID="journey-goal-then">
          {view.then}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The rounded clipping sits on the gradient's own layer, so the box can carry the shadow without
 * clipping its content. Both radii must stay at 22 for the corners to match.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 22,
    padding: 16,
    backgroundColor: '#302b63',
    boxShadow: `0px 8px 18px ${withAlpha('#302b63', 0.35)}`,
  },
  clip: { borderRadius: 22, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  words: { flex: 1 },
  text: { lineHeight: 14.5 * 1.4 },
  coin: { marginStart: 10 },
  bar: { marginTop: 12 },
  then: { marginTop: 10 },
});
