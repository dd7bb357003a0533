/*
 * Pins the pure calculations behind the night look with plain numbers and no canvas: the seeded
 * star field and its twinkle, the gold ring's boxes and arc, and the conversion of packed colours
 * to CSS text. The star tests lean on skyStars starting a new generator from a fixed seed in each
 * call.
 */
import { cssColor } from './colors';
import { goldRingLayout, seededRandom, skyStarOpacity, skyStars } from './night';

describe('the star sky', () => {
  it('shows the same stars on every frame and for every sky of the same size', () => {
    expect(skyStars(70, 400, 800)).toEqual(skyStars(70, 400, 800));
  });

  it('paints nothing with no stars', () => {
    expect(skyStars(0, 400, 800)).toEqual([]);
  });

  it('keeps a smaller sky the leading stars of a larger count', () => {
    // Holds because each star takes exactly five draws, so star i never depends on the count.
    // Width and height must match, as they scale the positions.
    expect(skyStars(45, 360, 262)).toEqual(skyStars(80, 360, 262).slice(0, 45));
  });

  it('spreads stars over the area with their sizes and speeds in range', () => {
    const stars = skyStars(500, 300, 200);
    // The strict upper bounds need draws below 1: a draw of exactly 1 would put x at 300.
    expect(stars.every((s) => s.x >= 0 && s.x < 300 && s.y >= 0 && s.y < 200)).toBe(true);
    expect(
      stars.every(
        (s) =>
          s.radius >= 0.5 && s.radius < 1.9 && s.speed >= 0.6 && s.speed < 2.2 && s.phase >= 0 && s.phase < 2 * Math.PI,
      ),
    ).toBe(true);
    // Not all bunched in one corner.
    expect(stars.filter((s) => s.x < 150).length).toBeGreaterThan(200);
  });

  it('gives different fields for different seeds', () => {
    const a = seededRandom(7);
    const b = seededRandom(8);
    expect([a(), a()]).not.toEqual([b(), b()]);
  });

  it.each([
    // fade, opacity at the brightest
    [1, 0.85],
    [0.5, 0.425],
    [0, 0],
  ])('twinkles between its bounds at fade %p (brightest %p)', (fade, brightest) => {
    const star = { x: 0, y: 0, radius: 1, phase: 0, speed: 1 };
    // The sine is 1 here, so the opacity is (0.25 + 0.6) × fade: 0.425 at fade 0.5. A sine of −1
    // leaves 0.25 × fade.
    expect(skyStarOpacity(star, Math.PI / 2, fade)).toBeCloseTo(brightest);
    expect(skyStarOpacity(star, -Math.PI / 2, fade)).toBeCloseTo(0.25 * fade);
  });
});

describe('goldRingLayout', () => {
  it('draws only the faint track without progress', () => {
    // A stroke of 8 insets the circle by 4 on each side: 94 − 8 = 86.
    const r = goldRingLayout(94, 94, 8, 0);
    expect([r.arc, r.track.color, r.oval]).toEqual([
      undefined,
      'rgba(255, 255, 255, 0.12)',
      { x: 4, y: 4, width: 86, height: 86 },
    ]);
  });

  it('draws a full golden circle for progress above 1', () => {
    expect(goldRingLayout(94, 94, 8, 1.3).arc?.sweepAngle).toBe(360);
  });

  it('starts the arc at the top and runs clockwise', () => {
    // Centre 50, radius (100 − 10) / 2 = 45; a quarter turn fits in one arc piece.
    const arc = goldRingLayout(100, 100, 10, 0.25).arc!;
    // From 12 o'clock on the inset circle to 3 o'clock.
    expect(arc.path).toBe('M 50 5 A 45 45 0 0 1 95 50');
    // The glow is 6 wider than the ring.
    expect([arc.glow.strokeWidth, arc.ring.strokeWidth]).toEqual([16, 10]);
  });
});

describe('cssColor', () => {
  // The colour's own alpha multiplies the opacity: 0x80 is 128/255, about 0.502. An opacity of 2
  // is limited to 1.
  it.each([
    [0xffffffff, 0.24, 'rgba(255, 255, 255, 0.24)'],
    [0xfff3c969, 1, 'rgba(243, 201, 105, 1)'],
    [0x80ff0000, 1, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffb347, 1, 'rgba(255, 179, 71, 0)'],
    [0xff000000, 2, 'rgba(0, 0, 0, 1)'],
  ])('%s at %p → %p', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });
});
