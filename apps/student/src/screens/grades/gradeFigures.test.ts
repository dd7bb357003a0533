/*
 * Pins the figures and Arabic texts that the grades screen derives from a report card. Raw JSON
 * goes through real `ReportRow` objects, so the expectations also depend on how that class reads
 * missing, null, empty and textual fields. The cases move from bands and row selection to the
 * summary and subject means, then to the lines of one exam card. Texts are compared exactly, so a
 * change to a separator, a rounding rule or a fallback word shows up here.
 */
import { ReportRow, Tone, type Json, type JsonObject } from '@zindora/shared';
import {
  allSubjects,
  bandLook,
  dateLine,
  examLine,
  gradeSummary,
  leftToRight,
  markNumber,
  marksText,
  shownRows,
  showsBreakdown,
  subjectMeans,
  subjects,
} from './gradeFigures';

const row = (raw: JsonObject) => new ReportRow(raw);
/**
 * An undefined percentage leaves the key out of the JSON, while null keeps the key with a null
 * value; the tests expect both to count as unscored.
 */
const scored = (subject: string | null, percentage: Json | undefined, date = '2025-03-01') =>
  row({ subject_title: subject, date, ...(percentage === undefined ? {} : { percentage }) });

describe('grade bands', () => {
  // Each lower limit is paired with a value just under it, which fixes the limits as inclusive: 75
  // is already in the second band, 74.99 still in the third.
  it.each([
    [100, 'ممتاز', Tone.success],
    [90, 'ممتاز', Tone.success],
    [89.99, 'جيد جداً', Tone.info],
    [75, 'جيد جداً', Tone.info],
    [74.99, 'جيد', Tone.primary],
    [60, 'جيد', Tone.primary],
    [59.9, 'مقبول', Tone.warning],
    [50, 'مقبول', Tone.warning],
    [49.9, 'راسب', Tone.danger],
    [0, 'راسب', Tone.danger],
  ])('%p is %p', (p, label, tone) => {
    expect(bandLook(p)).toEqual({ label, tone });
  });
});

describe('subjects and shown rows', () => {
  // The rows titled أ and و share a subject and a date, so they show whether ties keep the card's
  // order. One row lacks a subject and another lacks a date, to exercise both fallbacks.
  const report = [
    row({ subject_title: 'الرياضيات', date: '2025-02-10', exam_title: 'أ' }),
    row({ subject_title: 'العلوم', date: '2025-03-01', exam_title: 'ب' }),
    row({ date: '2025-01-20', exam_title: 'ج' }),
    row({ subject_title: 'الرياضيات', date: '2025-03-15', exam_title: 'د' }),
    row({ subject_title: 'العلوم', exam_title: 'هـ' }),
    row({ subject_title: 'الرياضيات', date: '2025-02-10', exam_title: 'و' }),
  ];

  it('lists the subjects once each, in order of first appearance; a missing one reads "—"', () => {
    expect(subjects(report)).toEqual(['الرياضيات', 'العلوم', '—']);
  });

  it.each([
    // chosen, exam titles in the order shown (newest date first, undated last)
    [allSubjects, ['د', 'ب', 'أ', 'و', 'ج', 'هـ']],
    ['الرياضيات', ['د', 'أ', 'و']],
    ['العلوم', ['ب', 'هـ']],
    ['—', ['ج']],
    // A subject the current child does not have shows nothing.
    ['التاريخ', []],
  ])('with %p chosen shows %p', (chosen, titles) => {
    expect(shownRows(report, chosen).map((r) => r.examTitle)).toEqual(titles);
  });

  it('does not reorder the report itself', () => {
    // The titles are copied before the call because `shownRows` sorts in place. With `allSubjects`
    // no filter makes a new array, so without its spread the caller's report would be reordered.
    const before = report.map((r) => r.examTitle);
    shownRows(report, allSubjects);
    expect(report.map((r) => r.examTitle)).toEqual(before);
  });
});

describe('the summary', () => {
  // The second case separates averaging from display: (89.5 + 44.5) / 2 is exactly 67, although
  // the line shows the extremes rounded to 90 and 45. Averaging the rounded figures would give
  // 67.5.
  it.each([
    // rows, chosen, title, average, band, line
    [
      [scored('الرياضيات', 95), scored('العلوم', 80), scored('اللغة العربية', 45)],
      allSubjects,
      'المعدل العام',
      220 / 3,
      { label: 'جيد', tone: Tone.primary },
      '3 امتحان • أعلى 95% • أدنى 45%',
    ],
    [
      [scored('العلوم', 89.5), scored('العلوم', '44.5')],
      'العلوم',
      'معدل العلوم',
      67,
      { label: 'جيد', tone: Tone.primary },
      '2 امتحان • أعلى 90% • أدنى 45%',
    ],
    // Unscored rows are counted but take no part in the average or the extremes.
    [
      [scored('العلوم', null), scored('العلوم', 'غائب'), scored('العلوم', 90)],
      'العلوم',
      'معدل العلوم',
      90,
      { label: 'ممتاز', tone: Tone.success },
      '3 امتحان • أعلى 90% • أدنى 90%',
    ],
    [[scored('العلوم', null)], allSubjects, 'المعدل العام', undefined, undefined, '1 امتحان'],
    [[], 'التاريخ', 'معدل التاريخ', undefined, undefined, '0 امتحان'],
  ])('%#: %s', (rows, chosen, title, average, band, line) => {
    const s = gradeSummary(rows, chosen);
    expect(s.title).toBe(title);
    // A missing average is checked apart because `toBeCloseTo` needs a number; the tolerance is
    // there for fractions such as 220 / 3.
    if (average === undefined) expect(s.average).toBeUndefined();
    else expect(s.average).toBeCloseTo(average, 9);
    expect(s.band).toEqual(band);
    expect(s.line).toBe(line);
  });
});

