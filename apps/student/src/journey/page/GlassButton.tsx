// The translucent stadium button of the night scenes: an optional label, then
// the icon; its tooltip shows on a long press.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, renderIcon, withAlpha, type IconSource } from '@zindora/shared/ui';

const tooltipMs = 1500;

export interface GlassButtonProps {
  icon: IconSource;
  tooltip: string;
  action: () => void;
  label?: string;
  testID?: string;
}

export function GlassButton({ icon, tooltip, action, label, testID }: GlassButtonProps) {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const showTip = () => {
    if (timer.current) clearTimeout(timer.current);
    setTip(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setTip(false);
    }, tooltipMs);
  };
  return (
    <View>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={label ?? tooltip}
        accessibilityHint={label ? tooltip : undefined}
        onPress={action}
        onLongPress={showTip}
        style={({ pressed }) => [styles.glass, label ? styles.labelled : styles.bare, pressed ? styles.pressed : null]}
      >
        {label ? (
          <AppText size={14} weight={700} color="#ffffff" style={styles.label}>
            {label}
          </AppText>
        ) : null}
        {renderIcon(icon, 20, '#ffffff')}
      </Pressable>
      {tip ? (
        <View style={styles.tip} pointerEvents="none" testID={testID ? `${testID}-tooltip` : undefined}>
          <AppText size={12} weight={500} color="#ffffff" numberOfLines={1}>
            {tooltip}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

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
  tip: {
    position: 'absolute',
    top: '100%',
    marginTop: 6,
    alignSelf: 'center',
    paddingStart: 8,
    paddingEnd: 8,
    paddingTop: 4,
    paddingBottom: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(97,97,97,0.92)',
  },
});
