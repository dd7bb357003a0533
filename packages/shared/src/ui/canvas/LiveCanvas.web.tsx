// A moving drawing in the browser. The drawing library's scene graph records
// each frame as a picture whenever one of the drawing's shared values changes;
// this view takes those pictures and paints them, at most once per frame and
// only when a new one came, on the page's shared surface (sharedSurface.web.ts).
// Nothing runs while nothing changes, and a drawing inside a hidden tab keeps
// its canvas and its picture for when the tab comes back.
import { createElement, useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { PixelRatio, View } from 'react-native';
import { Skia, type SkPicture } from '@shopify/react-native-skia';
// The scene graph behind the library's own canvas, which has no public way to
// paint elsewhere than a context of its own.
import { SkiaSGRoot } from '@shopify/react-native-skia/lib/module/sksg/Reconciler';
import { SkiaViewNativeId } from '@shopify/react-native-skia/lib/module/views/SkiaViewNativeId';
import { DrawingTarget } from './sharedSurface.web';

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

class LivePainter {
  private picture: SkPicture | null = null;
  private painted: SkPicture | null = null;
  target: DrawingTarget | null = null;
  width = 0;
  height = 0;
  readonly density = PixelRatio.get();
  /** How long its last paint took (ms). */
  cost = 0;

  setPicture = (picture: SkPicture): void => {
    if (this.picture && this.picture !== this.painted) this.picture.dispose();
    this.picture = picture;
    this.ask();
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

export function LiveCanvas({ width, height, children }: { width: number; height: number; children: ReactElement | ReactElement[] }) {
  const id = useMemo(() => SkiaViewNativeId.current++, []);
  const painter = useMemo(() => new LivePainter(), []);
  const root = useMemo(() => new SkiaSGRoot(Skia as unknown as ConstructorParameters<typeof SkiaSGRoot>[0], id), [id]);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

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
    if (el && !painter.target) painter.target = new DrawingTarget(el, () => painter.ask());
    if (width > 0 && height > 0 && (width !== painter.width || height !== painter.height)) {
      painter.width = width;
      painter.height = height;
      painter.ask();
    }
  }, [painter, width, height]);

  return (
    <View style={{ width, height }}>
      {createElement('canvas', { ref: canvasRef, style: { display: 'block', width: '100%', height: '100%' } })}
    </View>
  );
}
