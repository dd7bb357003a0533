// A percentage as a ring drawn on the canvas, with the figure in its centre.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle as SvgCircle, Path as SvgPath } from 'react-native-svg';
import { withAlpha } from '../theme';
import { useFontScale } from '../displayScope';
import { AppText } from './AppText';
import { ringArcPath, ringMetrics, ringModel } from './ring';
import { ringSkia } from './ringCanvas';
import type { Tone } from './tone';
import { toneColors } from './tone';

interface RingPainterProps {
  size: number;
  fraction: number;
  color: string;
}

/** Repaints only when the size, the share or the colour changed. */
const RingPainter = memo(function RingPainter({ size, fraction, color }: RingPainterProps) {
  const { stroke, radius, center } = ringMetrics(size);
  const arc = ringArcPath(size, fraction);
  const track = withAlpha(color, 0.13);
  const sk = ringSkia();
  if (sk) {
    const { Canvas, Circle, Path } = sk;
    return (
      <Canvas style={{ width: size, height: size }} testID="ring-canvas">
        <Circle cx={center} cy={center} r={radius} style="stroke" strokeWidth={stroke} color={track} />
        {arc !== '' ? <Path path={arc} style="stroke" strokeWidth={stroke} strokeCap="round" color={color} /> : null}
      </Canvas>
    );
  }
  return (
    <Svg width={size} height={size} testID="ring-svg">
      <SvgCircle cx={center} cy={center} r={radius} fill="none" stroke={track} strokeWidth={stroke} />
      {arc !== '' ? <SvgPath d={arc} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" /> : null}
    </Svg>
  );
});

export interface ScoreRingProps {
  percentage?: number | null;
  size: number;
  tone?: Tone;
  testID?: string;
}

/** A ring grows with the system's text size up to this, its figure with it. */
export const ringGrowthLimit = 1.5;

export function ScoreRing({ percentage, size: given, tone, testID = 'score-ring' }: ScoreRingProps) {
  // The figure is sized to its ring, so the ring grows instead of the figure alone outgrowing it.
  const size = given * Math.min(Math.max(1, useFontScale()), ringGrowthLimit);
  const model = ringModel(percentage, tone);
  const color = toneColors[model.tone].strong;
  return (
    <View testID={testID} accessibilityLabel={model.label} style={{ width: size, height: size }}>
      <RingPainter size={size} fraction={model.fraction} color={color} />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <AppText size={0.26 * size} weight={900} color={color} style={styles.label} allowFontScaling={false} testID={`${testID}-label`}>
          {model.label}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  label: { includeFontPadding: false, textAlign: 'center' },
});
