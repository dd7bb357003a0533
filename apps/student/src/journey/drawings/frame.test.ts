// The canvas computes each frame with its own worklet arithmetic; these tables
// hold it to the geometry it restates, so the two cannot drift apart.
import { Curves, skyStarOpacity, skyStars } from '../model';
import {
  contourLength,
  flameAt,
  lampLight,
  lampLines,
  lineFraction,
  liveLampAt,
  pointAlong,
  roadLayout,
  sparkDistance,
  stopReveal,
  stopScale,
} from '../geometry';
import type { RoadStop } from '../model';
import {
  alongW,
  bezierW,
  easeInOutW,
  easeOutBackW,
  flameScaleXW,
  flameScaleYW,
  haloRadiusW,
  lampStarOpacityW,
  lampStarRadiusW,
  liveDrawnW,
  liveLitW,
  liveTimeW,
  partFractionW,
  revealW,
  segmentFractionW,
  skyOpacityW,
  sparkW,
  stopScaleW,
} from './frame';

/**
 * Values outside 0…1 check the clamped ends, where the worklet returns exactly 0 or 1 without
 * solving the curve. 0.001 and 0.999 check the solver just inside them.
 */
const xs = [-0.5, 0, 0.001, 0.1, 0.25, 0.42, 0.5, 0.73, 0.9, 0.999, 1, 1.4];

describe('easing curves', () => {
  it.each(xs)('ease-out-back and ease-in-out at %p match the model', (x) => {
    expect(easeOutBackW(x)).toBeCloseTo(Curves.easeOutBack(x), 9);
    expect(easeInOutW(x)).toBeCloseTo(Curves.easeInOut(x), 9);
  });

  it.each([
    ['ease-out', [0.25, 0.1, 0.25, 1], Curves.easeOut],
    ['ease-out-cubic', [0.215, 0.61, 0.355, 1], Curves.easeOutCubic],
    ['ease-in-out-cubic', [0.645, 0.045, 0.355, 1], Curves.easeInOutCubic],
  ] as const)('%s solved for x agrees with the model everywhere', (_name, [a, b, c, d], curve) => {
    // Adding 0.01 repeatedly gathers rounding error, so the last x can land a hair above 1; the
    // loose bound keeps that end point in the loop.
    for (let x = 0; x <= 1.0001; x += 0.01) expect(bezierW(a, b, c, d, x)).toBeCloseTo(curve(x), 9);
  });

  it('ease-out-back overshoots above 1 before settling', () => {
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => easeOutBackW(i / 100)));
    expect(peak).toBeGreaterThan(1.05);
    // Exact equality holds here because `bezierW` returns 1 outright once x reaches 1, with no
    // solving.
    expect(easeOutBackW(1)).toBe(1);
  });
});

describe('lamp frame', () => {
  // Every `lit` here is above zero because the light test reads the result of `lampLight` as
  // present. 1.6 checks that light beyond full is clamped to 1.
  const cases: [number, number][] = [
    [0.05, 0],
    [0.3, 1.7],
    [0.6, 4.2],
    [1, 0],
    [1, 12.345],
    [1.6, 59.9],
  ];

  it.each(cases)('light layers at lit %p, time %p match the geometry', (lit, time) => {
    const light = lampLight(lit, time)!;
    expect(haloRadiusW(lit, time)).toBeCloseTo(light.halo.radius, 9);
    light.stars.forEach((s, i) => {
      // Phases and sizes are matched to the geometry's stars by position, so reordering the stars
      // there must be repeated here. A size of 7 swings between 4.9 and 7 as its star twinkles.
      const phase = [0, 0.7, 1.4, 2][i]!;
      const size = [7, 5.6, 4.5, 4.5][i]!;
      expect(lampStarRadiusW(size, time, phase)).toBeCloseTo(s.radius, 9);
      expect(lampStarOpacityW(lit, time, phase)).toBeCloseTo(s.opacity, 9);
    });
  });

  // Zero and negative light are added here: both clamp to 0, where the flame's two scales are 0.
  it.each([...cases, [0, 3] as [number, number], [-1, 3] as [number, number]])(
    'flame at lit %p, time %p matches the geometry',
    (lit, time) => {
      const f = flameAt(lit, time);
      expect(flameScaleXW(lit, time)).toBeCloseTo(f.scaleX, 9);
      expect(flameScaleYW(lit, time)).toBeCloseTo(f.scaleY, 9);
    },
  );

  it.each([0, 0.1, 0.35, 0.4, 0.55, 0.62, 0.8, 0.95, 1, 1.2])(
    'outline fractions at drawn %p match the drawing order',
    (drawn) => {
      for (const l of lampLines) expect(partFractionW(drawn, l.start, l.end)).toBeCloseTo(lineFraction(l, drawn), 12);
    },
  );

  // The times straddle the phases of the opening: at 0.5 s the outline is partly drawn and unlit,
  // at 1.2 s it is complete and the light is halfway through its 0.6 s rise. 61 and 75 are held at
  // 60. Without animation, drawing and light are 1 from the start, yet the time still advances.
  it.each([
    [0, true],
    [0.5, true],
    [0.95, true],
    [1.2, true],
    [1.5, true],
    [30, true],
    [75, true],
    [0, false],
    [61, false],
  ] as const)('the self-running lamp at %p s (animate %p) matches the geometry', (t, animate) => {
    const want = liveLampAt(t, animate);
    expect(liveDrawnW(t, animate)).toBeCloseTo(want.drawn, 9);
    expect(liveLitW(t, animate)).toBeCloseTo(want.lit, 9);
    expect(liveTimeW(t)).toBeCloseTo(want.time, 12);
  });

  it('shows no light during the first 0.9 s of its opening', () => {
    for (let t = 0; t <= 0.9; t += 0.05) expect(liveLitW(t, true)).toBe(0);
    expect(liveLitW(0.95, true)).toBeGreaterThan(0);
  });
});

