// Draws a glyph of the inbox set (or any kit icon) the way the kit draws its own.
import { PathGlyph } from '../kit/icons';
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
  return <PathGlyph parts={drawn} size={size} color={color} testID={testID ?? (name ? `icon-${name}` : undefined)} />;
}
