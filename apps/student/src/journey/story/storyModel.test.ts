/*
 * Checks the story's timeline by asking for single frames: each case passes a clock value in
 * seconds and compares the opacity, words or figures that come back. The functions depend on their
 * arguments alone, so no timer, rendering or set-up order is involved. Two helpers look wider than
 * one call: one lists the slides visible at a moment, the other steps through a row's count frame
 * by frame. The chosen times mostly sit on or next to the start and end of a beat, so moving a
 * beat in the model means working out the expected numbers again.
 */
import {
  _k,
  countedValue,
  countedWords,
  glowFrame,
  segmentFills,
  slide1,
  slide2Rows,
  slide3,
  slideFrame,
  startsAmbienceFade,
  type StoryFigures,
} from './storyModel';

/**
 * The overrides are spread last, so passing an explicit undefined removes a figure: { average:
 * undefined } replaces the 82 and leads to the simple slide.
 */
const month = (over: Partial<StoryFigures> = {}): StoryFigures => ({
  period: 'هذا الشهر',
  startPercent: 70,
  average: 82,
  attendedDays: 14,
  examCount: 3,
  medalCount: 2,
  ...over,
});

/**
 * A bare combining mark would attach itself to the quote beside it, so the escapes keep the two
 * marks readable and distinct.
 */
const fatha = '\u064E';
const kasra = '\u0650';

/** The slides drawn at clock x. */
const shown = (x: number) => ([0, 1, 2] as const).filter((i) => slideFrame(i, x).opacity > 0);

/** The figure of a row at 60 frames a second through its count. */
function countedFigures(stats: StoryFigures, key: 'days' | 'exams' | 'medals', from: number, to: number): string[] {
  // Holds each run of equal figures once, in order, so a wrong word that flashed for a single
  // frame would still appear in the list.
  const out: string[] = [];
  // Counting whole frames and dividing by 60 avoids the drift of adding 1/60 again and again. Both
  // ends are included: 2.9 to 3.7 s is frames 174 to 222.
  for (let f = Math.round(from * 60); f <= Math.round(to * 60); f++) {
    // The row must exist, so days and exams need a count above 0 in the stats; the gender affects
    // only the lead, not the figure.
    const row = slide2Rows(stats, null, f / 60).find((r) => r.key === key)!;
    if (out[out.length - 1] !== row.figure) out.push(row.figure);
  }
  return out;
}

describe('the slides on the clock', () => {
  // Nothing is drawn at 0 or 2.7 s because growth starts from 0 there. At 2.5 and 5.2 s the slide
  // is about 0.43 through its 0.35 s fade, so it still counts as shown.
  it.each([
    [0, []],
    [0.2, [0]],
    [1.5, [0]],
    [2.5, [0]],
    [2.7, []],
    [2.8, [1]],
    [5.2, [1]],
    [5.5, [2]],
    [8, [2]],
  ])('at %p s the slides drawn are %p', (x, slides) => {
    expect(shown(x)).toEqual(slides);
  });

  // For 2.525 s: the fade began at 2.35, so leave is 0.175 / 0.35 = 0.5, which gives opacity 1 ×
  // 0.5 and scale 0.92 + 0.08 + 0.03 = 1.03.
  it.each([
    // slide, clock, opacity, scale
    [0, 0.45, 1, 1],
    [0, 2.35, 1, 1],
    [0, 2.525, 0.5, 1.03],
    [1, 2.7, 0, 0.92],
    [1, 5.4, 0, 1.06],
    [2, 5.4, 0, 0.92],
    [2, 8, 1, 1],
  ] as const)('slide %p at %p s has opacity %p and scale %p', (i, x, opacity, scale) => {
    const f = slideFrame(i, x);
    expect(f.opacity).toBeCloseTo(opacity, 6);
    expect(f.scale).toBeCloseTo(scale, 6);
  });

  // A straight ramp would stand at 0.33 after 0.15 of 0.45 s, so the bound of 0.5 tells an eased
  // curve from a linear one without fixing its exact formula.
  it('grows in on an eased curve: more than half grown a third of the way in', () => {
    expect(slideFrame(1, 2.7 + 0.15).grow).toBeGreaterThan(0.5);
    expect(slideFrame(1, 2.7 + 0.15).grow).toBeLessThan(1);
  });

  // The last segment is 2.6 s long, not 2.7, so its middle is 5.4 + 1.3 = 6.7 s. At 9 s the fills
  // stay at 1 because they are clamped.
  it.each([
    [0, [0, 0, 0]],
    [1.35, [0.5, 0, 0]],
    [4.05, [1, 0.5, 0]],
    [6.7, [1, 1, 0.5]],
    [8, [1, 1, 1]],
    [9, [1, 1, 1]],
  ])('at %p s the progress segments are %p full', (x, fills) => {
    segmentFills(x).forEach((f, i) => expect(f).toBeCloseTo(fills[i]!, 6));
  });

  // At 6 s the height is -0.2 + 0.1 × 6/8 = -0.125, and the opacity is half-way through its 1.2 s
  // rise: 0.1 + 0.14 × 0.5 = 0.17.
  it.each([
    [0, -0.2, 0.1],
    [4, -0.15, 0.1],
    [6, -0.125, 0.17],
    [8, -0.1, 0.24],
  ])('at %p s the glow sits at %p and shines at %p', (x, y, opacity) => {
    const g = glowFrame(x);
    expect(g.centerY).toBeCloseTo(y, 6);
    expect(g.opacity).toBeCloseTo(opacity, 6);
  });
});

