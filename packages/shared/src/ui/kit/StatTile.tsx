// A figure with its label in a card, coloured by its tone.
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { renderIcon, type IconSource } from './icons';
import { Tone, toneColors } from './tone';

export interface StatTileProps {
  icon: IconSource;
  /**
   * Kept on one line: a long figure shrinks to fit instead of wrapping.
   */
  value: string;
  label: string;
  /**
   * Undefined and the empty string both leave the line out, so a tile without a note is shorter.
   */
  note?: string;
  tone?: Tone;
  testID?: string;
}

export function StatTile({ icon, value, label, note, tone = Tone.primary, testID }: StatTileProps) {
  // One tone gives both colours: the strong one for the icon and the figure, the light one for the
  // badge behind the icon.
  const c = toneColors[tone];
  return (
    <AppCard padding={14} testID={testID}>
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: c.light }]}>{renderIcon(icon, 21, c.strong)}</View>
        <AppText size={22} weight={900} color={c.strong} numberOfLines={1} adjustsFontSizeToFit style={styles.value}>
          {value}
        </AppText>
        <AppText size={13} weight={700}>
          {label}
        </AppText>
        {note !== undefined && note !== '' ? (
          <AppText size={11.5} color={palette.muted} numberOfLines={1} ellipsizeMode="tail">
            {note}
          </AppText>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * The column lets its children keep their own width, so the figure needs the maxWidth as the bound
 * it shrinks to.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  badge: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  value: { maxWidth: '100%' },
});
