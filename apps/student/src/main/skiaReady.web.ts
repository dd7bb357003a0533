import Constants from 'expo-constants';

// The build copies CanvasKit under a name carrying its hash (scripts/copy-canvaskit.js).
function canvasKitFile(): string {
  const name: unknown = Constants.expoConfig?.extra?.['canvasKitFile'];
  return typeof name === 'string' && /^canvaskit\.[0-9a-f]+\.wasm$/.test(name) ? name : 'canvaskit.wasm';
}

/**
 * Loads CanvasKit from the app's own files; only the drawings wait for it. Skia's
 * bindings are imported here rather than at the top: they bring Reanimated and their
 * own renderer with them, a megabyte of script the first screen has no use for.
 */
export async function skiaReady(): Promise<void> {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  await LoadSkiaWeb({ locateFile: (file: string) => (file.endsWith('.wasm') ? `/${canvasKitFile()}` : `/${file}`) });
}
