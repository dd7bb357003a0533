// One line of text painted with a horizontal gradient (the brand lettering of
// the login screen). Drawn as SVG text so the browser and the device shape the
// Arabic themselves; the glow is the same line drawn blurred underneath.
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { fontFamilies, type FontWeight } from '../theme';

export interface GradientStop {
  offset: number;
  color: string;
}

export interface GradientTextProps {
  text: string;
  size: number;
  weight: FontWeight;
  stops: readonly GradientStop[];
  /** A soft halo of this colour behind the letters. */
  glow?: string;
  testID?: string;
}

export function GradientText({ text, size, weight, stops, glow, testID }: GradientTextProps) {
  const id = 'g' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const height = Math.ceil(size * 1.6);
  return (
    <View style={{ height, alignSelf: 'stretch' }}>
      {glow ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} importantForAccessibility="no-hide-descendants" aria-hidden>
          <Text
            style={{
              fontFamily: fontFamilies[weight],
              fontSize: size,
              lineHeight: height,
              color: 'transparent',
              textShadowColor: glow,
              textShadowRadius: size * 0.45,
              textShadowOffset: { width: 0, height: 0 },
            }}
          >
            {text}
          </Text>
        </View>
      ) : null}
      {/* The accessible text; the painted letters are decoration on top of it. */}
      <Text testID={testID} role="heading" style={[StyleSheet.absoluteFill, styles.readable, { fontSize: size, lineHeight: height }]}>
        {text}
      </Text>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        <Svg width="100%" height={height}>
          {/* Measured against the letters' own box, so the band crosses the word itself. */}
          <LinearGradient id={id} x1={0} y1={0} x2={1} y2={0} gradientUnits="objectBoundingBox">
            {stops.map((s, i) => (
              <Stop key={i} offset={s.offset} stopColor={s.color} />
            ))}
          </LinearGradient>
          <SvgText
            x="50%"
            y={height / 2 + size * 0.36}
            textAnchor="middle"
            fontFamily={fontFamilies[weight]}
            fontSize={size}
            fill={`url(#${id})`}
          >
            {text}
          </SvgText>
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  readable: { color: 'transparent', textAlign: 'center' },
});
