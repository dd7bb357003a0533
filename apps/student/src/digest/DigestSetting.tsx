// The weekly digest on the account tab: on or off, and the evening it comes.
import { Pressable, StyleSheet, View } from 'react-native';
import { AppCard, AppText, FilterChips, palette, withAlpha } from '@zindora/shared/ui';
import { clockText, everyEveningText, weekdayName } from './model/evening';
import { useWeeklyDigest } from './DigestScope';

// The evenings a school week can end on (Wednesday to Saturday), and the evening hours: each row fits a phone's width.
const weekdays = [3, 4, 5, 6].map((d) => [d, weekdayName(d)] as const);
const hours = [17, 18, 19, 20, 21].map((h) => [h, clockText(h, 0)] as const);

export function DigestSetting() {
  const digest = useWeeklyDigest();
  if (!digest?.loaded) return null;
  const { on, evening } = digest.settings;
  return (
    <AppCard title="ملخص الأسبوع" icon="calendar" padding={{ start: 16, top: 2, end: 16, bottom: 14 }} style={styles.gap} testID="profile-digest">
      {/* The whole row is the switch, so the target is a thumb's size; the drawn switch only shows the state. */}
      <Pressable
        role="switch"
        aria-checked={on}
        accessibilityState={{ checked: on }}
        accessibilityLabel="ملخص الأسبوع"
        onPress={() => void digest.setOn(!on)}
        style={styles.row}
        testID="profile-digest-switch"
      >
        <AppText size={13.5} color={palette.muted} style={styles.words}>
          {on ? 'إشعار لكل طالب ' + everyEveningText(evening) + '، من سجلاته المحفوظة على هذا الهاتف.' : 'متوقف. عند تشغيله يصل إشعار لكل طالب ' + everyEveningText(evening) + '.'}
        </AppText>
        <View style={[styles.track, on ? styles.trackOn : null]}>
          <View style={[styles.thumb, on ? styles.thumbOn : null]} />
        </View>
      </Pressable>
      {on ? (
        <View style={styles.choices}>
          <AppText size={12.5} weight={700} color={palette.muted}>
            اليوم
          </AppText>
          <FilterChips items={weekdays} selected={evening.weekday} onChanged={(weekday) => void digest.setEvening({ ...evening, weekday })} testID="profile-digest-day" />
          <AppText size={12.5} weight={700} color={palette.muted}>
            الساعة
          </AppText>
          <FilterChips items={hours} selected={evening.hour} onChanged={(hour) => void digest.setEvening({ ...evening, hour, minute: 0 })} testID="profile-digest-hour" />
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  // On: the thumb at the end side, in the app's indigo.
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, backgroundColor: palette.line, alignItems: 'flex-start' },
  trackOn: { backgroundColor: withAlpha(palette.indigo, 0.35), alignItems: 'flex-end' },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: palette.white, boxShadow: '0px 1px 2px rgba(17,24,39,0.25)' },
  thumbOn: { backgroundColor: palette.indigo },
  words: { flex: 1, lineHeight: 20 },
  choices: { gap: 8, marginTop: 12 },
});
