// One graphics context for every live drawing of the page. Each drawing keeps
// a plain 2-D canvas of its own; its frames are painted on this one WebGL
// surface and copied over. Mounting, hiding or showing a drawing therefore
// never creates a context or compiles shaders again, and the page stays far
// below the browser's limit of live contexts. Without a graphics card (WebGL
// in software, or none) the frames are painted in memory and put into the
// drawing's canvas, which costs less than a software context and its readback.
import type { CanvasKit, GrDirectContext, Surface } from 'canvaskit-wasm';
import type { SkPicture } from '@shopify/react-native-skia';
import { canvasKit, makeGlContext, nativePicture } from './canvasKit.web';

type Target = CanvasRenderingContext2D;

/** Sizes grow in steps, so that a few sizes of drawings share one surface without remaking it. */
const sizeStep = 128;
const grow = (need: number, have: number) => Math.max(have, Math.ceil(need / sizeStep) * sizeStep);

class GlSurface {
  private readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  private gr: GrDirectContext | null = null;
  private surface: Surface | null = null;
  private width = 0;
  private height = 0;
  private lost = false;

  constructor(private readonly ck: CanvasKit) {
    this.canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    this.canvas.addEventListener('webglcontextlost', () => {
      this.lost = true;
    });
  }

  /** Paints rows [top, bottom) of `picture` (in pixels, w wide) on the surface and copies them to `target`. */
  paint(picture: SkPicture, w: number, rows: Rows, density: number, target: Target): boolean {
    const h = rows.bottom - rows.top;
    if (h <= 0) return true;
    const surface = this.ensure(w, h);
    if (!surface) return false;
    const c = surface.getCanvas();
    c.clear(this.ck.TRANSPARENT);
    c.save();
    c.clipRect(this.ck.XYWHRect(0, 0, w, h), this.ck.ClipOp.Intersect, false);
    c.translate(0, -rows.top);
    c.scale(density, density);
    c.drawPicture(nativePicture(picture));
    c.restore();
    surface.flush();
    target.clearRect(0, rows.top, w, h);
    target.drawImage(this.canvas, 0, 0, w, h, 0, rows.top, w, h);
    return true;
  }

  private ensure(w: number, h: number): Surface | null {
    if (this.lost) return null;
    if (this.surface && w <= this.width && h <= this.height) return this.surface;
    const width = grow(w, this.width);
    const height = grow(h, this.height);
    this.surface?.delete();
    this.surface = null;
    this.canvas.width = width;
    this.canvas.height = height;
    if (!this.gr) {
      this.gr = makeGlContext(this.ck, this.canvas);
      if (!this.gr) {
        this.lost = true;
        return null;
      }
    }
    this.surface = this.ck.MakeOnScreenGLSurface(this.gr, width, height, this.ck.ColorSpace.SRGB);
    if (!this.surface) {
      this.lost = true;
      return null;
    }
    this.width = width;
    this.height = height;
    return this.surface;
  }
}

/** Whether a WebGL context draws on the graphics card; a software one is slower than painting in memory. */
function onGraphicsCard(gl: WebGLRenderingContext | WebGL2RenderingContext | null): boolean {
  if (!gl) return false;
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const renderer = String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
  return !/swiftshader|llvmpipe|software/i.test(renderer);
}

// How this page paints live drawings, decided when the first one paints: on
// the one shared WebGL surface, or, with no graphics card, in memory straight
// into each drawing's canvas.
let shared: GlSurface | null | undefined;
// Without a graphics card, a WebGL surface in software all the same, for the
// drawings that cost more painted in memory than copied back from it (large
// glows and blurs while they change).
let software: GlSurface | null = null;
let softwarePossible = false;

function sharedGl(ck: CanvasKit): GlSurface | null {
  if (shared !== undefined) return shared;
  const probe = document.createElement('canvas');
  const gl = probe.getContext('webgl2') ?? probe.getContext('webgl');
  shared = onGraphicsCard(gl) ? new GlSurface(ck) : null;
  softwarePossible = !shared && gl !== null;
  gl?.getExtension('WEBGL_lose_context')?.loseContext();
  return shared;
}

/**
 * Whether this page paints its live drawings in memory, without a graphics
 * card (decided once CanvasKit is in; false before).
 */
export function paintsInMemory(): boolean {
  const ck = canvasKit();
  return ck ? sharedGl(ck) === null : false;
}

function softwareGl(ck: CanvasKit): GlSurface | null {
  if (!softwarePossible) return null;
  software ??= new GlSurface(ck);
  return software;
}

/**
 * A paint in memory slower than this (ms), of at least this many pixels in
 * view, sends the drawing's next paints through the software WebGL surface:
 * small ones cost more in their copy back than in memory.
 */
const slowInMemory = 12;
const largeDrawing = 150_000;
/** While on the software surface, every so many paints are made in memory again to see which way became the cheaper. */
const probeEvery = 16;

/** Puts w × h unpremultiplied RGBA pixels into `target` from row `y`. */
export function putPixels(target: Target, pixels: Uint8Array, w: number, h: number, y = 0): void {
  target.putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.byteLength), w, h), 0, y);
}

/** Rows of a canvas, in its pixels: [top, bottom). */
export interface Rows {
  top: number;
  bottom: number;
}

/**
 * The rows of `el` (h pixels tall) within the window or at most an eighth of
 * its height beyond it, so that a short scroll finds them painted already.
 */
