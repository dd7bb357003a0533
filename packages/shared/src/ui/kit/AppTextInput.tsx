// A text field in the app's typeface, so no screen imports the toolkit's
// TextInput or sets a font family of its own; a style given still wins.
import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { useMoreContrast } from '../displayScope';
import { contrastText, fontFamilies } from '../theme';
import { grown, useOwnScale } from './AppText';

export function AppTextInput({ style, ref, ...rest }: TextInputProps & { ref?: Ref<TextInput> }) {
  // What is typed grows with the system's text size like every other text.
  const scale = useOwnScale(rest.allowFontScaling, rest.maxFontSizeMultiplier);
  const own = [{ fontFamily: fontFamilies[400] }, style];
  // A hint is text too: under more contrast it takes its darker shade.
  const more = useMoreContrast();
  const hint = rest.placeholderTextColor;
  const placeholderTextColor = more && typeof hint === 'string' ? contrastText(hint, true) : hint;
  return (
    <TextInput
      ref={ref}
      {...rest}
      placeholderTextColor={placeholderTextColor}
      style={scale !== 1 ? [...own, grown(own, scale)] : own}
    />
  );
}
