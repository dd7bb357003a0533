// The login screen's living background: an indigo–violet gradient whose colours
// slowly trade places, the picture breathing on it, rising bubbles and a white veil.
import { useMemo, useState } from 'react';
import { Animated, Image, StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';
import { Gradient } from '../kit/Gradient';
import { bubbleTrack } from './bubbles';
import { useCycle, useSwing } from './swing';

const A = '#667eea';
const B = '#764ba2';

export interface AnimatedBrandBackgroundProps {
  image?: ImageSourcePropType;
  /** Opacity of the white veil on top. */
  veil?: number;
  /** Number of rising bubbles. */
  particles?: number;
}

export function AnimatedBrandBackground({ image, veil = 0.55, particles = 10 }: AnimatedBrandBackgroundProps) {
  const s = useSwing(6000);
  const f = useCycle(9000);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [imageFailed, setImageFailed] = useState(false);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
  };

  const tracks = useMemo(
    () => (size ? Array.from({ length: Math.max(0, particles) }, (_, i) => bubbleTrack(i, size.w, size.h)) : []),
    [size, particles],
  );

  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} onLayout={onLayout} pointerEvents="none" testID="brand-background">
      {/* Cross-fading the two opposite gradients by s equals blending each end colour by s. */}
      <Gradient from={{ x: 0, y: 0 }} to={{ x: 1, y: 1 }} stops={[{ offset: 0, color: A }, { offset: 1, color: B }]} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: s }]}>
        <Gradient from={{ x: 0, y: 0 }} to={{ x: 1, y: 1 }} stops={[{ offset: 0, color: B }, { offset: 1, color: A }]} />
      </Animated.View>
      {image !== undefined && !imageFailed ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              opacity: s.interpolate({ inputRange: [0, 1], outputRange: [0.16, 0.24] }),
              transform: [{ scale: s.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] }) }],
            },
          ]}
        >
          <Image source={image} resizeMode="cover" style={styles.fill} onError={() => setImageFailed(true)} />
        </Animated.View>
      ) : null}
      {tracks.map((t, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bubble,
            {
              width: t.diameter,
              height: t.diameter,
              borderRadius: t.diameter / 2,
              opacity: f.interpolate({ inputRange: t.input, outputRange: t.opacity }),
              transform: [
                { translateX: f.interpolate({ inputRange: t.input, outputRange: t.left }) },
                { translateY: f.interpolate({ inputRange: t.input, outputRange: t.top }) },
              ],
            },
          ]}
        />
      ))}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(255,255,255,${veil})` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Bubbles start below the bottom edge and sway past the sides.
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  // Placed from the physical top-left corner: the drawing does not mirror.
  bubble: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: 'rgba(255,255,255,0.55)',
    boxShadow: '0px 0px 14px 3px rgba(255,255,255,0.35)',
  },
});
