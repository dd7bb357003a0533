/*
 * Fixes the narration's timing and the caption lookup built on it. The script is checked for
 * order, key start times and immutability; captionAt is then probed just inside and outside its
 * windows, where the lead, the hold and the rounding slack decide the result.
 */
import { JourneyScript, captionAt } from './script';

describe('JourneyScript', () => {
  it('holds seventeen lines in order, each ending after it starts and before the next starts', () => {
    expect(JourneyScript).toHaveLength(17);
    JourneyScript.forEach((l, i) => {
      expect(l.end).toBeGreaterThan(l.start);
      // Spoken lines never overlap, though their caption windows may, since each is widened by
      // 0.05 s before and 0.5 s after.
      if (i > 0) expect(l.start).toBeGreaterThan(JourneyScript[i - 1]!.end);
    });
  });

  it.each([
    [0, 0.78, 'هنا…'],
    [7, 14.16, 'أمامك.'],
    [12, 23.22, 'بوّابة زِندورا.'],
    [16, 32.38, 'أهلاً بك.'],
  ])('line %i starts at %p with %p, the moments the stage is keyed to', (i, start, text) => {
    expect(JourneyScript[i]).toMatchObject({ start, text });
  });

  it('cannot be changed at run time', () => {
    // Object.freeze is shallow, so the array and a line are checked separately.
    expect(Object.isFrozen(JourneyScript)).toBe(true);
    expect(Object.isFrozen(JourneyScript[0])).toBe(true);
  });
});

describe('captionAt', () => {
  // The first line is spoken from 0.78 to 1.44, so its window runs from 0.73 to 1.94, both edges
  // included.
  it.each([
    [-1.8, null],
    [0, null],
    [0.7, null],
    [0.72, null],
    [0.73, 'هنا…'], // 0.05 s before the voice
    [0.75, 'هنا…'],
    [1.94, 'هنا…'], // half a second after
    [1.95, null],
    [2.08, null],
    [2.09, 'تبدأ رحلتك.'], // 2.14 − 0.05, an edge that binary rounding would miss
    [3.9, 'تبدأ رحلتك.'],
    [3.91, null],
    [15.73, 'تابع تقدّمك،'],
    [21.0, 'وكن دائماً'],
    [21.05, 'وكن دائماً'], // inside both windows: the earlier line wins
    [21.08, 'وكن دائماً'],
    [21.09, 'أقرب إلى هدفك.'],
    [22.8, 'أقرب إلى هدفك.'],
    [22.81, null],
    [33.56, 'أهلاً بك.'],
    [33.57, null],
    [40, null],
  ])('at %p shows %p', (t, caption) => {
    expect(captionAt(t)).toBe(caption);
  });

  it('shows every line at its own start, but line 12, whose start still lies in line 11\'s window', () => {
    const shown = JourneyScript.map((l) => captionAt(l.start));
    // Index 10 ends at 20.58 and holds until 21.08, past the next start of 21.06, and captionAt
    // returns the first match.
    const expected = JourneyScript.map((l, i) => (i === 11 ? JourneyScript[10]!.text : l.text));
    expect(shown).toEqual(expected);
  });
});
