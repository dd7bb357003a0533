// Text in the app's typeface at a given size, weight and colour. Under more
// contrast a text colour that reads too faintly on the kit's light surfaces
// takes its darker shade here, so every text of the app follows the switch;
// where the toolkit does not scale text by the system's text size (the
// browser), it is scaled here, within the text's own `maxFontSizeMultiplier`.
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useFontScale, useMoreContrast } from '../displayScope';
import { contrastText, font, palette } from '../theme';
import { scalesText } from './textScale';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  size?: number;
  weight?: number;
  color?: string;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** The style's own colour, darkened for its size and weight (nothing added when it needs no shade). */
function shaded(style: StyleProp<TextStyle>, size: number, weight: number): TextStyle | null {
  const flat = StyleSheet.flatten(style);
  const color = typeof flat?.color === 'string' ? flat.color : undefined;
  if (color === undefined) return null;
  const w = Number(flat?.fontWeight ?? weight);
  const shade = contrastText(color, true, flat?.fontSize ?? size, Number.isFinite(w) ? w : weight);
  return shade === color ? null : { color: shade };
}

/** The style's size and line height grown by `scale`. */
export function grown(style: StyleProp<TextStyle>, scale: number): TextStyle | null {
  const flat = StyleSheet.flatten(style);
  const out: TextStyle = {};
  if (typeof flat?.fontSize === 'number') out.fontSize = flat.fontSize * scale;
  if (typeof flat?.lineHeight === 'number') out.lineHeight = flat.lineHeight * scale;
  return out.fontSize === undefined && out.lineHeight === undefined ? null : out;
}

/** How much this text grows with the system's text size, where the app itself has to grow it. */
export function useOwnScale(allowFontScaling: boolean | undefined, maxMultiplier: number | null | undefined): number {
  const scale = useFontScale();
  if (!scalesText || allowFontScaling === false) return 1;
  return maxMultiplier != null && maxMultiplier >= 1 ? Math.min(scale, maxMultiplier) : scale;
}

export function AppText({ size = 14.5, weight = 400, color = palette.ink, align, style, children, ...rest }: AppTextProps) {
  const more = useMoreContrast();
  const scale = useOwnScale(rest.allowFontScaling, rest.maxFontSizeMultiplier);
  const own = [font(size, weight, color), align ? { textAlign: align } : null, style];
  const shown = more || scale !== 1 ? [...own, more ? shaded(own, size, weight) : null, scale !== 1 ? grown(own, scale) : null] : own;
  return (
    <Text {...rest} style={shown}>
      {children}
    </Text>
  );
}

/** A run inside an AppText in another weight or colour; the rest it inherits. */
export function AppTextSpan({ style, children }: { style: StyleProp<TextStyle>; children?: ReactNode }) {
  const more = useMoreContrast();
  const scale = useOwnScale(undefined, undefined);
  // A run with a size of its own grows like its text (an inherited size has grown already).
  const shown = more || scale !== 1 ? [style, more ? shaded(style, 14.5, 400) : null, scale !== 1 ? grown(style, scale) : null] : style;
  return <Text style={shown}>{children}</Text>;
}
