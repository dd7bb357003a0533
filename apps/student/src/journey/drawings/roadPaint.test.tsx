/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// The road drawn at one moment. At rest it is shown as three layers painted
// apart (track and golden line, sparks, stops), which stacked must give the
// road painted whole; while it reveals, each stop shows as far as it has
// popped in and nothing beyond the reached part is drawn.
require('@shopify/react-native-skia/jestSetup.js');
// The shared package's sounds are not heard here.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));
const { acceptGradientsFromTests } = require('./testing/canvasRealm') as typeof import('./testing/canvasRealm');
acceptGradientsFromTests();
const { RoadPaint, planRoad } = require('./roadPaint') as typeof import('./roadPaint');
const { paintStopFace } = require('./stopFace') as typeof import('./stopFace');
const { pixelsAfter } = require('./testing/pixels') as typeof import('./testing/pixels');
const { roadStop: stop } = require('../geometry/testing/roadStops') as typeof import('../geometry/testing/roadStops');

type SkCanvas = import('@shopify/react-native-skia').SkCanvas;

// Three won stops, then two to come.
const plan = planRoad(300, [stop(), stop({ icon: 'lock_rounded' }), stop(), stop({ done: false }), stop({ done: false })], 92, false);
const faces = plan.layout.stops.map((s) => paintStopFace(s, null, 1));
const road = new RoadPaint(plan);
const margin = 48;
const W = 300 + 2 * margin;
const H = Math.ceil(plan.layout.height) + 2 * margin;

/** The road's box with its margin, as premultiplied RGBA. */
function pixelsOf(draw: (c: SkCanvas) => void): Uint8Array {
  return pixelsAfter(W, H, (c) => {
    c.translate(margin, margin);
    draw(c);
  });
}

const alphaAt = (px: Uint8Array, x: number, y: number) => px[(Math.round(y + margin) * W + Math.round(x + margin)) * 4 + 3]!;

describe('the road painted at one moment', () => {
  it.each([
    { glow: 0.35, time: 1.5 },
    { glow: 0.55, time: 2.2 },
  ])('at rest, its three layers stacked give the whole road (glow $glow)', ({ glow, time }) => {
    const m = { progress: 1, glow, time };
    const whole = pixelsOf((c) => road.paint(c, m, faces));
    const stacked = pixelsOf((c) => {
      road.paint(c, m, faces, 'track');
      road.paint(c, m, faces, 'sparks');
      road.paint(c, m, faces, 'stops');
    });
    const drawn = whole.filter((v, i) => i % 4 === 3 && v > 0).length;
    expect(drawn).toBeGreaterThan(W * H * 0.1);
    let worst = 0;
    for (let i = 0; i < whole.length; i++) worst = Math.max(worst, Math.abs(whole[i]! - stacked[i]!));
    expect(worst).toBeLessThanOrEqual(2);
  });

  const n = plan.layout.stops.length;
  it.each([
    { progress: 0, full: [0], half: [], none: [1, 2, 3, 4] },
    { progress: 0.5 / (n - 1), full: [0], half: [1], none: [2, 3, 4] },
    { progress: 3 / (n - 1), full: [0, 1, 2, 3], half: [], none: [4] },
    { progress: 1, full: [0, 1, 2, 3, 4], half: [], none: [] },
  ])('while revealing at $progress, shows the stops reached and nothing past them', ({ progress, full, half, none }) => {
    const px = pixelsOf((c) => road.paint(c, { progress, glow: 0.4, time: 0 }, faces));
    const centre = (i: number) => plan.layout.stops[i]!.centre;
    for (const i of full) expect(alphaAt(px, centre(i).x, centre(i).y)).toBeGreaterThanOrEqual(250);
    // Popping in: faded halfway.
    for (const i of half) expect(alphaAt(px, centre(i).x, centre(i).y)).toBeGreaterThan(60);
    for (const i of half) expect(alphaAt(px, centre(i).x, centre(i).y)).toBeLessThan(200);
    // Neither the stop nor the road to it.
    for (const i of none) expect(alphaAt(px, centre(i).x, centre(i).y)).toBe(0);
  });
});

export {};