describe('the gendered words', () => {
  // Only the exact string 'female' selects the kasra; any other value falls back to the fatha. The
  // row's lead is compared as well, to show that the slide uses the same mark.
  it.each([
    ['female', kasra],
    ['male', fatha],
    [null, fatha],
    [undefined, fatha],
    ['', fatha],
  ])('gender %p ends the verbs with its diacritic', (gender, mark) => {
    expect(_k(gender)).toBe(mark);
    expect(slide2Rows(month(), gender, 8)[0]!.lead).toBe('حضرت' + mark);
  });

  // The wish changes by a whole letter rather than a diacritic, which is why slide3 tests the
  // gender directly instead of appending _k.
  it.each([
    ['female', 'استمرّي…', 'بدأتِ هذا الشهر بـ', 'ووصلتِ إلى', 'أنجزتِ', 'وحقّقتِ'],
    ['male', 'استمرّ…', 'بدأتَ هذا الشهر بـ', 'ووصلتَ إلى', 'أنجزتَ', 'وحقّقتَ'],
  ])('a %p student reads %p, %p, %p, %p and %p', (gender, wish, lead, reach, exams, medals) => {
    expect(slide3(gender, 8).wish).toBe(wish);
    const s = slide1(month(), gender, 3);
    // Should the slide come back as 'simple', the expression is false and the comparison fails, so
    // the narrowing cannot hide a wrong kind. The same pattern is used for slide 1 below.
    expect(s.kind === 'change' && [s.lead, s.reachLead]).toEqual([lead, reach]);
    const rows = slide2Rows(month(), gender, 8);
    expect(rows.map((r) => r.lead)).toEqual([rows[0]!.lead, exams, medals]);
  });
});

describe('counted words', () => {
  // The cases sit on both sides of each change of wording: 2 to 3, where digits begin, and 10 to
  // 11, where the noun switches form.
  it.each([
    [1, 'يوماً واحداً', 'اختباراً واحداً', 'إنجازاً واحداً'],
    [2, 'يومين', 'اختبارين', 'إنجازين'],
    [3, '3 أيام', '3 اختبارات', '3 إنجازات'],
    [10, '10 أيام', '10 اختبارات', '10 إنجازات'],
    [11, '11 يوماً', '11 اختباراً', '11 إنجازاً'],
    [14, '14 يوماً', '14 اختباراً', '14 إنجازاً'],
  ])('%p reads %p, %p and %p', (n, days, exams, medals) => {
    expect([countedWords.days(n), countedWords.exams(n), countedWords.medals(n)]).toEqual([days, exams, medals]);
  });

  // 14 at 0.1 is 1.4, rounded to 1 and then raised to 3. 3 at 0.5 rounds to 2 and is also raised
  // to 3. Values up to 2 come back unchanged whatever the progress.
  it.each([
    [1, 0, 1],
    [2, 0, 2],
    [2, 0.3, 2],
    [14, 0, 3],
    [14, 0.1, 3],
    [14, 0.5, 7],
    [14, 1, 14],
    [3, 0.5, 3],
  ])('a count of %p at progress %p shows %p', (value, q, n) => {
    expect(countedValue(value, q)).toBe(n);
  });

  // The full list also shows that no number is skipped: the count has 0.7 s, about 42 frames, to
  // reach 14. A much larger total would have to jump.
  it('14 attended days count up 3, 4, … 14 and end as 14 يوماً', () => {
    const seen = countedFigures(month({ attendedDays: 14 }), 'days', 2.9, 3.7);
    expect(seen).toEqual([3, 4, 5, 6, 7, 8, 9, 10].map((n) => n + ' أيام').concat(['11 يوماً', '12 يوماً', '13 يوماً', '14 يوماً']));
  });

  it.each([
    [2, ['يومين']],
    [1, ['يوماً واحداً']],
  ])('%p attended days read %p at once, never counting', (n, figures) => {
    expect(countedFigures(month({ attendedDays: n }), 'days', 2.9, 4)).toEqual(figures);
  });

  // Exams is the second row here, so its count starts at 2.9 + 0.7 = 3.6 s. Until then progress is
  // 0 and the figure rests at the floor of 3.
  it('the exams row counts on its own beat, after the days', () => {
    const stats = month({ examCount: 12 });
    expect(countedFigures(stats, 'exams', 2.9, 3.6)).toEqual(['3 اختبارات']);
    expect(countedFigures(stats, 'exams', 3.6, 4.4).at(-1)).toBe('12 اختباراً');
  });
});

