// CanvasKit as the browser's drawing surfaces use it beneath the drawing
// library: the instance the page loaded, a picture's own object inside the
// library's wrapper, and a graphics context for a canvas.
import type { CanvasKit, GrDirectContext, Surface } from 'canvaskit-wasm';
import type { SkPicture } from '@shopify/react-native-skia';

/** The page's CanvasKit, once it is in. */
export const canvasKit = (): CanvasKit | undefined => (globalThis as { CanvasKit?: CanvasKit }).CanvasKit;

/** CanvasKit's own picture inside the drawing library's wrapper. */
export const nativePicture = (p: SkPicture) =>
  (p as unknown as { ref: Parameters<ReturnType<Surface['getCanvas']>['drawPicture']>[0] }).ref;

/** A WebGL context on `canvas` for drawing, with no antialiased or kept buffer; null where none can be made. */
export function makeGlContext(ck: CanvasKit, canvas: HTMLCanvasElement | OffscreenCanvas): GrDirectContext | null {
  const handle = ck.GetWebGLContext(canvas as HTMLCanvasElement, { antialias: 0, preserveDrawingBuffer: 0 });
  return handle > 0 ? ck.MakeWebGLContext(handle) : null;
}
