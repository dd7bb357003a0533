// A small rounded label in a tone's colours.
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { renderIcon, type IconSource } from './icons';
import { Tone, toneColors } from './tone';

export interface PillProps {
  text: string;
  tone?: Tone;
  icon?: IconSource;
  compact?: boolean;
  testID?: string;
}

/**
 * Both colours come from one tone, `light` behind and `strong` for icon and text, so they stay a
 * matching pair. `compact` shrinks the icon from 15 to 13 and the text from 12.5 to 11.5.
 */
export function Pill({ text, tone = Tone.primary, icon, compact = false, testID }: PillProps) {
  const c = toneColors[tone];
  return (
    <View
      testID={testID}
      style={[styles.pill, compact ? styles.compact : styles.normal, { backgroundColor: c.light }]}
    >
      {icon !== undefined ? <View style={styles.icon}>{renderIcon(icon, compact ? 13 : 15, c.strong)}</View> : null}
      <AppText size={compact ? 11.5 : 12.5} weight={700} color={c.strong}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its content instead of stretching across a column.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 20 },
  normal: { paddingHorizontal: 10, paddingVertical: 4 },
  compact: { paddingHorizontal: 8, paddingVertical: 2 },
  icon: { marginEnd: 4 },
});
