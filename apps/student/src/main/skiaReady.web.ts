import Constants from 'expo-constants';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

// The build copies CanvasKit under a name carrying its hash (scripts/copy-canvaskit.js).
function canvasKitFile(): string {
  const name: unknown = Constants.expoConfig?.extra?.['canvasKitFile'];
  return typeof name === 'string' && /^canvaskit\.[0-9a-f]+\.wasm$/.test(name) ? name : 'canvaskit.wasm';
}

/** Loads CanvasKit from the app's own files; only the drawings wait for it. */
export function skiaReady(): Promise<void> {
  return LoadSkiaWeb({ locateFile: (file: string) => (file.endsWith('.wasm') ? `/${canvasKitFile()}` : `/${file}`) });
}
