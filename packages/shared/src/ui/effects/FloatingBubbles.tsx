// Three large, faint discs drifting behind a photo header. Like the canvas
// drawings they are placed physically; the app reads right to left, so the
// reading start is the right edge and the end the left.
import { Animated, StyleSheet, View } from 'react-native';
import { floatingDiscs } from './floatingDiscs';
import { useSwing } from './swing';

export function FloatingBubbles() {
  const t = useSwing(5000);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="floating-bubbles">
      {floatingDiscs.map((d, i) => {
        // The edge distances sit at their t = 0 values; their growth is a native-driven translation
        // (away from the top is down, away from the bottom is up, and likewise across).
        const down = d.vertical === 'top' ? d.v[1] : -d.v[1];
        const across = d.horizontal === 'left' ? d.h[1] : -d.h[1];
        return (
          <Animated.View
            key={i}
            style={[
              styles.disc,
              {
                width: d.diameter,
                height: d.diameter,
                borderRadius: d.diameter / 2,
                backgroundColor: `rgba(255,255,255,${d.opacity})`,
                [d.vertical]: d.v[0],
                [d.horizontal]: d.h[0],
                transform: [
                  { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, across] }) },
                  { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [0, down] }) },
                  { scale: t.interpolate({ inputRange: [0, 1], outputRange: [d.scale[0], d.scale[0] + d.scale[1]] }) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { position: 'absolute' },
});
