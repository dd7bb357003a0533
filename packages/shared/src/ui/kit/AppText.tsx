// Text in the app's typeface at a given size, weight and colour.
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { font, palette } from '../theme';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  size?: number;
  weight?: number;
  color?: string;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function AppText({ size = 14.5, weight = 400, color = palette.ink, align, style, children, ...rest }: AppTextProps) {
  return (
    <Text {...rest} style={[font(size, weight, color), align ? { textAlign: align } : null, style]}>
      {children}
    </Text>
  );
}

/** A run inside an AppText in another weight or colour; the rest it inherits. */
export function AppTextSpan({ style, children }: { style: StyleProp<TextStyle>; children?: ReactNode }) {
  return <Text style={style}>{children}</Text>;
}
