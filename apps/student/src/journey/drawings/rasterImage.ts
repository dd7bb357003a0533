// An image of w × h pixels painted on the processor by `draw`; null when no
// surface of that size can be made.
import { Skia, type SkCanvas, type SkImage } from '@shopify/react-native-skia';

export function rasterImage(w: number, h: number, draw: (canvas: SkCanvas) => void): SkImage | null {
  const surface = Skia.Surface.Make(w, h);
  if (!surface) return null;
  try {
    draw(surface.getCanvas());
    surface.flush();
    return surface.makeImageSnapshot();
  } finally {
    surface.dispose();
  }
}
