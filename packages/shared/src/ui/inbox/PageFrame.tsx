// The frame of a page pushed over the shell: a top bar with the way back and
// the page's title, and the page's content below it.
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText } from '../kit/AppText';
import { renderIcon, type IconSource } from '../kit/icons';
import { useNavigator } from '../nav/Navigator';
import { palette, theme, withAlpha } from '../theme';

export interface PageFrameProps {
  title: string;
  /** Drawn beside the title. */
  icon?: IconSource;
  children?: ReactNode;
  testID?: string;
}

/**
 * The top inset is padding on the outer view, so the strip behind the status bar has the page's
 * background and not the bar's. The bar's height of 56 comes on top of it: an inset of 40 puts the
 * content at 96.
 */
export function PageFrame({ title, icon, children, testID }: PageFrameProps) {
  const nav = useNavigator();
  // The context is read directly because the library's useSafeAreaInsets hook throws when there is
  // no provider; here the value is null and the padding becomes 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.fill, { paddingTop: insets?.top ?? 0 }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          role="button"
          accessibilityLabel="رجوع"
          onPress={() => nav.pop()}
          hitSlop={6}
          android_ripple={{ color: withAlpha(palette.indigo, 0.12), borderless: true }}
          style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
          testID="page-back"
        >
          {renderIcon('back', 24, theme.topBar.foreground)}
        </Pressable>
        {icon !== undefined ? <View style={styles.icon}>{renderIcon(icon, 22, palette.indigo)}</View> : null}
        <AppText style={[theme.topBar.title, styles.title]} role="heading" numberOfLines={1}>
          {title}
        </AppText>
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * Start and end are used in place of left and right so the bar mirrors with the layout direction.
 * The title's flex of 1 takes the width that is left, and with one line allowed a longer title is
 * cut.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.background },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 6,
    paddingEnd: 16,
    backgroundColor: theme.topBar.background,
  },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: withAlpha(palette.indigo, 0.08) },
  icon: { marginStart: 4 },
  title: { flex: 1, marginStart: 8 },
});
