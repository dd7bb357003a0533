// The surface a drawing is painted on. On the device every drawing gets a
// canvas of its own, still or moving.
import type { ReactElement } from 'react';
import { Canvas } from '@shopify/react-native-skia';
import type { KeptUse } from './keptCanvas';

export interface DrawingCanvasProps {
  width: number;
  height: number;
  /** Nothing in it moves: it is painted once. */
  still: boolean;
  /**
   * In the browser, a moving drawing on the page's one kept canvas, shown or
   * painted unseen to prepare it; the device has no such canvas.
   */
  kept?: KeptUse;
  children: ReactElement | ReactElement[];
}

export function DrawingCanvas({ width, height, children }: DrawingCanvasProps) {
  return <Canvas style={{ width, height }}>{children}</Canvas>;
}
