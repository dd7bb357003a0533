// The drawing surface, an entry of its own: it loads Skia, which in the browser
// may be evaluated only once CanvasKit is in, so the UI entry never pulls it in.
export { DrawingCanvas, type DrawingCanvasProps } from './DrawingCanvas';
export { ImageLayer, type ImageLayerProps } from './ImageLayer';
export { paintsInMemory } from './memoryPaint';
export { keptSurface } from './keptSurface';
export type { KeptCanvas, KeptUse } from './keptCanvas';
