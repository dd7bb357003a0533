/*
 * Checks who may paint on the kept canvas, what is cleared between holders and when its surface is
 * made anew, without real WebGL. A fake CanvasKit appends its drawing calls to a log, so order is
 * compared as well as content; some tests empty the log first to leave out setup calls. Holders
 * are plain empty objects, because KeptSurface tells them apart by identity alone.
 */
import type { CanvasKit } from 'canvaskit-wasm';
import type { SkPicture } from '@shopify/react-native-skia';
import { KeptSurface, keptSurface } from './keptSurface.web';

/** A CanvasKit whose one surface logs what is drawn on it. */
function fakeCanvasKit() {
  const log: string[] = [];
  let surfaces = 0;
  const canvas = {
    clear: () => log.push('clear'),
    save() {},
    scale: (s: number) => log.push(`scale ${s}`),
    drawPicture: (p: { name: string }) => log.push(`draw ${p.name}`),
    restore() {},
  };
  const ck = {
    TRANSPARENT: new Float32Array(4),
    ColorSpace: { SRGB: {} },
    // Must be above zero: makeGlContext takes any other handle as a failure, and the kept surface
    // would then mark itself lost and paint nothing.
    GetWebGLContext: () => 1,
    MakeWebGLContext: () => ({}),
    MakeOnScreenGLSurface: (_gr: unknown, w: number, h: number) => {
      surfaces++;
      log.push(`surface ${w}x${h}`);
      return { getCanvas: () => canvas, flush: () => log.push('flush'), delete() {} };
    },
  };
  return { ck: ck as unknown as CanvasKit, log, surfaces: () => surfaces };
}

const picture = (name: string) => ({ ref: { name } }) as unknown as SkPicture;

describe('KeptSurface', () => {
  it('lets a preparing drawing paint only while nobody shows the canvas', () => {
    const { ck, log } = fakeCanvasKit();
    const kept = new KeptSurface(ck);
    const warmUp = {};
    const stage = {};
    expect(kept.take(warmUp, 'prepare')).toBe(true);
    kept.paint(warmUp, picture('moment'), 400, 800, 1);
    expect(kept.paints).toBe(1);

    // The stage takes it; the warm-up's later frames are dropped and it cannot take it back.
    expect(kept.take(stage, 'show')).toBe(true);
    expect(kept.shown).toBe(true);
    log.length = 0;
    kept.paint(warmUp, picture('late moment'), 400, 800, 1);
    expect(kept.take(warmUp, 'prepare')).toBe(false);
    kept.release(warmUp); // not the holder: changes nothing
    // The size is still 400 × 800, so the surface is reused and no `surface` line precedes the
    // clear; the density of 2 reaches only the scale.
    kept.paint(stage, picture('frame'), 400, 800, 2);
    expect(log).toEqual(['clear', 'scale 2', 'draw frame', 'flush']);
    expect(kept.paints).toBe(2);

    kept.release(stage);
    expect(kept.shown).toBe(false);
    expect(kept.take(warmUp, 'prepare')).toBe(true);
  });

  it('clears the last holder’s frame before it shows, and leaves the page when let go', () => {
    const { ck, log } = fakeCanvasKit();
    const kept = new KeptSurface(ck);
    const warmUp = {};
    const stage = {};
    kept.take(warmUp, 'prepare');
    kept.paint(warmUp, picture('road'), 400, 800, 1);
    log.length = 0;
    // There is a surface to clear only because the warm-up painted; with none made yet, take would
    // log nothing.
    kept.take(stage, 'show');
    // The warm-up's last moment would show for a frame before the stage's first.
    expect(log).toEqual(['clear', 'flush']);

    const host = document.createElement('div');
    document.body.appendChild(host);
    host.appendChild(kept.element);
    kept.release(stage);
    expect(kept.element.isConnected).toBe(false);
  });

  it('keeps one context and surface across holders, and sizes the surface anew only when the size changes', () => {
    const { ck, log, surfaces } = fakeCanvasKit();
    const kept = new KeptSurface(ck);
    for (const holder of [{}, {}, {}]) {
      kept.take(holder, 'show');
      kept.paint(holder, picture('frame'), 412, 915, 1);
      kept.release(holder);
    }
    expect(surfaces()).toBe(1);
    const last = {};
    kept.take(last, 'show');
    // Turning 412 × 915 into 915 × 412 keeps the pixel count but changes both sides, so ensure
    // deletes the surface and makes a second.
    kept.paint(last, picture('frame'), 915, 412, 1);
    expect(surfaces()).toBe(2);
    expect(log.filter((l) => l.startsWith('surface'))).toEqual(['surface 412x915', 'surface 915x412']);
    expect([kept.element.width, kept.element.height]).toEqual([915, 412]);
  });

  it('is replaced by a new one once its context is lost', () => {
    const { ck } = fakeCanvasKit();
    (globalThis as { CanvasKit?: CanvasKit }).CanvasKit = ck;
    try {
      const first = keptSurface()!;
      expect(keptSurface()).toBe(first);
      first.element.dispatchEvent(new Event('webglcontextlost'));
      const holder = {};
      first.take(holder, 'show');
      // Taking still succeeds after the loss, but ensure returns null before making a surface, so
      // the count stays at 0.
      first.paint(holder, picture('frame'), 10, 10, 1);
      expect(first.paints).toBe(0);
      const second = keptSurface();
      expect(second).not.toBe(first);
      expect(second?.broken).toBe(false);
    } finally {
      // keptSurface looks CanvasKit up on the global at each call, so a fake left behind would be
      // found by later tests.
      delete (globalThis as { CanvasKit?: CanvasKit }).CanvasKit;
    }
  });
});
