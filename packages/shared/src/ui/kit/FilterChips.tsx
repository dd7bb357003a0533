// A scrolling row of choice chips; exactly the chip equal to `selected` is marked.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { palette, theme } from '../theme';
import { AppText } from './AppText';
import { selectedState } from './selectedState';

export interface FilterChipsProps<V> {
  items: ReadonlyArray<readonly [V, string]>;
  selected: V;
  onChanged: (value: V) => void;
  testID?: string;
}

// A chip is drawn 35 high (8 + 19 + 8 and its border).
const HIT_REACH = 6.5;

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
            style={styles.hit}
          >
            <View style={[styles.chip, on ? styles.on : styles.off]}>
              <AppText size={13.5} weight={700} color={on ? palette.white : palette.ink}>
                {label}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The row takes the room it took before; the targets reach 48 into the space around it.
  scroll: { flexGrow: 0, marginVertical: -HIT_REACH },
  row: { paddingVertical: 2 },
  hit: { paddingVertical: HIT_REACH, marginEnd: 8, justifyContent: 'center' },
  chip: {
    borderRadius: theme.chipRadius,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
  },
  on: { backgroundColor: palette.indigo, borderColor: palette.indigo },
  off: { backgroundColor: palette.white, borderColor: palette.line },
});
