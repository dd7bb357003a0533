// A scrolling row of choice chips; exactly the chip equal to `selected` is marked.
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { palette, theme } from '../theme';
import { AppText } from './AppText';
import { selectedState } from './selectedState';

export interface FilterChipsProps<V> {
  items: ReadonlyArray<readonly [V, string]>;
  selected: V;
  onChanged: (value: V) => void;
  testID?: string;
}

export function FilterChips<V>({ items, selected, onChanged, testID = 'filter-chips' }: FilterChipsProps<V>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      contentContainerStyle={styles.row}
      style={styles.scroll}
    >
      {items.map(([value, label], i) => {
        const on = Object.is(value, selected);
        return (
          <Pressable
            key={i}
            role="button"
            accessibilityLabel={label}
            {...selectedState(on)}
            onPress={() => onChanged(value)}
            style={[styles.chip, on ? styles.on : styles.off]}
          >
            <AppText size={13.5} weight={700} color={on ? palette.white : palette.ink}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { paddingVertical: 2 },
  chip: {
    marginEnd: 8,
    borderRadius: theme.chipRadius,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
  },
  on: { backgroundColor: palette.indigo, borderColor: palette.indigo },
  off: { backgroundColor: palette.white, borderColor: palette.line },
});
