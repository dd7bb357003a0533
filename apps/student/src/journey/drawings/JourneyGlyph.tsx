// A journey symbol as an ordinary view (medal coins, rows of the journey page).
import { PathGlyph } from '@zindora/shared/ui';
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
    <PathGlyph parts={journeyGlyphs[name]} size={size} color={color} strokeWidth={glyphStroke} testID={testID ?? `glyph-${name}`} />
  );
}
