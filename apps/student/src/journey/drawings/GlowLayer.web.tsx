// The golden line's glow as a layer of its own between the road's track and
// its golden line, for a road painted in memory while it is revealed: a small
// image of the blur (glowImage.ts) shown as a still layer, which the browser
// stretches when it composes the page, instead of the full-size blur in every
// step's paint.
import { useEffect, useMemo, useState } from 'react';
import { PixelRatio, View } from 'react-native';
import type { SkImage } from '@shopify/react-native-skia';
import { runOnJS, useAnimatedReaction } from 'react-native-reanimated';
import { ImageLayer } from '@zindora/shared/canvas';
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
  const [image, setImage] = useState<SkImage | null>(null);
  // The layer copies an image's pixels as it commits: the one it replaced is done with.
  useEffect(() => () => image?.dispose(), [image]);
  const p = useAnimatable(progress);
  const g = useAnimatable(glow);
  const paint = (reach: number, strength: number) =>
    setImage(glowImage(paths, reach, strength, box, PixelRatio.get() * glowResolution));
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
      {image ? <ImageLayer image={image} width={box.width} height={box.height} /> : null}
    </View>
  );
}
