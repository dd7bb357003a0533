/*
 * Checks `trendLine` in a 60 by 24 box with an inset of 2, which leaves 56 by 20 for drawing, so
 * the expected pixels are round numbers.
 */
import { trendLine } from './trendLine';

describe('trendLine', () => {
  it('spreads the exams evenly from the left inset to the right inset, higher scores higher up', () => {
    const g = trendLine([60, 80, 70], 60, 24, 2)!;
    expect(g.points.map((p) => p.x)).toEqual([2, 30, 58]);
    // A span of 20 (60…80) over the 20 pixels inside the insets.
    expect(g.points.map((p) => p.y)).toEqual([22, 2, 12]);
    expect(g.path).toBe('M2 22L30 2L58 12');
    expect(g.last).toEqual({ x: 58, y: 12 });
  });

  it.each<[string, number[], number[]]>([
    // 80…81 sits in the middle of a 20-point window (70.5…90.5): almost flat.
    ['a steady subject stays nearly level', [80, 81], [12.5, 11.5]],
    ['the window keeps inside 0…100 at the top', [100, 95], [2, 7]],
    ['and at the bottom', [0, 10], [22, 12]],
    ['percentages beyond 0…100 are held at the edge', [120, -5], [2, 22]],
  ])('%s', (_, values, ys) => {
    // For [100, 95] the centred window would start at 87.5; it is held at 80, giving y = 2 and 2 +
    // 0.25 * 20 = 7.
    expect(trendLine(values, 60, 24, 2)!.points.map((p) => p.y)).toEqual(ys);
  });

  it.each<[string, number[], number, number]>([
    ['a single exam', [80], 60, 24],
    ['no exams', [], 60, 24],
    ['a box narrower than its insets', [60, 70], 4, 24],
    ['a box lower than its insets', [60, 70], 60, 3],
  ])('draws nothing for %s', (_, values, w, h) => {
    // Width 4 leaves exactly 0 inside the insets, so zero room must be refused as well as negative
    // room.
    expect(trendLine(values, w, h, 2)).toBeUndefined();
  });
});
