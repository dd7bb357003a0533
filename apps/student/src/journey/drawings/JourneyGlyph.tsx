// A journey symbol as an ordinary view (medal coins, rows of the journey page).
import Svg, { Path } from 'react-native-svg';
import type { JourneyIcon } from '../model';
import { glyphStroke, journeyGlyphs } from './glyphs';

export function JourneyGlyph({
  name,
  size = 24,
  color = '#ffffff',
  testID,
}: {
  name: JourneyIcon;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} testID={testID ?? `glyph-${name}`}>
      {journeyGlyphs[name].map((part, i) =>
        typeof part === 'string' ? (
          <Path
            key={i}
            d={part}
            fill="none"
            stroke={color}
            strokeWidth={glyphStroke}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <Path key={i} d={part.d} fill={color} />
        ),
      )}
    </Svg>
  );
}
