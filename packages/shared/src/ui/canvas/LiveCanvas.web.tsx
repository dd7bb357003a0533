// A moving drawing in the browser. The drawing library's scene graph records
// each frame as a picture whenever one of the drawing's shared values changes;
// this view takes those pictures and paints them, at most once per frame and
// only when a new one came, on the page's shared surface (sharedSurface.web.ts),
// or, for the full-screen drawing that comes back, on the kept canvas
// (keptSurface.web.ts). Nothing runs while nothing changes, and a drawing inside a hidden tab keeps
// its canvas and its picture for when the tab comes back.
import { createElement, useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { PixelRatio, View } from 'react-native';
import { Skia, type SkPicture } from '@shopify/react-native-skia';
// The scene graph behind the library's own canvas, which has no public way to
// paint elsewhere than a context of its own.
import { SkiaSGRoot } from '@shopify/react-native-skia/lib/module/sksg/Reconciler';
import { SkiaViewNativeId } from '@shopify/react-native-skia/lib/module/views/SkiaViewNativeId';
import { DrawingTarget } from './sharedSurface.web';
import { keptSurface, type KeptSurface } from './keptSurface.web';
import type { KeptUse } from './keptCanvas';

interface ViewApi {
  views: Record<string, unknown>;
  deferedPictures: Record<string, unknown>;
  registerView(id: string, view: object): void;
}

const viewApi = () => (globalThis as unknown as { SkiaViewApi: ViewApi }).SkiaViewApi;

/** The drawings waiting for the next frame, painted together. */
const waiting = new Set<LivePainter>();
let frameAsked = false;

/**
 * Painting time a frame should take (ms). A drawing whose last paint would
 * take the frame past it waits for the next frame, first in line there: a
 * road's step, a lamp's flame and a sky's twinkle falling on one frame are
 * spread over two instead of stretching it. A drawing that waits paints only
 * its newest picture.
 */
const frameBudget = 4;

function askFrame(): void {
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(paintWaiting);
}

function paintWaiting(): void {
  frameAsked = false;
  const now = [...waiting];
  waiting.clear();
  let spent = 0;
  for (const p of now) {
    if (spent > 0 && spent + p.cost > frameBudget) {
      waiting.add(p);
      continue;
    }
    spent += p.paint();
  }
  if (waiting.size > 0) askFrame();
}

/** Where a live drawing's frames go. */
interface PaintTarget {
  paint(picture: SkPicture, w: number, h: number, density: number): void;
  dispose(): void;
}

/** A drawing on the page's kept canvas, placed inside `host` while it shows. */
class KeptTarget implements PaintTarget {
  private readonly surface: KeptSurface | null = keptSurface();

  constructor(
    host: HTMLElement,
    private readonly use: KeptUse,
  ) {
    if (this.surface?.take(this, use) && use === 'show') host.appendChild(this.surface.element);
  }

  get prepares(): boolean {
    return this.use === 'prepare';
  }

  paint(picture: SkPicture, w: number, h: number, density: number): void {
    this.surface?.paint(this, picture, w, h, density);
  }

  dispose(): void {
    this.surface?.release(this);
  }
}

class LivePainter {
  private picture: SkPicture | null = null;
  private painted: SkPicture | null = null;
  target: PaintTarget | null = null;
  width = 0;
  height = 0;
  readonly density = PixelRatio.get();
  /** How long its last paint took (ms). */
  cost = 0;

  setPicture = (picture: SkPicture): void => {
    if (this.picture && this.picture !== this.painted) this.picture.dispose();
    this.picture = picture;
    // A drawing that only prepares paints each frame as it comes: none is
    // seen, and a frame left for the newest would leave its programs unmet.
    if (this.target instanceof KeptTarget && this.target.prepares) this.paint();
    else this.ask();
  };

  ask(): void {
    waiting.add(this);
    askFrame();
  }

  /** Paints the newest picture; returns the time it took (ms). */
  paint(): number {
    const { picture, target } = this;
    if (!picture || !target) return 0;
    const started = performance.now();
    target.paint(picture, Math.round(this.width * this.density), Math.round(this.height * this.density), this.density);
    this.cost = performance.now() - started;
    if (this.painted && this.painted !== picture) this.painted.dispose();
    this.painted = picture;
    return this.cost;
  }

  dispose(): void {
    waiting.delete(this);
    if (this.picture && this.picture !== this.painted) this.picture.dispose();
    this.painted?.dispose();
    this.picture = this.painted = null;
    this.target?.dispose();
    this.target = null;
  }
}

export interface LiveCanvasProps {
  width: number;
  height: number;
  /**
   * Painted on the page's kept canvas (keptSurface.web.ts) instead of the
   * shared surface: to show, or only to prepare its programs unseen.
   */
  kept?: KeptUse;
  children: ReactElement | ReactElement[];
}

export function LiveCanvas({ width, height, kept, children }: LiveCanvasProps) {
  const id = useMemo(() => SkiaViewNativeId.current++, []);
  const painter = useMemo(() => new LivePainter(), []);
  const root = useMemo(() => new SkiaSGRoot(Skia as unknown as ConstructorParameters<typeof SkiaSGRoot>[0], id), [id]);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const hostRef = useRef<HTMLDivElement | null>(null);

  // Registered before the scene's first frame is recorded, which is handed to it.
  useLayoutEffect(() => {
    const api = viewApi();
    const key = String(id);
    api.registerView(key, {
      setPicture: painter.setPicture,
      getSize: () => ({ width: painter.width, height: painter.height }),
      redraw: () => painter.ask(),
      makeImageSnapshot: () => null,
      measure: () => undefined,
      measureInWindow: () => undefined,
    });
    return () => {
      delete api.views[key];
      delete api.deferedPictures[key];
      painter.dispose();
    };
  }, [id, painter]);

  useLayoutEffect(() => {
    void root.render(children);
  }, [children, root]);
  useEffect(() => () => void root.unmount(), [root]);

  // A drawing of another size is painted again at once; a hidden one keeps its size.
  useLayoutEffect(() => {
    const el = canvasRef.current;
    const host = hostRef.current;
    if (!painter.target) {
      if (kept && host) painter.target = new KeptTarget(host, kept);
      else if (el) painter.target = new DrawingTarget(el, () => painter.ask());
    }
    if (width > 0 && height > 0 && (width !== painter.width || height !== painter.height)) {
      painter.width = width;
      painter.height = height;
      painter.ask();
    }
  }, [painter, width, height, kept]);

  return (
    <View style={{ width, height }}>
      {kept
        ? createElement('div', { ref: hostRef, style: { width: '100%', height: '100%' } })
        : createElement('canvas', { ref: canvasRef, style: { display: 'block', width: '100%', height: '100%' } })}
    </View>
  );
}
