/*
 * Checks contour lengths, trimming and points at a distance on shapes simple enough to work out by
 * hand. Curves are measured as polylines, so their lengths are compared to one decimal, while
 * straight paths are compared exactly as path text or points.
 */
import {
  closed,
  contourLength,
  cubic,
  line,
  open,
  oval,
  pointAlong,
  pt,
  rect,
  shapeLength,
  toSvg,
  trimShape,
} from './path';

describe('lengths', () => {
  it.each([
    ['a line', open(line(pt(0, 0), pt(3, 4))), 5],
    ['a closed rectangle, with its closing edge', rect(0, 0, 10, 5), 30],
    ['a circle', oval(0, 0, 10, 10), 2 * Math.PI * 10],
    ['a straight cubic', open(cubic(pt(0, 0), pt(0, 10), pt(0, 20), pt(0, 90))), 90],
  ])('measures %s', (_, contour, length) => {
    // The rectangle stores three edges, 10 + 5 + 10 = 25; the implied closing edge adds the last
    // 5.
    expect(contourLength(contour)).toBeCloseTo(length, 1);
  });
});

describe('trimShape', () => {
  const twoBars = [open(line(pt(0, 0), pt(10, 0))), open(line(pt(0, 5), pt(30, 5)))];

  it.each([
    // fraction of the 40 units, path drawn
    [0, ''],
    [0.125, 'M 0 0 L 5 0'],
    [0.25, 'M 0 0 L 10 0'],
    [0.5, 'M 0 0 L 10 0 M 0 5 L 10 5'],
    [1, 'M 0 0 L 10 0 M 0 5 L 30 5'],
  ])('draws contour after contour, like a pen, up to %p', (f, d) => {
    expect(toSvg(trimShape(twoBars, f))).toBe(d);
  });

  it('keeps a trimmed part as long as the fraction asks', () => {
    const arch = [open(cubic(pt(28, 296), pt(28, 92), pt(212, 92), pt(212, 296))), oval(120, 95, 3.6, 3.6)];
    for (const f of [0.1, 0.5, 0.93]) expect(shapeLength(trimShape(arch, f))).toBeCloseTo(f * shapeLength(arch), 1);
  });

  it('walks a closed contour around its closing edge', () => {
    // 0.875 of 40 is 35: three whole edges, then 5 up the closing edge. The partial contour is
    // written open, without Z.
    expect(toSvg(trimShape([rect(0, 0, 10, 10)], 0.875))).toBe('M 0 0 L 10 0 L 10 10 L 0 10 L 0 5');
    expect(toSvg(trimShape([rect(0, 0, 10, 10)], 1))).toBe('M 0 0 L 10 0 L 10 10 L 0 10 Z');
  });
});

describe('pointAlong', () => {
  it('starts a circle at 3 o’clock and goes clockwise on screen (down first)', () => {
    const c = oval(0, 0, 10, 10);
    const quarter = (2 * Math.PI * 10) / 4;
    const at = (d: number) => pointAlong(c, d)!;
    expect([at(0).x, at(0).y]).toEqual([10, 0]);
    expect(at(quarter).x).toBeCloseTo(0, 1);
    expect(at(quarter).y).toBeCloseTo(10, 1);
  });

  it('holds at the ends of the contour', () => {
    const c = closed(line(pt(0, 0), pt(4, 0)), line(pt(4, 0), pt(4, 3)));
    // Both ends are the same point, because the closing edge leads back to the start.
    expect([pointAlong(c, -5), pointAlong(c, 100)]).toEqual([pt(0, 0), pt(0, 0)]);
    // The two stored edges use up 7, and the remaining 2.5 is half of the 5-long closing edge from
    // (4, 3) to (0, 0).
    expect(pointAlong(c, 9.5)).toEqual(pt(2, 1.5));
  });
});
