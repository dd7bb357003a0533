// One visible WebGL canvas kept for the life of the page, for the full-screen
// drawing that comes back (the journey's night stage). The first use of each
// kind of drawing in a context compiles a GPU program, and the main thread
// waits for it: 10 to 20 ms each without a graphics card. Here the context,
// and the programs compiled in it, outlive the screen that shows the canvas:
// a paint made beforehand, while nothing shows it, finds them for the show,
// and no context is made or released when screens change.
//
// The canvas is drawn on directly (the compositor takes its frame), never read
// back. One holder at a time: a holder that shows it takes it from one that
// only prepares.
import type { CanvasKit, GrDirectContext, Surface } from 'canvaskit-wasm';
import type { SkPicture } from '@shopify/react-native-skia';
import { canvasKit, makeGlContext, nativePicture } from './canvasKit.web';
import type { KeptCanvas, KeptUse } from './keptCanvas';

export class KeptSurface implements KeptCanvas {
  readonly element: HTMLCanvasElement;
  private gr: GrDirectContext | null = null;
  private surface: Surface | null = null;
  private lost = false;
  private holder: object | null = null;
  private use: KeptUse = 'prepare';
  private painted = 0;

  constructor(private readonly ck: CanvasKit) {
    this.element = document.createElement('canvas');
    this.element.style.display = 'block';
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    this.element.addEventListener('webglcontextlost', () => {
      this.lost = true;
    });
  }

  /** Whether a context was lost: a new kept surface is made for the next holder. */
  get broken(): boolean {
    return this.lost;
  }

  get paints(): number {
    return this.painted;
  }

  /** Whether a holder shows the canvas now. */
  get shown(): boolean {
    return this.holder !== null && this.use === 'show';
  }

  /**
   * Makes `holder` the one that paints, if it may: a showing holder always
   * may; a preparing one only while nobody shows. The element leaves its last
   * place in the page.
   */
  take(holder: object, use: KeptUse): boolean {
    if (use === 'prepare' && this.shown && this.holder !== holder) return false;
    this.holder = holder;
    this.use = use;
    this.element.remove();
    // What the last holder painted would show until the new one's first frame.
    if (use === 'show') this.clear();
    return true;
  }

  release(holder: object): void {
    if (this.holder !== holder) return;
    this.holder = null;
    this.element.remove();
  }

  private clear(): void {
    if (!this.surface || this.lost) return;
    this.surface.getCanvas().clear(this.ck.TRANSPARENT);
    this.surface.flush();
  }

  /** Paints `picture` at `density` over the w × h pixels of the canvas, for `holder` only. */
  paint(holder: object, picture: SkPicture, w: number, h: number, density: number): void {
    if (this.holder !== holder || w <= 0 || h <= 0) return;
    const surface = this.ensure(w, h);
    if (!surface) return;
    const c = surface.getCanvas();
    c.clear(this.ck.TRANSPARENT);
    c.save();
    c.scale(density, density);
    c.drawPicture(nativePicture(picture));
    c.restore();
    surface.flush();
    this.painted++;
  }

  private ensure(w: number, h: number): Surface | null {
    if (this.lost) return null;
    const el = this.element;
    if (this.surface && el.width === w && el.height === h) return this.surface;
    this.surface?.delete();
    this.surface = null;
    el.width = w;
    el.height = h;
    if (!this.gr) {
      this.gr = makeGlContext(this.ck, el);
      if (!this.gr) {
        this.lost = true;
        return null;
      }
    }
    this.surface = this.ck.MakeOnScreenGLSurface(this.gr, w, h, this.ck.ColorSpace.SRGB);
    if (!this.surface) this.lost = true;
    return this.surface;
  }
}

let kept: KeptSurface | null = null;

/** The page's kept surface (made when first asked for, once CanvasKit is in). */
export function keptSurface(): KeptSurface | null {
  const ck = canvasKit();
  if (!ck) return null;
  if (!kept || kept.broken) kept = new KeptSurface(ck);
  return kept;
}
