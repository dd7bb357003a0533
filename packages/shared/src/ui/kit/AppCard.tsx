// The white card every list screen is made of.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, theme, withAlpha } from '../theme';
import { AppText } from './AppText';
import { renderIcon, type IconSource } from './icons';

/** Insets as one number or per side. */
export type Insets = number | { start?: number; top?: number; end?: number; bottom?: number };

/**
 * Turns insets into padding. A number pads all four sides; with an object, sides left out become
 * 0, so `{ start: 16 }` gives 16 at the start and 0 elsewhere. Start and end follow the reading
 * direction, unlike left and right.
 */
export function insetStyle(insets: Insets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingStart: insets.start ?? 0,
    paddingTop: insets.top ?? 0,
    paddingEnd: insets.end ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

// Two soft shadows: a close contact shadow and a wide, faint one.
export const cardShadow = '0px 1px 2px rgba(17,24,39,0.05), 0px 6px 16px rgba(17,24,39,0.06)';

export interface AppCardProps {
  title?: string;
  /**
   * Drawn only in the heading row, so it has no effect without a title.
   */
  icon?: IconSource;
  children?: ReactNode;
  padding?: Insets;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Reaches the screen only together with `onTap`; a plain card ignores it.
   */
  accessibilityLabel?: string;
}

/**
 * Leaving `padding` out gives 16, so a card without inner space must pass 0. The padding applies
 * to the children alone, as the heading brings its own.
 */
export function AppCard({ title, icon, children, padding = 16, onTap, style, testID, accessibilityLabel }: AppCardProps) {
  // Built once and placed in either wrapper below. An empty title is still a title here and draws
  // the heading row.
  const body = (
    <>
      {title !== undefined ? (
        <View style={styles.heading}>
          {renderIcon(icon, 20, palette.indigo)}
          <AppText size={15.5} weight={800} style={styles.title}>
            {title}
          </AppText>
        </View>
      ) : null}
      <View style={insetStyle(padding)}>{children}</View>
    </>
  );
  // The test id sits on exactly one element: the pressable when the card can be tapped, so a
  // test's press lands on the handler, otherwise the outer view. The caller's `style` goes to the
  // outer view, outside the clipping.
  return (
    <View style={[styles.card, style]} testID={onTap ? undefined : testID}>
      {onTap ? (
        <Pressable
          testID={testID}
          role="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onTap}
          android_ripple={{ color: withAlpha(palette.indigo, 0.08) }}
          style={({ pressed }) => [styles.clip, pressed ? styles.pressed : null]}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.clip}>{body}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.card.background,
    borderRadius: theme.card.radius,
    boxShadow: cardShadow,
  },
  // The ripple is clipped to the corners by the inner view; the shadow stays on the outer one.
  clip: { borderRadius: theme.card.radius, overflow: 'hidden' },
  pressed: { backgroundColor: '#fafafe' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingStart: 16, paddingTop: 14, paddingEnd: 16, paddingBottom: 4 },
  title: { flexShrink: 1 },
});
