// A subject's percentages as a small line, drawn as SVG from its geometry like
// the kit's icons: a marks tab lists many subjects, and a canvas per line would
// spend the browser's few WebGL contexts on still pictures.
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { withAlpha } from '@zindora/shared/ui';
import { trendLine } from './geometry/trendLine';

const width = 56;
const height = 22;
const stroke = 2;
const dot = 2.5;

/** Nothing is drawn for fewer than two values; the line's meaning is told by the row's label. */
export const TrendLine = memo(function TrendLine({ values, color, testID }: { values: readonly number[]; color: string; testID?: string }) {
  const g = trendLine(values, width, height, dot + stroke / 2);
  if (g === undefined) return null;
  return (
    <View style={{ width, height }} testID={testID} aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={width} height={height} accessible={false}>
        {/* The middle of the box: a faint rule to read the line against. */}
        <Path d={`M0 ${height / 2}H${width}`} stroke={withAlpha(color, 0.15)} strokeWidth={1} />
        <Path d={g.path} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" />
        <Circle cx={g.last.x} cy={g.last.y} r={dot} fill={color} />
      </Svg>
    </View>
  );
});
