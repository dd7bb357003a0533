// PLACEHOLDER until the journey page lands (that version replaces this file):
// only enough of the page to show that the intro hands over to it.
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, useNavigator } from '@zindora/shared/ui';
import type { StudentData } from '../../data/StudentData';
import type { Journey } from '../model';

export function JourneyPage({ journey, listen }: { journey: Journey; data: StudentData; listen: () => void }) {
  const nav = useNavigator();
  return (
    <View style={styles.page} testID="journey-page">
      <Pressable onPress={() => nav.pop()} accessibilityRole="button" accessibilityLabel="رجوع">
        <AppText style={styles.line}>رجوع</AppText>
      </Pressable>
      <AppText style={styles.line}>{'المستوى ' + journey.level}</AppText>
      <Pressable onPress={listen} accessibilityRole="button" testID="journey-listen">
        <AppText style={styles.line}>استمع</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#F4F5FA',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  line: { fontSize: 18, fontWeight: '700', color: '#1F2937' },
});
