// The frame of the home screen's coloured door cards: a pressable card whose
// gradient (and any backdrop drawn over it) is clipped to its rounded corners.
// The button lies over the card's words rather than around them: it is named
// by its label alone, and the words stay readable on their own.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gradient, type GradientProps } from '@zindora/shared/ui';

export function GradientCard({
  label,
  testID,
  onPress,
  style,
  gradient,
  backdrop,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  /** The card's own corners, border, fill and shadow; the clip follows its radius. */
  style: ViewStyle;
  gradient: Pick<GradientProps, 'from' | 'to' | 'stops'>;
  backdrop?: ReactNode;
  children: ReactNode;
}) {
  const radius = typeof style.borderRadius === 'number' ? style.borderRadius - (style.borderWidth ?? 0) : 0;
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[style, pressed ? styles.pressed : null]}>
      <View style={[styles.clip, { borderRadius: radius }]}>
        <Gradient from={gradient.from} to={gradient.to} stops={gradient.stops} />
        {backdrop}
      </View>
      {children}
      <Pressable
        role="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[styles.cover, { borderRadius: radius }]}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.92 },
  clip: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
});
