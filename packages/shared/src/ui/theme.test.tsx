/*
 * Checks that the darker text shades reach the needed ratio on the light surfaces, and that what
 * lies outside them stays as it was. The shades come from contrastText, which looks a colour up in
 * a table built on first use; the theme and the tones take theirs through the same function.
 */
import { contrastRatio, isLargeText, largeTextRatio, parseHex, textRatio } from '../core/contrast';
import { AppTheme, contrastShades, contrastText, lightSurfaceTextColors, palette, textSurfaces, tonesFor } from './theme';
import { Tone, toneColors } from './kit/tone';

/**
 * The surface with the lowest ratio decides. The colour must be hex, since the result of parseHex
 * is used unchecked.
 */
const worstRatio = (color: string) =>
  Math.min(...textSurfaces.map((s) => contrastRatio(parseHex(color)!, parseHex(s)!)));

describe('more contrast', () => {
  it.each(lightSurfaceTextColors.flatMap((c) => [[c, 14.5, 400] as const, [c, 24, 400] as const]))(
    '%s at %d reads on every light surface of the kit, and keeps its colour when it already did',
    (color, size, weight) => {
      const needed = isLargeText(size, weight) ? largeTextRatio : textRatio;
      const shade = contrastText(color, true, size, weight);
      expect(worstRatio(shade)).toBeGreaterThanOrEqual(needed);
      // shadesFor stores a colour only when its shade differs, so an unchanged one misses the
      // lookup and comes back as passed in.
      if (worstRatio(color) >= needed) expect(shade).toBe(color);
      else expect(parseHex(shade)).toBeDefined();
    },
  );

  it.each([
    // text on dark or coloured grounds, and colours that are not hex: never touched
    ['#ffffff'],
    [palette.gold],
    ['#fff1c9'],
    ['rgba(107,114,128,0.6)'],
    ['white'],
  ])('leaves %s alone', (color) => {
    expect(contrastText(color, true, 12, 400)).toBe(color);
  });

  it('changes nothing when it is not asked for', () => {
    for (const c of lightSurfaceTextColors) expect(contrastText(c, false, 12, 400)).toBe(c);
    expect(AppTheme.light()).toEqual(AppTheme.light({ moreContrast: false }));
    // Identity, not equality: the shared toneColors object itself is handed back, not a copy.
    expect(tonesFor(false)).toBe(toneColors);
  });

  it('reads colours whatever their case', () => {
    expect(contrastText('#6B7280', true)).toBe(contrastShades.text.get('#6b7280'));
  });

  it('darkens the theme’s faint text and keeps the rest', () => {
    const plain = AppTheme.light();
    const more = AppTheme.light({ moreContrast: true });
    expect(more.colors.textMuted).not.toBe(plain.colors.textMuted);
    expect(more.text.bodySmall.color).toBe(more.colors.textMuted);
    expect(more.bottomBar.unselected.color).toBe(more.colors.textMuted);
    expect([more.colors.text, more.colors.primary, more.colors.background]).toEqual([
      plain.colors.text,
      plain.colors.primary,
      plain.colors.background,
    ]);
  });

  it.each(Object.values(Tone))('the %s tone keeps its light fill and its strong colour reads on it', (tone) => {
    const more = tonesFor(true)[tone];
    expect(more.light).toBe(toneColors[tone].light);
    // Every light fill is among textSurfaces, and shades are worked out against the darkest of
    // those, so each strong colour must read on its own fill too.
    expect(contrastRatio(parseHex(more.strong)!, parseHex(more.light)!)).toBeGreaterThanOrEqual(textRatio);
  });
});
