// "هذا الأسبوع": the week's attendance, the streak, the best subject and the last mark.
import { StyleSheet, View } from 'react-native';
import { AppCard, AppText, isolateFigures } from '@zindora/shared/ui';
import { cssColor, type Journey } from '../model';
import { PageGlyph } from './glyphs';
import { weekRows, type WeekRow } from './pageText';

/**
 * One colour serves twice: at 0.13 opacity behind the badge and in full for the glyph. The second
 * line is dropped only when undefined; an empty string would still take up a line.
 */
function WeekRowView({ row }: { row: WeekRow }) {
  return (
    <View style={styles.row} testID={`journey-week-${row.key}`}>
      <View style={[styles.badge, { backgroundColor: cssColor(row.color, 0.13) }]}>
        <PageGlyph name={row.icon} size={22} color={cssColor(row.color)} />
      </View>
      <View style={styles.words}>
        <AppText size={14.5} weight={700} testID={`journey-week-${row.key}-text`}>
          {row.text}
        </AppText>
        {row.second !== undefined ? (
          <AppText size={12.5} color="#6b7280" testID={`journey-week-${row.key}-second`}>
            {isolateFigures(row.second)}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The rows appear in the order `weekRows` gives, and the heading stays even if it gives none. Each
 * `key` must be unique, since it identifies the row to React and forms its test ids.
 */
export function WeekCard({ journey }: { journey: Journey }) {
  return (
    <AppCard padding={{ start: 14, top: 12, end: 14, bottom: 6 }} testID="journey-week-card">
      <AppText size={16} weight={900} role="heading">
        هذا الأسبوع
      </AppText>
      {weekRows(journey).map((r) => (
        <WeekRowView key={r.key} row={r} />
      ))}
    </AppCard>
  );
}

/**
 * The 38-point badge leaves 8 points on each side of the 22-point glyph.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  badge: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, marginStart: 12 },
});
