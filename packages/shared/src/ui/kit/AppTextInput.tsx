// A text field in the app's typeface, so no screen imports the toolkit's
// TextInput or sets a font family of its own; a style given still wins.
import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { fontFamilies } from '../theme';

export function AppTextInput({ style, ref, ...rest }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput ref={ref} {...rest} style={[{ fontFamily: fontFamilies[400] }, style]} />;
}
