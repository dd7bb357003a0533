// The heading above a group of cards, with an optional control at its end.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';

export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText size={16} weight={800} style={styles.title} role="heading">
        {title}
      </AppText>
      {trailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 4, paddingTop: 18, paddingEnd: 4, paddingBottom: 10 },
  title: { flex: 1 },
});
