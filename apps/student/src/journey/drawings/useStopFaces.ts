// The faces of a road's stops, painted when the road's layout, its fonts or
// its scale change and released a moment after they are replaced (a canvas
// may paint the old ones once more while it changes).
import { useEffect, useMemo } from 'react';
import type { SkTypefaceFontProvider } from '@shopify/react-native-skia';
import type { RoadLayout } from '../geometry';
import { paintStopFace, type StopFace } from './stopFace';

export type StopFaces = readonly (StopFace | null)[];

export function useStopFaces(layout: RoadLayout | null, fonts: SkTypefaceFontProvider | null, scale: number): StopFaces | null {
  const faces = useMemo(
    () => (layout && scale > 0 ? layout.stops.map((s) => paintStopFace(s, fonts, scale)) : null),
    [layout, fonts, scale],
  );
  useEffect(
    () => () => {
      if (faces) setTimeout(() => faces.forEach((f) => f?.image.dispose()), 1000);
    },
    [faces],
  );
  return faces;
}
