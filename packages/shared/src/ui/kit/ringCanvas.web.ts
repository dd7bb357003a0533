// In the browser each Skia canvas holds its own WebGL context and Chromium keeps
// only sixteen alive: a marks tab with dozens of rings would lose them. The same
// ring geometry is drawn as SVG there instead, and Skia is named here as a type
// only: the kit is part of the first screen's script, and Skia with what it
// brings (Reanimated, its renderer) would be a megabyte of it.
type SkiaModule = typeof import('@shopify/react-native-skia');

export function ringSkia(): SkiaModule | null {
  return null;
}