describe('sky frame', () => {
  it.each([0, 1.3, 7.7, 19.99])('every star of a 300 × 120 sky at %p s matches the model', (time) => {
    for (const fade of [0, 0.4, 1]) {
      for (const s of skyStars(24, 300, 120)) {
        expect(skyOpacityW(time, s.speed, s.phase, fade)).toBeCloseTo(skyStarOpacity(s, time, fade), 12);
      }
    }
  });
});

describe('road frame', () => {
  // A lone stop is fully revealed whatever the progress, which also avoids dividing by zero gaps.
  // With 4 stops at 0.2, the reveals are 1, 0.6, 0 and 0; a negative progress of -0.3 hides all 7.
  it.each([
    [1, 0],
    [2, 0],
    [2, 0.5],
    [4, 0.2],
    [4, 0.34],
    [4, 1],
    [7, 0.61],
    [7, -0.3],
  ])('reveal and pop of every stop of %p at progress %p match the geometry', (count, progress) => {
    for (let i = 0; i < count; i++) {
      const r = revealW(i, count, progress);
      expect(r).toBeCloseTo(stopReveal(i, count, progress), 12);
      expect(stopScaleW(r)).toBeCloseTo(stopScale(r), 9);
    }
  });

  // The spark runs 60 px a second over the length plus 20 px at each end. On 100 px, 1.2 s gives
  // 72 − 20 = 52, while 2 s gives exactly 100, which counts as off the end. At 3.6 s it has
  // wrapped round 140 to 56.
  it.each([
    [0, 100],
    [1.2, 100],
    [2, 100],
    [3.6, 100],
    [3.6, 0],
    [-1, 80],
    [100, 37.5],
  ])('the spark at %p s on a contour of %p px matches the geometry', (time, length) => {
    const d = sparkW(length, time);
    const want = sparkDistance(length, time);
    // The worklet returns a plain number throughout, so −1 stands for the geometry's undefined.
    if (want === undefined) expect(d).toBe(-1);
    else expect(d).toBeCloseTo(want, 9);
  });

  const stop = (done: boolean): RoadStop => ({
    title: 't',
    subtitle: 's',
    icon: 'flag_rounded',
    color: 0xff6366f1,
    done,
  });

  it.each([0.3, 0.5, 0.8, 1])('trimmed segments at progress %p have the geometry lengths', (progress) => {
    const stops = [stop(true), stop(true), stop(false), stop(false)];
    const full = roadLayout(360, {
      stops,
      progress: 1,
      glow: 0,
      time: 0,
      spacing: 92,
      night: false,
    }).track.contours;
    const at = roadLayout(360, {
      stops,
      progress,
      glow: 0,
      time: 0,
      spacing: 92,
      night: false,
    });
    const reach = progress * (stops.length - 1);
    // Four stops make three segments, so progress 0.5 reaches 1.5 of them: fractions 1, 0.5 and 0.
    // The zero is dropped because the trimmed layout has no contour for an unrevealed segment, and
    // the indexes must line up below.
    const drawn = full.map((c, i) => segmentFractionW(reach, i) * c.length).filter((len) => len > 0);
    expect(drawn).toHaveLength(at.track.contours.length);
    // Zero decimals means within half a pixel, enough room for lengths measured on a trimmed
    // curve.
    drawn.forEach((len, i) => expect(len).toBeCloseTo(at.track.contours[i]!.length, 0));
  });

  it('places the spark on the golden line where the geometry does', () => {
    const stops = [stop(true), stop(true), stop(true), stop(false)];
    const input = { stops, progress: 1, glow: 0.5, spacing: 120, night: true };
    const segs = roadLayout(300, { ...input, time: 0 }).track.contours;
    for (const time of [0.5, 1.25, 2.8]) {
      const want = roadLayout(300, { ...input, time }).golden!.sparks;
      const got: { x: number; y: number }[] = [];
      // Three stops done in a row give two golden segments, so the third contour carries no spark.
      for (const c of segs.slice(0, 2)) {
        // Samples lie at most 3 px apart and include both ends, as `alongW` expects: 100 px gives
        // 35 samples, 100 / 34 px apart.
        const n = Math.ceil(c.length / 3) + 1;
        const step = c.length / (n - 1);
        const px: number[] = [];
        const py: number[] = [];
        for (let i = 0; i < n; i++) {
          const p = pointAlong(c.contour, i * step)!;
          px.push(p.x);
          py.push(p.y);
        }
        const d = sparkW(contourLength(c.contour), time);
        if (d >= 0)
          got.push({
            x: alongW(px, py, step, d, 0),
            y: alongW(px, py, step, d, 1),
          });
      }
      expect(got).toHaveLength(want.length);
      got.forEach((p, i) => {
        expect(p.x).toBeCloseTo(want[i]!.x, 0);
        expect(p.y).toBeCloseTo(want[i]!.y, 0);
      });
    }
  });

  // Distance counts 2 px per sample whatever the true length of a leg, so 1 is halfway along the
  // first leg, at (1, 2). Distances before the start or past the end hold the end points.
  it.each([
    [-5, 0, 0],
    [0, 0, 0],
    [1, 1, 2],
    [3, 3, 4],
    [4, 4, 4],
    [9, 4, 4],
  ])('a sampled polyline gives the point %p px along it', (distance, x, y) => {
    const px = [0, 2, 4];
    const py = [0, 4, 4];
    expect(alongW(px, py, 2, distance, 0)).toBeCloseTo(x, 9);
    expect(alongW(px, py, 2, distance, 1)).toBeCloseTo(y, 9);
  });
});
