// Filled, outlined and text buttons in the theme's shapes.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, theme, withAlpha } from '../theme';
import { AppText } from './AppText';
import { renderIcon, type IconSource } from './icons';
import { Spinner } from './Spinner';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  /**
   * A name is drawn at the button's icon size and ink; a ready element is shown as given and does
   * not turn grey when the button is disabled.
   */
  icon?: IconSource;
  disabled?: boolean;
  /** Disabled, with a small spinner in place of the label. */
  busy?: boolean;
  /** Fill (filled) or label and icon colour (outlined, text). */
  color?: string;
  testID?: string;
  /**
   * Comes last in the style list, so it overrides the theme's shape and colours. In TextButton it
   * reaches the drawn inner view, not the pressable around it.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Shared by the three buttons, so a disabled label and icon look the same in each.
 */
const disabledInk = '#9ca3af';

export function FilledButton({ label, onPress, icon, disabled, busy, color = palette.indigo, testID, style }: ButtonProps) {
  // Busy blocks presses just as disabled does, but only a disabled button that is not busy loses
  // its fill. A busy one keeps its colour, because the white spinner needs it as a background;
  // with both flags set, busy decides the look.
  const off = disabled || busy;
  const { filledButton } = theme;
  // The label is also given as the accessibility label, since the busy state takes its text off
  // the screen. The double negation turns an undefined flag into false.
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      android_ripple={{ color: withAlpha('#ffffff', 0.25) }}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: filledButton.minHeight,
          borderRadius: filledButton.radius,
          backgroundColor: off && !busy ? palette.line : color,
          opacity: pressed ? 0.9 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <Spinner size={20} stroke={2.4} color={palette.white} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <View style={styles.row}>
          {renderIcon(icon, 20, off ? disabledInk : palette.white)}
          <AppText style={[filledButton.label, off ? { color: disabledInk } : null]}>{label}</AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Follows FilledButton's disabled and busy rules, but the colour reaches only the label, icon and
 * spinner: the border comes from the theme, and the ripple and pressed tint stay indigo.
 */
export function OutlinedButton({ label, onPress, icon, disabled, busy, color = palette.indigo, testID, style }: ButtonProps) {
  const off = disabled || busy;
  const { outlinedButton } = theme;
  // Grey while busy too, which is why the spinner takes the colour itself and not this ink.
  const ink = off ? disabledInk : color;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      android_ripple={{ color: withAlpha(palette.indigo, 0.12) }}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: outlinedButton.minHeight,
          borderRadius: outlinedButton.radius,
          borderWidth: outlinedButton.borderWidth,
          borderColor: outlinedButton.borderColor,
          backgroundColor: pressed ? withAlpha(palette.indigo, 0.06) : 'transparent',
        },
        style,
      ]}
    >
      {busy ? (
        <Spinner size={20} stroke={2.4} color={color} />
      ) : (
        <View style={styles.row}>
          {renderIcon(icon, 19, ink)}
          <AppText style={[outlinedButton.label, { color: ink }]}>{label}</AppText>
        </View>
      )}
    </Pressable>
  );
}

export function TextButton({ label, onPress, icon, disabled, color = palette.indigo, testID, style }: ButtonProps) {
  const ink = disabled ? disabledInk : color;
  // The pressable holds only the touch area; the visible shape is the view inside, drawn through
  // the render function because it needs the pressed state for its tint.
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: withAlpha(palette.indigo, 0.12) }}
      style={styles.textHit}
    >
      {({ pressed }) => (
        <View
          style={[styles.base, styles.text, { backgroundColor: pressed ? withAlpha(palette.indigo, 0.06) : 'transparent' }, style]}
        >
          <View style={styles.row}>
            {renderIcon(icon, 18, ink)}
            <AppText size={14.5} weight={700} color={ink}>
              {label}
            </AppText>
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Order matters where these are combined: text follows base, so its side padding of 12 replaces
 * the 20. At the minimum height of 40, the 4 above and below make a target of 48, and the negative
 * margins take those 8 out of the layout again.
 */
const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, overflow: 'hidden' },
  text: { minHeight: 40, borderRadius: 12, paddingHorizontal: 12 },
  // The button is drawn and laid out as before; its target reaches 4 more above and below.
  textHit: { paddingVertical: 4, marginVertical: -4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
