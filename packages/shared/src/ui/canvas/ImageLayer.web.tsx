// A picture painted once, shown as a layer of its own under or over a moving
// drawing. In the browser its pixels are put into a plain 2-D canvas once, so
// that the browser composes it with the moving layer: a large still part is
// not painted again for every step of a small moving one.
import { createElement, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { AlphaType, ColorType, type SkImage } from '@shopify/react-native-skia';
import { putPixels } from './sharedSurface.web';

export interface ImageLayerProps {
  image: SkImage;
  width: number;
  height: number;
}

export function ImageLayer({ image, width, height }: ImageLayerProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // Before the browser paints, so that the layer never shows empty once given.
  useLayoutEffect(() => {
    const el = ref.current;
    const w = image.width();
    const h = image.height();
    const target = el?.getContext('2d');
    if (!el || !target || w <= 0 || h <= 0) return;
    const pixels = image.readPixels(0, 0, { width: w, height: h, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
    if (!(pixels instanceof Uint8Array)) return;
    el.width = w;
    el.height = h;
    putPixels(target, pixels, w, h);
  }, [image]);
  return (
    <View style={{ width, height }} pointerEvents="none">
      {createElement('canvas', { ref, style: { display: 'block', width: '100%', height: '100%' } })}
    </View>
  );
}