describe('the breakdown by subject', () => {
  it('averages each scored subject over the whole card, in order of its first scored row', () => {
    const report = [
      scored('الرياضيات', null),
      scored('العلوم', 80),
      scored('الرياضيات', 90),
      scored('الرياضيات', '70'),
      scored('اللغة العربية', undefined),
      scored('العلوم', 65),
    ];
    // Maths is first on the card but its first row has no score, so science enters the map first.
    // The means are (80 + 65) / 2 = 72.5 and (90 + 70) / 2 = 80.
    expect(subjectMeans(report)).toEqual([
      { subject: 'العلوم', mean: 72.5 },
      { subject: 'الرياضيات', mean: 80 },
    ]);
  });

  it.each([
    [allSubjects, 2, true],
    [allSubjects, 3, true],
    // A single scored subject has nothing to compare.
    [allSubjects, 1, false],
    [allSubjects, 0, false],
    ['العلوم', 3, false],
  ])('with %p chosen and %i scored subjects: shown %p', (chosen, count, shown) => {
    const means = Array.from({ length: count }, (_, i) => ({ subject: 'مادة ' + i, mean: 70 }));
    expect(showsBreakdown(chosen, means)).toBe(shown);
  });
});

describe('an exam card', () => {
  // `examLine` falls back with `??`, which does not skip an empty string. The last case therefore
  // holds only while `ReportRow` reports an empty type title as undefined.
  it.each([
    [{ exam_type_title: 'مذاكرة', exam_title: 'الوحدة الثانية' }, 'مذاكرة — الوحدة الثانية'],
    [{ exam_title: 'الوحدة الثانية' }, 'الوحدة الثانية — الوحدة الثانية'],
    [{ exam_type_title: 'شفهي' }, 'شفهي'],
    [{}, 'امتحان'],
    [{ exam_type_title: '', exam_title: null }, 'امتحان'],
  ])('%p: the kind line reads %p', (raw, line) => {
    expect(examLine(row(raw))).toBe(line);
  });

  // A date without zero padding reads as a dash, just like a missing one, and a numeric semester
  // is turned into text.
  it.each([
    [{ date: '2025-03-02', semester: 'الفصل الأول' }, '2 آذار • الفصل الأول'],
    [{ date: '2025-11-20', semester: 'الفصل الثاني' }, '20 تشرين الثاني • الفصل الثاني'],
    [{ date: '2025-03-02' }, '2 آذار'],
    [{ date: '2025-03-02', semester: '' }, '2 آذار'],
    [{ semester: 'الفصل الأول' }, '— • الفصل الأول'],
    [{ date: '2025-3-2', semester: 2 }, '— • 2'],
  ])('%p: the date line reads %p', (raw, line) => {
    expect(dateLine(row(raw))).toBe(line);
  });

  // These values catch simpler rounding: 1.15 is stored slightly below its decimal value, so
  // `toFixed(1)` would give 1.1; `Math.round` on tenths would turn -2.25 into -2.2; and -0.04 must
  // not keep a minus sign before the zero.
  it.each([
    [9.96, '10'],
    [17.25, '17.3'],
    [18.5, '18.5'],
    [20, '20'],
    [1.15, '1.2'],
    [9.94, '9.9'],
    [0.04, '0'],
    [-0.04, '0'],
    [-2.25, '-2.3'],
    [undefined, '0'],
  ])('the mark %p is written %p', (v, text) => {
    expect(markNumber(v)).toBe(text);
  });

  it.each([
    [{ marks_obtained: 9.96, total_marks: 10 }, '10 / 10'],
    [{ marks_obtained: '17.25', total_marks: '20' }, '17.3 / 20'],
    [{ marks_obtained: 45, total_marks: 50.04 }, '45 / 50'],
    [{ total_marks: 20 }, '0 / 20'],
    [{ marks_obtained: 'غائب' }, '0 / 0'],
  ])('%p: the marks read %p', (raw, text) => {
    expect(marksText(row(raw))).toBe(text);
  });

  it('isolates the marks left to right', () => {
    // The isolate characters are invisible in a failure message, so the text is compared as
    // hexadecimal code points.
    expect([...leftToRight('9 / 10')].map((c) => c.codePointAt(0)!.toString(16))).toEqual([
      '2066',
      '39',
      '20',
      '2f',
      '20',
      '31',
      '30',
      '2069',
    ]);
  });
});
