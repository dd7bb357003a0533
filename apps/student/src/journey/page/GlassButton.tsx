// The translucent stadium button of the night scenes: an optional label, then
// the icon; its tooltip shows on a long press (and on hover on the web).
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, renderIcon, withAlpha, type IconSource } from '@zindora/shared/ui';
import { useTooltip } from './tooltip';

/**
 * Without a label the tooltip is also the button's accessible name, so it has to say what the
 * button does.
 */
export interface GlassButtonProps {
  icon: IconSource;
  tooltip: string;
  action: () => void;
  label?: string;
  testID?: string;
}

/**
 * With a label, the label is the accessible name and the tooltip becomes the hint. Without one the
 * hint is left out, so the same words are not announced twice.
 */
export function GlassButton({ icon, tooltip, action, label, testID }: GlassButtonProps) {
  const tip = useTooltip(tooltip, testID);
  return (
    <View>
      <Pressable
        ref={tip.ref}
        testID={testID}
        role="button"
        accessibilityLabel={label ?? tooltip}
        accessibilityHint={label ? tooltip : undefined}
        onPress={action}
        onLongPress={tip.show}
        style={({ pressed }) => [styles.glass, label ? styles.labelled : styles.bare, pressed ? styles.pressed : null]}
      >
        {label ? (
          <AppText size={14} weight={700} color="#ffffff" style={styles.label}>
            {label}
          </AppText>
        ) : null}
        {renderIcon(icon, 20, '#ffffff')}
      </Pressable>
      {tip.bubble}
    </View>
  );
}

/**
 * A radius of 999 is far more than half the height, which makes the ends fully round. The pressed
 * style comes last in the button's list, so its stronger white replaces the one in glass.
 */
const styles = StyleSheet.create({
  glass: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withAlpha('#ffffff', 0.24),
    backgroundColor: withAlpha('#ffffff', 0.12),
    paddingTop: 9,
    paddingBottom: 9,
  },
  labelled: { paddingStart: 16, paddingEnd: 16 },
  bare: { paddingStart: 10, paddingEnd: 10 },
  pressed: { backgroundColor: withAlpha('#ffffff', 0.2) },
  label: { marginEnd: 4 },
});
