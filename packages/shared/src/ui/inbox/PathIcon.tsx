// Draws a glyph of the inbox set (or any kit icon) the way the kit draws its own.
import Svg, { Path } from 'react-native-svg';
import type { IconPart } from '../kit/iconPaths';
import { glyphParts, type GlyphName } from './glyphs';

export interface PathIconProps {
  /** A glyph by name, or the parts of one drawn elsewhere. */
  name?: GlyphName;
  parts?: readonly IconPart[];
  size?: number;
  color: string;
  testID?: string;
}

export function PathIcon({ name, parts, size = 24, color, testID }: PathIconProps) {
  const drawn = parts ?? (name !== undefined ? glyphParts(name) : []);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? (name ? `icon-${name}` : undefined)} accessible={false}>
      {drawn.map((part, i) =>
        typeof part === 'string' ? (
          <Path key={i} d={part} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        ) : (
          <Path key={i} d={part.d} fill={color} />
        ),
      )}
    </Svg>
  );
}
