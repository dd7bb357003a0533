/*
 * Checks the road's geometry as plain numbers and SVG path strings, with no canvas involved. Most
 * cases build stops, pass them through one helper that fills in a fully revealed 300-pixel night
 * road, and read a single part of the result. The expected values follow from that width and a
 * spacing of 92, so changing either default shifts many of them. Reveal, dash and spark arithmetic
 * is also tested directly on its own functions.
 */
import type { RoadStop } from '../model/blocks';
import { Curves } from '../model/easing';
import { dashRanges, roadCentres, roadHeight, roadLayout, sparkDistance, stopReveal, type RoadInput } from './road';
import { roadStop as stop } from './testing/roadStops';
const won = (n: number) => Array.from({ length: n }, () => stop());
const locked = (n: number) => Array.from({ length: n }, () => stop({ done: false }));
/** Numbers to a thousandth, so 0.28 × 300 reads as 84. */
const tidy = <T>(v: T): T =>
  JSON.parse(JSON.stringify(v, (_, x) => (typeof x === 'number' ? Math.round(x * 1000) / 1000 : x)));
/**
 * `over` is spread last, so a test names only the input it varies. Progress 1 reveals the whole
 * road, and time 0 keeps sparks off it.
 */
const layout = (stops: RoadStop[], over: Partial<RoadInput> = {}, width = 300) =>
  roadLayout(width, { stops, progress: 1, glow: 0.5, time: 0, spacing: 92, night: true, ...over });

describe('road layout', () => {
  it('zig-zags from the right', () => {
    // With width 300, x alternates between 0.72 × 300 = 216 and 0.28 × 300 = 84, while y is 32 +
    // 92 × i.
    expect(tidy(roadCentres(300, 3, 92))).toEqual([
      { x: 216, y: 32 },
      { x: 84, y: 124 },
      { x: 216, y: 216 },
    ]);
    // Height counts gaps, not stops: 2 × 92 + 64 = 248 for three stops, and only the two 32-pixel
    // margins for one.
    expect([roadHeight(3, 92), roadHeight(1, 92)]).toEqual([248, 64]);
  });

  it.each([
    // progress, reveal of each of five stops
    [0, [1, 0, 0, 0, 0]],
    [0.125, [1, 0.5, 0, 0, 0]],
    [0.25, [1, 1, 0, 0, 0]],
    [0.6, [1, 1, 1, 0.4, 0]],
    [1, [1, 1, 1, 1, 1]],
  ])('at progress %p reveals the stops %j', (progress, reveals) => {
    // Stop i starts to appear when the road leaves stop i − 1 and is full when the road reaches
    // it. At 0.6, stop 3 gives (0.6 − 3/4) × 4 + 1 = 0.4.
    reveals.forEach((r, i) => expect(stopReveal(i, 5, progress)).toBeCloseTo(r, 9));
  });

  it('pops a stop in from 0.4 of its size, past its size, to its size', () => {
    const scales = layout(won(5), { progress: 0.125 }).stops.map((s) => s.scale);
    expect([scales[0], scales[1], scales[2]]).toEqual([1, 0.4 + 0.6 * Curves.easeOutBack(0.5), 0.4]);
    // A linear pop-in would give 0.7 at half reveal; being above that shows the easing is applied.
    expect(scales[1]).toBeGreaterThan(0.4 + 0.6 * 0.5);
  });

  it('shows a single stop fully and paints no road', () => {
    // One stop has no segments, so the reveal must return before dividing by count − 1, which is 0
    // here.
    const r = layout(won(1), { progress: 0 });
    expect([r.stops[0]!.reveal, r.track.contours.length, r.golden]).toEqual([1, 0, undefined]);
  });

  it('paints no road at progress 0 and hides every stop but the start', () => {
    const r = layout([...won(3), ...locked(1)], { progress: 0 });
    expect([r.track.contours.length, r.golden, r.stops.map((s) => s.reveal)]).toEqual([0, undefined, [1, 0, 0, 0]]);
  });

  it('draws track and dashes but no golden line when only the start is done', () => {
    const r = layout([stop(), ...locked(2)], { time: 1 });
    expect([r.current, r.track.contours.length, r.golden]).toEqual([0, 2, undefined]);
  });

  it('runs the golden line through the won stops and stops at the last of them', () => {
    // Four stops at full progress reach 3 segments, but gold is capped at min(3, current 2) = 2.
    const r = layout([...won(3), ...locked(1)]);
    expect(r.current).toBe(2);
    expect(r.track.contours.map((c) => [c.segment, c.fraction])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
    ]);
    expect(r.golden!.contours.map((c) => [c.segment, c.fraction])).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });

  it('reveals part of a segment by its length, as its own contour', () => {
    // Progress 0.5 over three segments reaches 1.5, giving one whole contour and half of the
    // second.
    const r = layout([...won(3), ...locked(1)], { progress: 0.5 });
    const [first, half] = r.golden!.contours;
    expect(half!.fraction).toBeCloseTo(0.5, 9);
    // Segments have the same shape, mirrored, so half of one is half of the other.
    expect(half!.length).toBeCloseTo(first!.length / 2, 1);
    expect(half!.d.startsWith('M 84 124 C')).toBe(true);
  });

  it('leaves and enters each stop vertically', () => {
    const d = layout(won(2)).track.contours[0]!.d;
    // Each control point shares its end's x, which makes the tangents vertical. Its y lies 0.55 ×
    // 92 = 50.6 from that end: 32 + 50.6 = 82.6 and 124 − 50.6 = 73.4.
    expect(d).toBe('M 216 32 C 216 82.6 84 73.4 84 124');
  });

  it('places labels beside the circles, towards the middle, whatever the reading direction', () => {
    const [right, left] = layout([stop(), stop({ done: false })]).stops;
    // Label width is 300 / 2 − 39 = 111. The right circle starts at x 191, so its label starts at
    // 191 − 10 − 111 = 70; the left label starts 10 past its circle's right edge, at 109 + 10 =
    // 119.
    expect(tidy(right!.label)).toEqual({ box: { x: 70, y: 9, width: 111, height: 50 }, align: 'right' });
    expect(tidy(left!.label)).toEqual({ box: { x: 119, y: 101, width: 111, height: 50 }, align: 'left' });
  });

  it('puts the lock badge 2 pixels outside the bottom-left corner of a locked circle', () => {
    const [start, next] = layout([stop(), stop({ done: false })]).stops;
    expect(start!.lockBadge).toBeUndefined();
    // Circle (59, 99)–(109, 149); badge 18 square.
    expect(tidy(next!.lockBadge)).toEqual({ box: { x: 57, y: 133, width: 18, height: 18 }, iconSize: 12 });
  });

  it.each([
    // night, done, fill, title
    [true, true, undefined, 'rgba(255, 255, 255, 1)'],
    [true, false, 'rgba(59, 54, 104, 1)', 'rgba(255, 255, 255, 0.54)'],
    [false, true, undefined, 'rgba(31, 41, 55, 1)'],
    [false, false, 'rgba(229, 231, 235, 1)', 'rgba(156, 163, 175, 1)'],
  ])('colours a stop (night %p, done %p)', (night, done, fill, title) => {
    const s = layout([stop({ done })], { night }).stops[0]!;
    expect([s.colors.fill, s.colors.title, s.gradient !== undefined, s.halo !== undefined]).toEqual([
      fill,
      title,
      done,
      done,
    ]);
  });

  it('strengthens the halo with the glow', () => {
    // Black keeps the colour channels at 0, so only alpha, blur and spread vary with the glow.
    const halo = (glow: number) => layout([stop({ color: 0xff000000 })], { glow }).stops[0]!.halo;
    expect([halo(0), halo(1)]).toEqual([
      { color: 'rgba(0, 0, 0, 0.35)', blur: 12, spread: 1 },
      { color: 'rgba(0, 0, 0, 0.7)', blur: 26, spread: 4 },
    ]);
  });
});

