// PLACEHOLDER until the journey page's own glass button lands (that version
// replaces this file): a translucent stadium button with an optional label.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '@zindora/shared/ui';

export interface GlassButtonProps {
  icon: ReactNode;
  tooltip: string;
  onPress: () => void;
  label?: string;
  testID?: string;
}

export function GlassButton({ icon, tooltip, onPress, label, testID }: GlassButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      testID={testID}
      style={[styles.button, { paddingHorizontal: label ? 16 : 10 }]}
    >
      {label ? <AppText style={styles.label}>{label}</AppText> : null}
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 9,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.24)',
  },
  label: { color: 'white', fontWeight: '700' },
});
