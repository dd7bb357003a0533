/*
 * Checks the easing curves at their ends, at known points and for their overall shape, then checks
 * the time window arithmetic that feeds them. The named curves are read from the Curves object, so
 * a curve added there gets the end and never-falling checks without a new case. The Bézier solver
 * is tested on its own with points whose exact answer is known beforehand.
 */
import { Curves, cubicBezier, phase, type Curve } from './easing';

const named = Object.entries(Curves) as [keyof typeof Curves, Curve][];
const samples = Array.from({ length: 201 }, (_, i) => i / 200);

describe('curves', () => {
  it.each(named)('%s runs from exactly 0 to exactly 1', (_, curve) => {
    expect([curve(0), curve(1), curve(-0.5), curve(1.5)]).toEqual([0, 1, 0, 1]);
  });

  it.each([
    // curve, x, y (published values of the CSS timing functions and the formulas)
    ['easeInOut', 0.25, 0.129162],
    ['easeInOut', 0.5, 0.5],
    ['easeOut', 0.5, 0.802403],
    ['linear', 0.3, 0.3],
    ['elasticOut', 0.1, 1],
    ['elasticOut', 0.2, 1.25],
  ] as const)('%s(%p) is %p', (name, x, y) => {
    // elasticOut can be checked by hand: at 0.1 the sine is 0, which leaves 1, and at 0.2 it is 1,
    // which gives 2^-2 + 1 = 1.25.
    expect(Curves[name](x)).toBeCloseTo(y, 5);
  });

  it.each(named.filter(([name]) => name !== 'easeOutBack' && name !== 'elasticOut'))('%s never falls', (_, curve) => {
    const ys = samples.map(curve);
    ys.slice(1).forEach((y, i) => expect(y).toBeGreaterThanOrEqual(ys[i]! - 1e-12));
  });

  it.each([
    ['easeOutBack', Curves.easeOutBack],
    ['elasticOut', Curves.elasticOut],
  ])('%s overshoots above 1 before settling', (_, curve) => {
    expect(Math.max(...samples.map(curve))).toBeGreaterThan(1.05);
  });

  it('solves the Bézier for the elapsed fraction rather than reading x as its parameter', () => {
    const [x1, y1, x2, y2] = [0.215, 0.61, 0.355, 1];
    const curve = cubicBezier(x1, y1, x2, y2);
    // Both coordinates come from one parameter u, so the expected y is exact without using the
    // solver under test.
    const coord = (u: number, a: number, b: number) => 3 * (1 - u) ** 2 * u * a + 3 * (1 - u) * u ** 2 * b + u ** 3;
    for (const u of [0.05, 0.2, 0.5, 0.8, 0.97]) expect(curve(coord(u, x1, x2))).toBeCloseTo(coord(u, y1, y2), 6);
  });

  it('keeps solving where the curve is flat in x', () => {
    // Here x is u³, with slope 0 at the start. For x = 0.001 the first Newton step jumps to about
    // 333, so bisection has to find u = 0.1, where y is 0.271.
    const steep = cubicBezier(0, 1, 0, 1);
    expect(samples.every((x) => Number.isFinite(steep(x)))).toBe(true);
    expect(steep(0.001)).toBeGreaterThan(0.1);
  });
});

describe('phase', () => {
  it.each([
    // t, start, duration, result
    [4.0, 4.24, 0.55, 0],
    [4.24, 4.24, 0.55, 0],
    [4.515, 4.24, 0.55, 0.5],
    [4.79, 4.24, 0.55, 1],
    [99, 4.24, 0.55, 1],
    [-1.8, -1.8, 1.6, 0],
    [2, 2, 0, 1],
    [1.99, 2, 0, 0],
  ])('linear phase(%p, %p, %p) is %p', (t, start, duration, expected) => {
    expect(phase(t, start, duration)).toBeCloseTo(expected, 9);
  });

  it('applies the curve to the elapsed fraction', () => {
    expect(phase(4.24 + 0.275, 4.24, 0.55, Curves.easeOutBack)).toBe(Curves.easeOutBack(0.5));
    expect([phase(0, 1, 1, Curves.easeOutBack), phase(3, 1, 1, Curves.elasticOut)]).toEqual([0, 1]);
  });
});
