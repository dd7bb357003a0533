// On the device the golden line's glow is drawn with the road, on the graphics
// card: there is no separate layer.
import type { ReactElement } from 'react';
import type { GlowLayerProps } from './glowImage';

export const GlowLayer: ((props: GlowLayerProps) => ReactElement) | null = null;
