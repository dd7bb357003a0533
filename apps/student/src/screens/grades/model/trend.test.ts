/*
 * Tests the trend from the inside out: first the bare slope, then its reading as a direction, then
 * whole report cards grouped by subject. The last group runs through the other two, so a changed
 * dead band or slope formula also shows up in its expected words.
 */
import { ReportRow, type JsonObject } from '@zindora/shared';
import { subjectTrends, trendDirection, trendSlope, type TrendDirection } from './trend';

const rows = (list: JsonObject[]) => list.map((r) => new ReportRow(r));
/**
 * The cast lets the tables pass null, empty and textual percentages that a typed row would refuse.
 */
const maths = (date: string, percentage: unknown): JsonObject => ({ subject_title: 'الرياضيات', date, percentage: percentage as never });

describe('trendSlope', () => {
  // For the noisy rise, the distances from the middle are -1.5, -0.5, 0.5 and 1.5 and the mean is
  // 67.5. The products sum to 20 and the squares to 5, hence a slope of 4.
  it.each<[string, number[], number]>([
    ['two points: their difference', [70, 80], 10],
    ['a straight rise of 5 per exam', [60, 65, 70, 75], 5],
    ['a straight fall of 4 per exam', [90, 86, 82], -4],
    ['a level line', [80, 80, 80], 0],
    ['noise around a rise', [60, 70, 65, 75], 4],
    ['one point', [80], 0],
    ['none', [], 0],
  ])('%s', (_, values, slope) => {
    expect(trendSlope(values)).toBeCloseTo(slope, 10);
  });
});

describe('trendDirection with the dead band of 3 points per exam', () => {
  // The comparison is strict on both sides, so a slope of exactly 3 or -3 still reads as flat.
  it.each<[number, TrendDirection]>([
    [3.01, 'rising'],
    [3, 'flat'],
    [0, 'flat'],
    [-3, 'flat'],
    [-3.01, 'falling'],
    [-20, 'falling'],
  ])('%d → %s', (slope, want) => {
    expect(trendDirection(slope)).toBe(want);
  });
});

describe('subjectTrends', () => {
  // The flat case has a slope of 6.5 / 5 = 1.3. In the undated case, keeping the 10 would give
  // [10, 80, 81] with a slope of 35.5, so the word would change as well as the values.
  it.each<[string, JsonObject[], number[], string]>([
    ['rising', [maths('2025-01-10', 60), maths('2025-02-10', 70), maths('2025-03-10', 78)], [60, 70, 78], 'في تحسّن'],
    ['falling', [maths('2025-01-10', 92), maths('2025-02-10', 85), maths('2025-03-10', 70)], [92, 85, 70], 'في تراجع'],
    ['flat within the band', [maths('2025-01-10', 80), maths('2025-02-10', 84), maths('2025-03-10', 82), maths('2025-04-10', 85)], [80, 84, 82, 85], 'ثابت'],
    ['two points a mark of 20 apart', [maths('2025-01-10', 75), maths('2025-02-10', 80)], [75, 80], 'في تحسّن'],
    ['sorted by date, not by the card\'s order', [maths('2025-03-10', 90), maths('2025-01-10', 60), maths('2025-02-10', 75)], [60, 75, 90], 'في تحسّن'],
    // Two exams a day apart and one two months later: the slope counts exams, not days.
    ['uneven dates', [maths('2025-01-01', 50), maths('2025-01-02', 60), maths('2025-03-01', 70)], [50, 60, 70], 'في تحسّن'],
    ['missing, empty and text percentages are skipped', [maths('2025-01-10', 90), maths('2025-01-20', null), maths('2025-02-10', ''), maths('2025-02-20', 'x'), maths('2025-03-10', '70')], [90, 70], 'في تراجع'],
    ['an exam without a date is skipped', [maths('', 10), maths('2025-01-10', 80), maths('2025-02-10', 81)], [80, 81], 'ثابت'],
  ])('%s', (_, list, values, word) => {
    const t = subjectTrends(rows(list)).get('الرياضيات');
    expect(t?.values).toEqual(values);
    expect(t?.word).toBe(word);
  });

  it('exams of one day keep the card\'s order', () => {
    const t = subjectTrends(rows([maths('2025-01-10', 40), maths('2025-01-10', 90), maths('2025-01-09', 70)]))!.get('الرياضيات')!;
    // 70 comes last on the card but is a day older, so it moves to the front; 40 and 90 share a
    // day and stay as they were.
    expect(t.values).toEqual([70, 40, 90]);
  });

  it('leaves out subjects with fewer than two placed exams, and keeps the others apart', () => {
    // Science has two rows but one usable score, so the limit of two must be applied after
    // unusable rows are dropped. The subjects are interleaved to show that grouping does not rely
    // on neighbouring rows.
    const trends = subjectTrends(
      rows([
        maths('2025-01-10', 60),
        { subject_title: 'العلوم', date: '2025-01-11', percentage: 90 },
        { subject_title: 'العلوم', date: '2025-01-12', percentage: null },
        maths('2025-02-10', 90),
        { subject_title: 'اللغة العربية', date: '2025-01-11', percentage: 70 },
        { subject_title: 'اللغة العربية', date: '2025-02-11', percentage: 50 },
      ]),
    );
    expect([...trends.keys()]).toEqual(['الرياضيات', 'اللغة العربية']);
    expect(trends.get('اللغة العربية')!.direction).toBe('falling');
  });
});
