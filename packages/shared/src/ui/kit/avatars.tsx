// Letter avatars: the soft coloured circle of the profile and the glowing one of photo headers.
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../displayScope';
import { palette, withAlpha } from '../theme';
import { AppText } from './AppText';
import { initials, nameAvatar } from './letters';
import { elasticOut, fadeIn, nativeDriver } from './motion';

export function NameAvatar({ name, size = 76, testID = 'name-avatar' }: { name: string; size?: number; testID?: string }) {
  const { color, letter } = nameAvatar(name);
  return (
    <View
      testID={testID}
      accessible={false}
      style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: withAlpha(color, 0.14) }]}
    >
      <AppText size={0.42 * size} weight={800} color={color} style={styles.letter}>
        {letter}
      </AppText>
    </View>
  );
}

const inner = '#4338ca';

/** `size` is the radius of the white ring; the whole avatar is twice as wide. */
export function GlowAvatar({ name, size = 32, testID = 'glow-avatar' }: { name: string; size?: number; testID?: string }) {
  const pop = useRef(new Animated.Value(0)).current;
  // Without animations the pop becomes a plain fade.
  const still = useRef(useReducedMotion()).current;
  useEffect(() => {
    const a = still
      ? fadeIn(pop, nativeDriver)
      : Animated.timing(pop, { toValue: 1, duration: 900, easing: elasticOut, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [pop, still]);
  const outer = 2 * size;
  const core = 2 * (size - 3);
  return (
    <Animated.View
      testID={testID}
      accessible={false}
      style={[
        styles.center,
        {
          width: outer,
          height: outer,
          borderRadius: size,
          backgroundColor: palette.white,
          boxShadow: `0px 0px 20px 4px ${withAlpha('#ffffff', 0.35)}`,
          ...(still ? { opacity: pop } : { transform: [{ scale: pop }] }),
        },
      ]}
    >
      <View style={[styles.center, { width: core, height: core, borderRadius: size - 3, backgroundColor: inner }]}>
        {/* Initials are part of the badge's picture, sized to its circle; the name is written beside it. */}
        <AppText size={0.62 * size} weight={900} color={palette.white} style={styles.letter} numberOfLines={1} allowFontScaling={false}>
          {initials(name)}
        </AppText>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  letter: { textAlign: 'center', includeFontPadding: false },
});
