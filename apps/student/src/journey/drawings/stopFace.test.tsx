/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// A stop's face painted once and placed at rest must land pixel for pixel
// where drawing the stop directly would: nothing cut off at its edges (the
// lock badge overhangs the circle) and nothing shifted at any screen density.
require('@shopify/react-native-skia/jestSetup.js');
// The shared package's sounds are not heard here.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));
const { Skia } = require('@shopify/react-native-skia') as typeof import('@shopify/react-native-skia');
const { roadLayout } = require('../geometry') as typeof import('../geometry');
const { drawFace, paintStopFace, placeFace } = require('./stopFace') as typeof import('./stopFace');
const { pixelsAfter } = require('./testing/pixels') as typeof import('./testing/pixels');

const { roadStop: stop } = require('../geometry/testing/roadStops') as typeof import('../geometry/testing/roadStops');

type SkCanvas = import('@shopify/react-native-skia').SkCanvas;
// Locked stops (each with its badge) on both sides of the road. Won stops
// differ only by their gradient fill, which this canvas cannot take here.
const layout = (night: boolean) =>
  roadLayout(300, {
    stops: [stop({ done: false }), stop({ done: false, icon: 'lock_rounded' }), stop({ done: false })],
    progress: 1,
    glow: 0.5,
    time: 0,
    spacing: 92,
    night,
  });

/** The road's 300 × 248 box at `density`, as premultiplied RGBA. */
function pixelsOf(density: number, draw: (c: SkCanvas) => void): Uint8Array {
  return pixelsAfter(Math.ceil(300 * density), Math.ceil(248 * density), (c) => {
    c.scale(density, density);
    draw(c);
  });
}

describe("a stop's face painted once", () => {
  it.each([
    { density: 1, night: false },
    { density: 2, night: true },
    { density: 2.625, night: false },
  ])('lands where the stop is drawn at density $density (night $night)', ({ density, night }) => {
    const { stops } = layout(night);
    const direct = pixelsOf(density, (c) => stops.forEach((s) => drawFace(c, s, null)));
    const faces = stops.map((s) => paintStopFace(s, null, density)!);
    const placed = pixelsOf(density, (c) =>
      faces.forEach((f) => placeFace(c, f, Skia.Paint())),
    );
    // Something was drawn, and the lock badge is part of it.
    expect(direct.some((v) => v > 0)).toBe(true);
    expect(stops[2]!.lockBadge).toBeDefined();
    // Edges may round a few levels apart (positions differ in their last
    // bits); a face shifted by a pixel or cut at its box differs by far more.
    let worst = 0;
    for (let i = 0; i < direct.length; i++) worst = Math.max(worst, Math.abs(direct[i]! - placed[i]!));
    expect(worst).toBeLessThanOrEqual(16);
    // Each image covers its stop in whole pixels from a whole-pixel corner.
    for (const f of faces) {
      expect(Math.abs(f.x * density - Math.round(f.x * density))).toBeLessThan(1e-6);
      expect(f.image.width()).toBe(Math.round(f.width * density));
    }
  });
});

export {};
