// A picture shipped at 1×, 2× and 3× density ("name.webp", "name@2x.webp",
// "name@3x.webp"). The device's bundler already resolves the density itself.
import type { ImageSourcePropType } from 'react-native';

export function densityPicture(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
