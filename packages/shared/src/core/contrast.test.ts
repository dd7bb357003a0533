/*
 * Checks the colour arithmetic from parsing to luminance and contrast, then the search for a
 * darker shade that builds on them. Expected shades are not listed: the darkening cases test
 * properties of the result, namely enough contrast, little overshoot and the same hue.
 */
import { contrastRatio, darkenToRatio, isLargeText, parseHex, relativeLuminance, toHex } from './contrast';

const rgb = (hex: string) => parseHex(hex)!;

describe('contrast', () => {
  it.each([
    ['#000000', 0],
    ['#ffffff', 1],
    ['#808080', 0.2158605],
    ['#ff0000', 0.2126],
    ['#00ff00', 0.7152],
    ['#0000ff', 0.0722],
    ['#6b7280', 0.1672],
  ])('relative luminance of %s is %d', (hex, l) => {
    expect(relativeLuminance(rgb(hex))).toBeCloseTo(l, 3);
  });

  // The ratio is (lighter + 0.05) / (darker + 0.05), whichever colour comes first: white on black
  // gives 1.05 / 0.05 = 21.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#6b7280', '#ffffff', 4.83],
    ['#6b7280', '#f4f5fa', 4.44],
    ['#10b981', '#ffffff', 2.54],
    ['#4f46e5', '#eef2ff', 5.62],
    ['#123456', '#123456', 1],
  ])('ratio of %s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(rgb(a), rgb(b))).toBeCloseTo(ratio, 2);
  });

  // Three digits are doubled, outer spaces and letter case do not matter, and anything else gives
  // undefined.
  it.each([
    ['#abc', '#aabbcc'],
    ['#AbCdEf', '#abcdef'],
    [' #102030 ', '#102030'],
    ['white', undefined],
    ['rgba(0,0,0,0.5)', undefined],
    ['#12345', undefined],
  ])('reads %j as %j', (text, hex) => {
    const c = parseHex(text);
    expect(c === undefined ? undefined : toHex(c)).toBe(hex);
  });

  // At 24 normal weight is enough; below that the text must be both bold and at least 18.66, so 18
  // at weight 900 still fails.
  it.each([
    // size, weight, large
    [24, 400, true],
    [23.9, 400, false],
    [18.66, 700, true],
    [18.66, 500, false],
    [18, 900, false],
    [22, 800, true],
  ])('text of %d at weight %d is large: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });

  describe('darkenToRatio', () => {
    it.each([
      // colour, background, ratio
      ['#6b7280', '#f4f5fa', 4.5],
      ['#10b981', '#ffffff', 4.5],
      ['#10b981', '#d1fae5', 3],
      ['#f59e0b', '#fef3c7', 4.5],
      ['#0ea5e9', '#e0f2fe', 4.5],
      ['#9ca3af', '#ffffff', 4.5],
      ['#ef4444', '#fee2e2', 4.5],
      ['#ff0000', '#ffffff', 7],
    ])('%s on %s reaches %d, only just, in the same hue', (color, background, ratio) => {
      const c = rgb(color);
      const bg = rgb(background);
      const shade = darkenToRatio(c, bg, ratio);
      expect(contrastRatio(shade, bg)).toBeGreaterThanOrEqual(ratio);
      // The lightest such shade: a step lighter would not read.
      const lighter = { r: Math.min(255, shade.r + 3), g: Math.min(255, shade.g + 3), b: Math.min(255, shade.b + 3) };
      // Adding 3 to each channel may still meet the ratio, but by less than 0.2, which bounds how
      // far the shade was darkened beyond need.
      expect(contrastRatio(lighter, bg)).toBeLessThan(ratio + 0.2);
      expect(relativeLuminance(shade)).toBeLessThan(relativeLuminance(c));
      // Same hue: the channels keep their order and their proportions closely.
      const order = (x: typeof c) => [x.r, x.g, x.b].map((v, i) => [v, i] as const).sort((p, q) => p[0] - q[0]).map((p) => p[1]);
      // Compares channel indices sorted by value: #10b981 has red 16, green 185 and blue 129,
      // giving 0, 2, 1.
      expect(order(shade)).toEqual(order(c));
      // The gap between channels relative to the largest; the inner 1 avoids dividing by zero on
      // black.
      const spread = (x: typeof c) => (Math.max(x.r, x.g, x.b) - Math.min(x.r, x.g, x.b)) / Math.max(1, Math.max(x.r, x.g, x.b));
      expect(Math.abs(spread(shade) - spread(c))).toBeLessThan(0.2);
    });

    // #10b981 on white has a ratio of about 2.54, so a target of 2.5 must leave it untouched.
    it.each([
      ['#1f2937', '#f4f5fa', 4.5],
      ['#4f46e5', '#ffffff', 4.5],
      ['#10b981', '#ffffff', 2.5],
    ])('leaves %s on %s as it is when it already reads at %d', (color, background, ratio) => {
      expect(toHex(darkenToRatio(rgb(color), rgb(background), ratio))).toBe(color);
    });

    // Even black reaches only about 1.66 on #333333, so the darkest shade is returned although it
    // misses 4.5.
    it('gives black on a background too dark for any shade to reach the ratio', () => {
      expect(toHex(darkenToRatio(rgb('#888888'), rgb('#333333'), 4.5))).toBe('#000000');
    });

    it('darkens a grey as a grey', () => {
      const shade = darkenToRatio(rgb('#999999'), rgb('#ffffff'), 4.5);
      expect(shade.r).toBe(shade.g);
      expect(shade.g).toBe(shade.b);
    });
  });
});
