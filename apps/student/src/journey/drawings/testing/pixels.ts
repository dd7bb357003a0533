// What a drawing leaves on a fresh canvas, for tests that compare pixels.
import { AlphaType, ColorType, Skia, type SkCanvas } from '@shopify/react-native-skia';

/** A w × h canvas after `draw`, as premultiplied RGBA. */
export function pixelsAfter(w: number, h: number, draw: (c: SkCanvas) => void): Uint8Array {
  const surface = Skia.Surface.Make(w, h)!;
  draw(surface.getCanvas());
  surface.flush();
  const px = surface.makeImageSnapshot().readPixels(0, 0, { width: w, height: h, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul });
  surface.dispose();
  return px as Uint8Array;
}