describe('dashes', () => {
  // A dash starts only strictly before the end, so length 14 gets no second dash, and at length 30
  // the dash begun at 28 is clipped to 30.
  it.each([
    [
      30,
      [
        [0, 6],
        [14, 20],
        [28, 30],
      ],
    ],
    [14, [[0, 6]]],
    [0, []],
  ])('along %p pixels: %j', (length, ranges) => {
    expect(dashRanges(length)).toEqual(ranges);
  });
});

describe('the spark', () => {
  // The cycle is 100 + 2 × 20 = 140 pixels at 60 per second. At 2.75 s, 165 wraps to 25, less 20
  // gives 5; at −1 s, −60 wraps to 80 and gives 60. Both ends are excluded, so exactly 0 or 100
  // yields none.
  it.each([
    // time, distance along a 100-pixel contour (none while off the ends)
    [0, undefined],
    [1 / 3, undefined],
    [0.5, 10],
    [1, 40],
    [2, undefined],
    [2.25, undefined],
    [2.5, undefined],
    [2.75, 5],
    [-1, 60],
  ])('at %p s is at %p', (time, distance) => {
    const d = sparkDistance(100, time);
    if (distance === undefined) expect(d).toBeUndefined();
    else expect(d).toBeCloseTo(distance, 9);
  });

  it('travels each golden contour at once, at most one spark per contour', () => {
    // A road of width 0 is straight down, so the spark's height is its distance.
    const r = layout(won(3), { time: 1 }, 0);
    expect(r.golden!.sparks.map((p) => [p.x, Math.round(p.y * 10) / 10])).toEqual([
      [0, 32 + 40],
      [0, 124 + 40],
    ]);
  });

  it('is not drawn while it waits off the ends', () => {
    // The golden line itself still exists here; only its spark list is empty, as distance 0 − 20
    // is off the start.
    expect(layout(won(3), { time: 0 }).golden!.sparks).toEqual([]);
  });
});
