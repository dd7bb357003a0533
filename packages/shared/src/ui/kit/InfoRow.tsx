// A label and its value on one row; a row without a value is left out.
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme';
import { AppText } from './AppText';

export function InfoRow({ label, value, testID }: { label: string; value?: string | null; testID?: string }) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <View style={styles.row} testID={testID}>
      <AppText size={13.5} color={palette.muted} style={styles.label}>
        {label}
      </AppText>
      <AppText size={13.5} weight={700} style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  label: { width: 120 },
  value: { flex: 1 },
});
