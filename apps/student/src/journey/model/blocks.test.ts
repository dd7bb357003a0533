/*
 * Tests the small builders behind the journey's screens: road stops, medal progress texts, digit
 * grouping and first names, plus the shared grade bands. The road cases run attendance and report
 * rows through `Journey.build` with a fixed clock, so they depend on the real medal rules as well
 * as on the stop list. The text cases skip that step and set a catalogue medal's progress
 * directly.
 */
import { AttendanceDay, ReportRow, type JsonObject, GradeBand } from '@zindora/shared';
import { firstName, groupDigits, medalProgressText, roadStops } from './blocks';
import { Journey } from './journey';
import { medalCatalogue, type MedalKey } from './medals';

/**
 * Months count from 0, so this is 15 March 2025, later than every record date used below.
 */
const NOW = new Date(2025, 2, 15, 10, 0);
const att = (over: JsonObject = {}) => new AttendanceDay({ date: '2025-02-01', status: 'present', ...over });
const mark = (over: JsonObject = {}) =>
  new ReportRow({ date: '2025-01-01', percentage: 50, subject_title: 'رياضيات', ...over });
/**
 * Leaving out `wonOn` gives a medal that is still locked.
 */
const medalOf = (key: MedalKey, progress: number, wonOn?: string) =>
  medalCatalogue.find((m) => m.key === key)!.with(progress, wonOn);
/**
 * Running day number to date: 1 to 31 fall in January and higher ones in February, so 32 is
 * 2025-02-01 and 41 is 2025-02-10.
 */
const day = (n: number) => `2025-${n > 31 ? '02' : '01'}-${String(n > 31 ? n - 31 : n).padStart(2, '0')}`;

describe('roadStops', () => {
  // Without records the journey has no start date, so the first stop shows a fixed text yet still
  // counts as done.
  it('starts today with the two closest medals when there are no records', () => {
    expect(roadStops(Journey.build([], [], NOW)).map((s) => [s.title, s.subtitle, s.done])).toEqual([
      ['بداية الرحلة', 'تبدأ اليوم', true],
      ['الخطوة الأولى', 'لم يُفتح بعد', false],
      ['الحضور المثالي', '0 / 5 أيام', false],
    ]);
  });

  // first (1 Jan), golden and leap (2 Jan), worker (10 Jan), week (5 Feb), streak10 (10 Feb).
  const six = Journey.build(
    Array.from({ length: 10 }, (_, i) => att({ date: day(32 + i) })),
    [60, 100, 50, 50, 50, 50, 50, 50, 50, 50].map((percentage, i) => mark({ date: day(1 + i), percentage })),
    NOW,
  );

  // The default options keep all six won medals and add two locked ones. The ten percentages sum
  // to 560, which matches the 56% shown on the first locked medal.
  it('follows the start with every won medal by date and two locked ones', () => {
    const stops = roadStops(six);
    expect(stops[0]).toMatchObject({ subtitle: '1 كانون الثاني', icon: 'rocket_launch_rounded', color: 0xff6366f1 });
    expect(stops.slice(1).map((s) => [s.title, s.subtitle, s.done])).toEqual([
      ['الخطوة الأولى', '1 كانون الثاني', true],
      ['العلامة الذهبية', '2 كانون الثاني', true],
      ['قفزة للأمام', '2 كانون الثاني', true],
      ['المثابر', '10 كانون الثاني', true],
      ['الحضور المثالي', '5 شباط', true],
      ['سلسلة الالتزام', '10 شباط', true],
      ['نجم الامتياز', '56% من 90%', false],
      ['في الموعد دائماً', '10 / 20 يوماً', false],
    ]);
  });

  // Capping at 4 drops the two oldest of the six won medals. A cap of 0 drops them all but leaves
  // the start, and limits larger than the supply return what there is: six won and three locked.
  it.each([
    // options, titles after the start
    [{ maxWon: 4, ahead: 1 }, ['قفزة للأمام', 'المثابر', 'الحضور المثالي', 'سلسلة الالتزام', 'نجم الامتياز']],
    [{ maxWon: 0, ahead: 0 }, []],
    [
      { maxWon: 9, ahead: 9 },
      [
        'الخطوة الأولى',
        'العلامة الذهبية',
        'قفزة للأمام',
        'المثابر',
        'الحضور المثالي',
        'سلسلة الالتزام',
        'نجم الامتياز',
        'في الموعد دائماً',
        'ماراثون الحضور',
      ],
    ],
  ])('with %j keeps only the most recent won and the nearest locked medals', (options, titles) => {
    expect(
      roadStops(six, options)
        .slice(1)
        .map((s) => s.title),
    ).toEqual(titles);
  });
});

