// The weekly digest on the account tab: on or off, and the evening it comes.
import { StyleSheet, Switch, View } from 'react-native';
import { AppCard, AppText, FilterChips, palette, withAlpha } from '@zindora/shared/ui';
import { clockText, everyEveningText, weekdayName } from './model/evening';
import { useWeeklyDigest } from './DigestScope';

const weekdays = [0, 1, 2, 3, 4, 5, 6].map((d) => [d, weekdayName(d)] as const);
const hours = [16, 17, 18, 19, 20, 21].map((h) => [h, clockText(h, 0)] as const);

export function DigestSetting() {
  const digest = useWeeklyDigest();
  if (!digest?.loaded) return null;
  const { on, evening } = digest.settings;
  return (
    <AppCard title="ملخص الأسبوع" icon="calendar" padding={{ start: 16, top: 2, end: 16, bottom: 14 }} style={styles.gap} testID="profile-digest">
      <View style={styles.row}>
        <AppText size={13.5} color={palette.muted} style={styles.words}>
          {on ? 'إشعار لكل طالب ' + everyEveningText(evening) + '، من سجلاته المحفوظة على هذا الهاتف.' : 'متوقف. عند تشغيله يصل إشعار لكل طالب ' + everyEveningText(evening) + '.'}
        </AppText>
        <Switch
          value={on}
          onValueChange={(next) => void digest.setOn(next)}
          accessibilityLabel="ملخص الأسبوع"
          trackColor={{ false: palette.line, true: withAlpha(palette.indigo, 0.55) }}
          thumbColor={on ? palette.indigo : palette.white}
          testID="profile-digest-switch"
        />
      </View>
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, lineHeight: 20 },
  choices: { gap: 8, marginTop: 12 },
});
