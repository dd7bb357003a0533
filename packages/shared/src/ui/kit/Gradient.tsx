// A linear gradient filling its box. Points are fractions of the box in
// physical coordinates (x to the right), as drawings do not follow the reading direction.
import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  offset: number;
  color: string;
  opacity?: number;
}

export interface GradientProps {
  stops: readonly GradientStop[];
  from: { x: number; y: number };
  to: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
}

export function Gradient({ stops, from, to, style }: GradientProps) {
  // Gradient ids are global in a web page: keep each one unique and URL-safe.
  const id = 'g' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        {/* A gradient needs no <Defs> wrapper; the web typings of <Defs> reject children. */}
        <LinearGradient id={id} x1={from.x} y1={from.y} x2={to.x} y2={to.y} gradientUnits="objectBoundingBox">
          {stops.map((s, i) => (
            <Stop key={i} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity ?? 1} />
          ))}
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
