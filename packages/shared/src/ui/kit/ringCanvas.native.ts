type SkiaModule = typeof import('@shopify/react-native-skia');
let skia: SkiaModule | null | undefined;

/**
 * On the device every ring is drawn on its own Skia canvas. Skia is loaded on first
 * draw rather than on import, so screens that merely import the kit do not need the
 * canvas (component tests); where it cannot load, the same ring is drawn as SVG.
 */
export function ringSkia(): SkiaModule | null {
  if (skia === undefined) {
    try {
      skia = require('@shopify/react-native-skia') as SkiaModule;
    } catch {
      skia = null;
    }
  }
  return skia;
}