describe('slide 1, the change', () => {
  // One missing figure is enough for the simple slide. Its result holds nothing that depends on
  // clock or gender, so title and close are the whole object.
  it.each([
    [{ startPercent: undefined, average: undefined }, 'رحلتك هذا الشهر'],
    [{ startPercent: 60, average: undefined }, 'رحلتك هذا الشهر'],
    [{ period: 'هذا العام' as const, startPercent: undefined, average: 75 }, 'رحلتك هذا العام'],
  ])('without both figures (%p) it is the simpler slide %p', (over, title) => {
    expect(slide1(month(over), 'male', 1.5)).toEqual({ kind: 'simple', title, close: 'خطوة بعد خطوة…' });
  });

  // While still invisible, the reached figure already reads the start value, because it runs from
  // 70 and not from 0. At 1.4 s the arrow's 0.5 s beat is not over, but its curve has passed 1 and
  // the clamp holds the opacity there.
  it.each([
    // clock, start figure, arrow shown, reached figure
    [0, '0%', 0, '70%'],
    [0.3, '0%', 0, '70%'],
    [1.1, '70%', 0, '70%'],
    [1.4, '70%', 1, '70%'],
    [2.4, '70%', 1, '82%'],
  ])('from 70 to 82, at %p s the start reads %p, the arrow %p, the reach %p', (x, start, arrow, reach) => {
    const s = slide1(month(), 'male', x);
    expect(s.kind === 'change' && [s.startFigure, s.arrowOpacity, s.reachFigure]).toEqual([start, arrow, reach]);
  });

  // Direction is decided on rounded values: 71.2 and 70.8 both show 71, which counts as up, while
  // 71.6 and 71.4 show 72 and 71, which counts as down.
  it.each([
    [70, 82, true, 'ووصلتَ إلى'],
    [85, 80, false, 'ومعدّلك الآن'],
    [80, 80, true, 'ووصلتَ إلى'],
    [71.2, 70.8, true, 'ووصلتَ إلى'],
    [71.6, 71.4, false, 'ومعدّلك الآن'],
  ])('from %p to %p the arrow points up: %p, and the line reads %p', (startPercent, average, up, reach) => {
    const s = slide1(month({ startPercent, average }), 'male', 2.5);
    expect(s.kind === 'change' && [s.up, s.reachLead]).toEqual([up, reach]);
  });

  it('the reached figure runs between the two values', () => {
    const s = slide1(month(), 'male', 1.7);
    // parseInt stops at the percent sign. NaN fails both comparisons, so a slide of the wrong kind
    // cannot pass.
    const n = s.kind === 'change' ? parseInt(s.reachFigure, 10) : NaN;
    expect(n).toBeGreaterThan(70);
    expect(n).toBeLessThan(82);
  });

  it('the arrow rises into place from 16 below as it appears', () => {
    const before = slide1(month(), null, 1.1);
    const after = slide1(month(), null, 1.6);
    expect(before.kind === 'change' && [before.arrowOpacity, before.arrowDrop]).toEqual([0, 16]);
    expect(after.kind === 'change' && [after.arrowOpacity, after.arrowDrop]).toEqual([1, 0]);
  });

  it('a falling average counts down to it', () => {
    const s = slide1(month({ startPercent: 85, average: 80 }), null, 2.4);
    expect(s.kind === 'change' && s.reachFigure).toBe('80%');
  });
});