describe('medalProgressText', () => {
  // Being won is tested first, so a percentage medal with a date reads as done whatever its
  // progress. Next, a target of 1 hides the count, since 0 / 1 would say little; only then does
  // the unit choose between percent and count wording.
  it.each([
    [medalOf('leap', 7), '7% من 15%'],
    [medalOf('worker', 3), '3 / 10 اختبارات'],
    [medalOf('ontime', 0), '0 / 20 يوماً'],
    [medalOf('first', 0), 'لم يُفتح بعد'],
    [medalOf('golden', 0), 'لم يُفتح بعد'],
    [medalOf('star', 90, '2025-01-03'), 'تم ✓'],
    [medalOf('first', 1, '2025-01-03'), 'تم ✓'],
  ])('%#: %p', (medal, text) => {
    expect(medalProgressText(medal)).toBe(text);
  });
});

describe('groupDigits', () => {
  // Rounding comes before grouping, so 999999.5 gains a separator. Halves move away from zero,
  // making −1499.5 into −1,500 where `Math.round` would give −1499. The sign depends on the
  // rounded value, so −0.4 prints without a minus.
  it.each([
    [1234567, '1,234,567'],
    [950, '950'],
    [-1234, '-1,234'],
    [-999, '-999'],
    [1499.5, '1,500'],
    [-1499.5, '-1,500'],
    [999999.5, '1,000,000'],
    [123456, '123,456'],
    [0, '0'],
    [-0.4, '0'],
  ])('%p → %p', (n, text) => {
    expect(groupDigits(n)).toBe(text);
  });
});

describe('firstName', () => {
  // Trimming first matters: otherwise leading spaces would make the first split part empty. Tabs
  // and newlines separate words too.
  it.each([
    ['  أحمد   محمد العلي ', 'أحمد'],
    ['سارة', 'سارة'],
    ['\tليلى\nخالد', 'ليلى'],
    ['   ', ''],
    ['', ''],
  ])('%j → %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('GradeBand', () => {
  // Each lower bound belongs to its band: 90, 75, 60 and 50. Values are not rounded first, so
  // 89.99 stays in the second band, and negatives land in the last.
  it.each([
    // percentage, band, label, index
    [100, 'excellent', 'ممتاز', 0],
    [90, 'excellent', 'ممتاز', 0],
    [89.99, 'veryGood', 'جيد جداً', 1],
    [75, 'veryGood', 'جيد جداً', 1],
    [74.9, 'good', 'جيد', 2],
    [60, 'good', 'جيد', 2],
    [59.9, 'pass', 'مقبول', 3],
    [50, 'pass', 'مقبول', 3],
    [49.99, 'fail', 'راسب', 4],
    [-5, 'fail', 'راسب', 4],
  ])('%p is %s', (p, name, label, index) => {
    const band = GradeBand.of(p);
    // `indexOf` compares by identity, so `of` must return the very instance held in `values`, at
    // the position its `index` states.
    expect([band.name, band.label, band.index, GradeBand.values.indexOf(band)]).toEqual([name, label, index, index]);
  });
});
