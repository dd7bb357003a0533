/*
 * Checks which bands of content count as on screen and which reports reach the listeners.
 */
import { ScrollViewport } from './viewport';

describe('ScrollViewport', () => {
  // A list 600 high scrolled to 400: the screen shows the content from 400 to 1000.
  it.each([
    ['above the screen', 0, 200, false],
    ['ending at its top edge', 100, 300, false],
    ['reaching into its top', 300, 150, true],
    ['inside it', 500, 100, true],
    ['reaching past its foot', 950, 200, true],
    ['starting at its foot', 1000, 50, false],
    ['below it', 1200, 50, false],
  ])('a region %s (y %i, height %i) meets it: %s', (_, y, h, meets) => {
    // Both edges are exclusive: 100 + 300 = 400 does not pass the top at 400, and 1000 is not
    // before the foot at 400 + 600.
    const v = new ScrollViewport();
    v.update(400, 600);
    expect(v.meets(y, h)).toBe(meets);
  });

  it('counts everything as on screen before the list is laid out', () => {
    expect(new ScrollViewport().meets(5000, 10)).toBe(true);
  });

  it('tells its listeners of a move, not of a report that changes nothing', () => {
    const v = new ScrollViewport();
    const told: number[] = [];
    v.subscribe(() => told.push(v.top));
    // Top stays 0 here, but height goes from 0 to 600, so listeners are told; the repeat matches
    // both values and returns early.
    v.update(0, 600);
    v.update(0, 600);
    v.update(120, 600);
    expect(told).toEqual([0, 120]);
  });
});
