// The nine medals, three to a row; each tile opens the medal's sheet.
import { StyleSheet, View } from 'react-native';
import { AppCard, AppText, EnterAnimation, useFontScale } from '@zindora/shared/ui';
import { cssColor, type Medal } from '../model';
import { Bar } from './Bar';
import { MedalCoin } from './MedalCoin';
import { tileFoot } from './pageText';
import { _showMedal, useMedalSheets } from './showMedal';

const gap = 10;

export function MedalTile({ medal }: { medal: Medal }) {
  const sheets = useMedalSheets();
  const foot = tileFoot(medal);
  const won = medal.wonOn !== undefined;
  const fontScale = useFontScale();
  return (
    <AppCard
      padding={{ start: 6, top: 12, end: 6, bottom: 10 }}
      onTap={() => _showMedal(sheets, medal)}
      testID={`medal-tile-${medal.key}`}
      // The name holds what the tile shows: its title and, under it, its date or its state.
      accessibilityLabel={foot.kind === 'bar' ? medal.title : `${medal.title} ${foot.text}`}
    >
      <View style={styles.tile}>
        <MedalCoin medal={medal} size={50} />
        <AppText
          size={12.5}
          weight={900}
          align="center"
          // One line as designed; with larger text a title wraps rather than being cut.
          numberOfLines={fontScale > 1 ? undefined : 1}
          color={won ? '#1f2937' : '#6b7280'}
          style={styles.title}
        >
          {medal.title}
        </AppText>
        {foot.kind === 'bar' ? (
          <View style={styles.bar}>
            <Bar
              value={foot.value}
              height={5}
              radius={6}
              track="#f1f1f4"
              fill={cssColor(medal.color, 0.7)}
              label={medal.title}
              testID={`medal-tile-${medal.key}-bar`}
            />
          </View>
        ) : (
          <AppText size={11} color={foot.kind === 'date' ? '#6b7280' : '#9ca3af'} testID={`medal-tile-${medal.key}-foot`}>
            {foot.text}
          </AppText>
        )}
      </View>
    </AppCard>
  );
}

export function MedalGrid({ medals, play = true }: { medals: readonly Medal[]; play?: boolean }) {
  // Rows of three equal shares of the width less the two gaps; a short last
  // row keeps its tiles at the same width.
  const rows: Medal[][] = [];
  medals.forEach((m, i) => {
    if (i % 3 === 0) rows.push([]);
    rows[rows.length - 1]!.push(m);
  });
  return (
    <View style={styles.grid} testID="journey-medal-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {[0, 1, 2].map((c) => {
            const m = row[c];
            const i = 3 * r + c;
            return (
              <View key={c} style={styles.cell}>
                {m ? (
                  <EnterAnimation delay={60 * i} play={play}>
                    <MedalTile medal={m} />
                  </EnterAnimation>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap },
  row: { flexDirection: 'row', gap },
  cell: { flex: 1 },
  tile: { alignItems: 'center' },
  title: { marginTop: 8, alignSelf: 'stretch' },
  bar: { alignSelf: 'stretch', marginTop: 6, marginBottom: 3, paddingStart: 6, paddingEnd: 6 },
});