describe('slide 2, the period', () => {
  // The medals row is kept even at 0, so the slide always has at least one row.
  it.each([
    [{}, ['days', 'exams', 'medals']],
    [{ attendedDays: 0 }, ['exams', 'medals']],
    [{ examCount: 0 }, ['days', 'medals']],
    [{ attendedDays: 0, examCount: 0, medalCount: 0 }, ['medals']],
  ])('figures %p show the rows %p', (over, keys) => {
    expect(slide2Rows(month(over), null, 8).map((r) => r.key)).toEqual(keys);
  });

  it.each([
    ['female', 'وبدأتِ'],
    ['male', 'وبدأتَ'],
  ])('no medal: a %p student reads %p أولى خطواتك', (gender, lead) => {
    const medals = slide2Rows(month({ medalCount: 0 }), gender, 8).at(-1)!;
    expect([medals.lead, medals.figure]).toEqual([lead, 'أولى خطواتك']);
  });

  // With all three rows the beats start at 2.9, 3.6 and 4.3 s and each slide-in takes 0.55 s.
  it('rows come in one after the other, 0.7 s apart, sliding 40 sideways', () => {
    const rowsAt = (x: number) => slide2Rows(month(), null, x).map((r) => [r.opacity, r.shift]);
    expect(rowsAt(2.9)).toEqual([
      [0, 40],
      [0, 40],
      [0, 40],
    ]);
    // At 3.9 s the first row has settled, the second is 0.3 s into its beat and the third has not
    // begun.
    const mid = rowsAt(3.9);
    expect(mid[0]).toEqual([1, 0]);
    expect(mid[1]![0]).toBeGreaterThan(0.5);
    // The sign is left open because the curve may run past 1, which makes (1 - p) × 40 negative.
    expect(mid[1]![1]).not.toBe(0);
    expect(mid[2]).toEqual([0, 40]);
    expect(rowsAt(5.4)).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
  });

  // A row's start follows its position in the list, not its key. Without days, exams is at index 0
  // and starts at 2.9 s, so it is visible at 3.2 s instead of waiting until 3.6.
  it('the second row starts first when there is no days row', () => {
    const exams = slide2Rows(month({ attendedDays: 0 }), null, 3.2)[0]!;
    expect(exams.key).toBe('exams');
    expect(exams.opacity).toBeGreaterThan(0);
  });
});

describe('slide 3, the close', () => {
  // The lamp is fully drawn at 5.4 + 0.8 = 6.2 s, and the name only starts at 6.7 s. The wish is
  // compared to within 0.5, the other columns to six decimals.
  it.each([
    // clock, drawn, lit, wish, name
    [5.4, 0, 0, 0, 0],
    [6.2, 1, 1, 0.5, 0],
    [6.7, 1, 1, 1, 0],
    [8, 1, 1, 1, 1],
  ])('at %p s the lamp is %p drawn and %p lit, the wish at %p and the name at %p', (x, drawn, lit, wish, name) => {
    const s = slide3('female', x);
    expect(s.lampDrawn).toBeCloseTo(drawn, 6);
    expect(s.lampLit).toBeCloseTo(lit, 6);
    // The wish is half-way through its eased rise at 6.2 s.
    expect(s.wishOpacity).toBeCloseTo(wish, 0);
    expect(s.nameOpacity).toBeCloseTo(name, 6);
    expect(s.lampTime).toBe(x);
  });

  // 5.85 s lies just before lighting starts at 5.9 s, when drawing is 0.45 s into its 0.8 s.
  it('the lamp draws before it lights', () => {
    const s = slide3(null, 5.85);
    expect(s.lampDrawn).toBeGreaterThan(0.5);
    expect(s.lampLit).toBe(0);
  });

  // The samples end at 6.49 s, before the lighting beat does at 6.5 s. A maximum of exactly 1
  // therefore comes from the curve passing full early and being clamped.
  it('lighting that overshoots is held at full', () => {
    const lits = Array.from({ length: 60 }, (_, i) => slide3(null, 5.9 + i / 100).lampLit);
    expect(Math.max(...lits)).toBe(1);
  });
});

describe('the ambience fade', () => {
  // The threshold itself counts as reached. The function keeps no memory, so the caller must
  // remember that the fade has started and pass that in.
  it.each([
    [false, 6.69, false],
    [false, 6.7, true],
    [false, 8, true],
    [true, 7, false],
  ])('already faded %p, at %p s it starts: %p', (faded, x, starts) => {
    expect(startsAmbienceFade(faded, x)).toBe(starts);
  });
});
