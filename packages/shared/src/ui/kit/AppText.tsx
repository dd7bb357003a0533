// Text in the app's typeface at a given size, weight and colour. Under more
// contrast a text colour that reads too faintly on the kit's light surfaces
// takes its darker shade here, so every text of the app follows the switch.
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useMoreContrast } from '../displayScope';
import { contrastText, font, palette } from '../theme';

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

export function AppText({ size = 14.5, weight = 400, color = palette.ink, align, style, children, ...rest }: AppTextProps) {
  const more = useMoreContrast();
  const own = [font(size, weight, color), align ? { textAlign: align } : null, style];
  return (
    <Text {...rest} style={more ? [...own, shaded(own, size, weight)] : own}>
      {children}
    </Text>
  );
}

/** A run inside an AppText in another weight or colour; the rest it inherits. */
export function AppTextSpan({ style, children }: { style: StyleProp<TextStyle>; children?: ReactNode }) {
  const more = useMoreContrast();
  return <Text style={more ? [style, shaded(style, 14.5, 400)] : style}>{children}</Text>;
}
