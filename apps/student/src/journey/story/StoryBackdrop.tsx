// Behind the story: the night gradient, a sky of 80 stars twinkling on the
// story's clock, and a warm glow that sinks slowly and warms up at the close.
import { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';
import { Gradient } from '@zindora/shared/ui';
import { cssColor, nightGradient } from '../model';
import { StarSky } from '../drawings';
import { glowFrame } from './storyModel';

const nightStops = nightGradient.colors.map((c, i) => ({ offset: nightGradient.positions[i]!, color: cssColor(c) }));
const glowColor = '#ffb347';

function StoryGlow({ x }: { x: number }) {
  // Gradient ids are global in a web page: keep each one unique and URL-safe.
  const id = 'glow' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
  };
  const g = glowFrame(x);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="story-glow">
      {size ? (
        <Svg width={size.w} height={size.h}>
          <RadialGradient
            id={id}
            cx={size.w / 2}
            cy={(size.h / 2) * (1 + g.centerY)}
            r={0.9 * Math.min(size.w, size.h)}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={glowColor} stopOpacity={g.opacity} />
            <Stop offset={1} stopColor={glowColor} stopOpacity={0} />
          </RadialGradient>
          <Rect x={0} y={0} width={size.w} height={size.h} fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}

export function StoryBackdrop({ x, skyTime }: { x: number; skyTime: SharedValue<number> }) {
  return (
    <>
      <Gradient stops={nightStops} from={{ x: 0, y: 0 }} to={{ x: 0, y: 1 }} />
      <StarSky time={skyTime} count={80} fade={1} testID="story-sky" />
      <StoryGlow x={x} />
    </>
  );
}
