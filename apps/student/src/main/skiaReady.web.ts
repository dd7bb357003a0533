import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

/** Loads CanvasKit from the app's own files before any drawing is rendered. */
export function skiaReady(): Promise<void> {
  return LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
}
