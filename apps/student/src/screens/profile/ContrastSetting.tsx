// The account tab's "تباين أعلى" switch: darker text everywhere in the app.
// Android gives apps no more-contrast setting, so this is the way there; when
// the phone already asks for it (a browser's more-contrast or forced colours)
// the switch shows on and cannot be turned off here.
import { StyleSheet, Switch, View } from 'react-native';
import { AppCard, AppText, PathIcon, palette, useDisplayPrefs, useObserved, withAlpha } from '@zindora/shared/ui';

/** A circle split in two: the usual sign of contrast. */
const contrastParts = ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 3v18', 'M12 7h4', 'M12 11h5.5', 'M12 15h5', 'M12 19h2.5'];

export const contrastLabel = 'تباين أعلى';
export const contrastNote = 'نصوص أغمق وأوضح على الخلفيات الفاتحة';
export const contrastBySystem = 'مفعّل من إعدادات الجهاز';

// The browser's switch takes its "on" thumb colour from a prop of its own, unknown to the device's.
const onThumb = { activeThumbColor: palette.indigo } as Record<string, unknown>;

export function ContrastSetting() {
  const prefs = useObserved(useDisplayPrefs());
  const bySystem = prefs.systemContrast;
  return (
    <AppCard padding={0} style={styles.gap} testID="profile-contrast">
      <View style={styles.row}>
        <PathIcon parts={contrastParts} size={22} color={palette.indigo} />
        <View style={styles.words}>
          <AppText size={15} weight={700}>
            {contrastLabel}
          </AppText>
          <AppText size={12.5} color={palette.muted}>
            {bySystem ? contrastBySystem : contrastNote}
          </AppText>
        </View>
        <Switch
          value={prefs.moreContrast}
          disabled={bySystem}
          onValueChange={(on) => void prefs.chooseContrast(on)}
          accessibilityLabel={contrastLabel}
          trackColor={{ false: palette.line, true: withAlpha(palette.indigo, 0.5) }}
          thumbColor={prefs.moreContrast ? palette.indigo : palette.white}
          testID="profile-contrast-switch"
          {...onThumb}
        />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  words: { flex: 1, gap: 2 },
});
