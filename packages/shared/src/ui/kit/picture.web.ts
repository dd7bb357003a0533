// A picture shipped at 1×, 2× and 3× density, at the one the screen needs.
import type { ImageSourcePropType } from 'react-native';
import { densityFor, densityUri } from './densityUri';

export function densityPicture(source: ImageSourcePropType): ImageSourcePropType {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string') return source;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  // The width and height stay those of 1×: the size the picture is laid out at.
  return { ...source, uri: densityUri(uri, densityFor(ratio)) };
}
