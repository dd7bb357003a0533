// The golden line's glow as a layer of its own between the road's track and
// its golden line, for a road painted in memory while it is revealed: a small
// image of the blur (glowImage.ts), which the browser stretches when it
// composes the page, instead of the full-size blur in every step's paint.
import { createElement, useMemo, useRef } from 'react';
import { PixelRatio, View } from 'react-native';
import { AlphaType, ColorType } from '@shopify/react-native-skia';
import { runOnJS, useAnimatedReaction } from 'react-native-reanimated';
import { skPath } from './paths';
import { glowImage, glowMargin, glowResolution, type GlowLayerProps } from './glowImage';
import { useAnimatable } from './values';

export function GlowLayer({ plan, progress, glow }: GlowLayerProps) {
  const { layout } = plan;
  const n = layout.stops.length;
  const current = layout.current;
  const paths = useMemo(() => plan.segments.slice(0, Math.max(0, current)).map((s) => skPath(s.d)), [plan, current]);
  const box = useMemo(
    () => ({ x: -glowMargin, y: -glowMargin, width: layout.width + 2 * glowMargin, height: layout.height + 2 * glowMargin }),
    [layout.width, layout.height],
  );
  const ref = useRef<HTMLCanvasElement | null>(null);
  const p = useAnimatable(progress);
  const g = useAnimatable(glow);
  const paint = (reach: number, strength: number) => {
    const el = ref.current;
    const target = el?.getContext('2d');
    if (!el || !target) return;
    const image = glowImage(paths, reach, strength, box, PixelRatio.get() * glowResolution);
    if (!image) {
      target.clearRect(0, 0, el.width, el.height);
      return;
    }
    const w = image.width();
    const h = image.height();
    const pixels = image.readPixels(0, 0, { width: w, height: h, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
    image.dispose();
    if (!(pixels instanceof Uint8Array)) return;
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
    }
    target.putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.byteLength), w, h), 0, 0);
  };
  useAnimatedReaction(
    () => [Math.min(n >= 2 ? Math.min(Math.max(p.value, 0), 1) * (n - 1) : 0, current), g.value] as const,
    (now, before) => {
      if (before && now[0] === before[0] && now[1] === before[1]) return;
      runOnJS(paint)(now[0], now[1]);
    },
    [paths, box],
  );
  return (
    <View style={{ position: 'absolute', top: 0, start: 0, width: box.width, height: box.height }} pointerEvents="none">
      {createElement('canvas', { ref, style: { display: 'block', width: '100%', height: '100%' } })}
    </View>
  );
}
