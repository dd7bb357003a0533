// The row of links to the four information pages.
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { defaultBuildSettings } from '@zindora/shared';
import { AppText, useServices, useNavigator, palette, withAlpha } from '@zindora/shared/ui';
import { InfoPageScreen } from './InfoPageScreen';
import { infoPages } from './pages';

export function InfoPagesMargin() {
  const { settings } = useServices();
  const nav = useNavigator();
  // A container made without build settings (a test's stand-in) gets the defaults' contact lines.
  const pages = useMemo(() => infoPages(settings ?? defaultBuildSettings), [settings]);
  return (
    <View style={styles.row} testID="info-pages-margin">
      {pages.map((page) => (
        <Pressable
          key={page.title}
          role="link"
          accessibilityLabel={page.title}
          onPress={() => nav.push(<InfoPageScreen page={page} />, { label: page.title })}
          android_ripple={{ color: withAlpha(palette.indigo, 0.12) }}
          style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
        >
          <AppText size={12.5} weight={600} color="#6b7280">
            {page.title}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 },
  // The words sit as before; the target around them is finger-sized.
  link: { minWidth: 48, minHeight: 48, marginVertical: -10.5, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8, borderRadius: 8 },
  pressed: { backgroundColor: withAlpha(palette.indigo, 0.06) },
});