function rowsInView(el: HTMLCanvasElement, h: number): Rows {
  const box = el.getBoundingClientRect();
  if (box.height <= 0) return { top: 0, bottom: h };
  const margin = window.innerHeight / 8;
  const scale = h / box.height;
  const top = Math.max(0, Math.floor((-margin - box.top) * scale));
  const bottom = Math.min(h, Math.ceil((window.innerHeight + margin - box.top) * scale));
  return bottom > top ? { top, bottom } : { top: 0, bottom: 0 };
}

/** The drawings painted in memory, each only where it can be seen: scrolling may uncover rows not painted yet. */
const inMemory = new Set<DrawingTarget>();
let watching = false;

function watchScrolling(): void {
  if (watching) return;
  watching = true;
  const check = () => {
    for (const t of inMemory) t.checkRows();
  };
  document.addEventListener('scroll', check, { capture: true, passive: true });
  window.addEventListener('resize', check, { passive: true });
}

/** One drawing's canvas, painted frame by frame. */
export class DrawingTarget {
  private memory: Surface | null = null;
  private memoryFor = '';
  private rows: Rows = { top: 0, bottom: 0 };
  private onSoftware = false;
  private softwarePaints = 0;
  // The last cost of a paint (ms) by each way; untried, the software surface counts as free.
  private memoryCost = 0;
  private softwareCost = 0;
  private size = { w: 0, h: 0 };

  /** `repaint` asks for the current picture to be painted again. */
  constructor(
    private readonly element: HTMLCanvasElement,
    private readonly repaint: () => void = () => undefined,
  ) {}

  /** Paints `picture` at `density` into the w × h pixels of the canvas. */
  paint(picture: SkPicture, w: number, h: number, density: number): void {
    if (w <= 0 || h <= 0) return;
    const el = this.element;
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
    }
    const ck = canvasKit();
    const target = el.getContext('2d');
    if (!ck || !target) return;
    const gl = sharedGl(ck);
    if (gl && gl.paint(picture, w, { top: 0, bottom: h }, density, target)) return;
    const rows = this.rowsToPaint(w, h, target);
    const soft = this.onSoftware ? softwareGl(ck) : null;
    const started = performance.now();
    if (soft && ++this.softwarePaints % probeEvery !== 0 && soft.paint(picture, w, rows, density, target)) {
      this.softwareCost = performance.now() - started;
      this.onSoftware = this.softwareCost <= this.memoryCost;
      return;
    }
    this.paintInMemory(ck, picture, w, h, rows, density, target);
    this.memoryCost = performance.now() - started;
    // Judged by the rows painted, not the whole canvas: a tall drawing mostly
    // off screen costs little in memory, and its first paints in software (a
    // context made, its shaders compiled: 200 to 600 ms) would stall frames for nothing.
    this.onSoftware =
      w * (rows.bottom - rows.top) >= largeDrawing && this.memoryCost > slowInMemory && this.memoryCost > this.softwareCost;
  }

  /** The rows in view, to paint now; rows painted before and now out of view are cleared, as they would show a stale frame when scrolled back. */
  private rowsToPaint(w: number, h: number, target: Target): Rows {
    inMemory.add(this);
    watchScrolling();
    this.size = { w, h };
    const rows = rowsInView(this.element, h);
    const previous = this.rows;
    this.rows = rows;
    if (previous.top < rows.top) target.clearRect(0, previous.top, w, Math.min(rows.top, previous.bottom) - previous.top);
    if (previous.bottom > rows.bottom) {
      const from = Math.max(rows.bottom, previous.top);
      target.clearRect(0, from, w, previous.bottom - from);
    }
    return rows;
  }

  /** Asks for a repaint when scrolling uncovered rows that were left unpainted. */
  checkRows(): void {
    const { w, h } = this.size;
    if (w <= 0 || h <= 0) return;
    const now = rowsInView(this.element, h);
    if (now.bottom > now.top && (now.top < this.rows.top || now.bottom > this.rows.bottom)) this.repaint();
  }

  // Only the rows in view are painted: a tall drawing on a scrolling page is
  // mostly off screen, and painting in memory costs by the pixel.
  private paintInMemory(ck: CanvasKit, picture: SkPicture, w: number, h: number, rows: Rows, density: number, target: Target): void {
    const key = `${w}x${h}`;
    if (!this.memory || this.memoryFor !== key) {
      this.memory?.delete();
      this.memory = ck.MakeSurface(w, h);
      this.memoryFor = key;
    }
    const surface = this.memory;
    if (!surface || rows.bottom <= rows.top) return;
    const c = surface.getCanvas();
    c.save();
    c.clipRect(ck.XYWHRect(0, rows.top, w, rows.bottom - rows.top), ck.ClipOp.Intersect, false);
    c.clear(ck.TRANSPARENT);
    c.scale(density, density);
    c.drawPicture(nativePicture(picture));
    c.restore();
    const pixels = c.readPixels(0, rows.top, {
      width: w,
      height: rows.bottom - rows.top,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    });
    if (!(pixels instanceof Uint8Array)) return;
    putPixels(target, pixels, w, rows.bottom - rows.top, rows.top);
  }

  dispose(): void {
    inMemory.delete(this);
    this.memory?.delete();
    this.memory = null;
  }
}
