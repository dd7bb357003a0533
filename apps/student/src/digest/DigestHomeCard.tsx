// The home screen's offer of the weekly digest: a small white card that says
// what the digest is, with its one switch-on and a "not now". It shows only
// while the digest is off and has never been answered.
import { StyleSheet, View } from 'react-native';
import { AppCard, AppText, FilledButton, Icon, TextButton, palette, withAlpha } from '@zindora/shared/ui';
import { everyEveningText } from './model/evening';
import { useWeeklyDigest } from './DigestScope';

export function DigestHomeCard() {
  const digest = useWeeklyDigest();
  if (!digest?.offerCard) return null;
  return (
    <AppCard padding={16} testID="home-digest-card">
      <View style={styles.row}>
        <View style={styles.disc}>
          <Icon name="calendar" size={22} color={palette.indigo} />
        </View>
        <View style={styles.words}>
          <AppText size={15.5} weight={800} role="heading">
            ملخص الأسبوع
          </AppText>
          <AppText size={13} color={palette.muted} style={styles.line}>
            {'إشعار قصير ' + everyEveningText(digest.settings.evening) + ' عن أسبوع كل طالب: الحضور والعلامات الجديدة وتغيّر القسط. يُعدّ على هذا الهاتف، ولا يصل إن لم يكن هناك جديد.'}
          </AppText>
        </View>
      </View>
      <View style={styles.actions}>
        <FilledButton label="تشغيل الملخص" onPress={() => void digest.setOn(true)} style={styles.on} testID="home-digest-on" />
        <TextButton label="ليس الآن" color={palette.muted} onPress={() => void digest.dismissCard()} testID="home-digest-later" />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: withAlpha(palette.indigo, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: 4 },
  line: { lineHeight: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  on: { paddingHorizontal: 18 },
});
