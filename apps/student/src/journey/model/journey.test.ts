/*
 * Builds journeys from small sets of attendance days and report rows, and checks the figures
 * derived from them: streaks, points, levels, medals, goals, and the week, subject and story
 * numbers. Small builders supply default records, so a case states just the values it is about.
 * The clock is pinned to 15 March 2025 unless a case passes another, which makes March "this
 * month" and puts January and February records before it. The expected numbers build on each
 * other, since medals add points and points set the level, so a changed point value or medal
 * target shows up in several groups.
 */
import { AttendanceDay, ReportRow } from '@zindora/shared';
import type { JsonObject } from '@zindora/shared';
import { Journey } from './journey';
import type { MedalKey } from './medals';
import { keepDays, keepMarks, timeline } from './timeline';

// Saturday 15 March 2025, mid-morning.
const NOW = new Date(2025, 2, 15, 10, 0);

/**
 * The overrides are spread last, so they win over the defaults. A plain mark carries no obtained
 * or total marks, which leaves its percentage alone to decide the golden medal.
 */
const att = (over: JsonObject = {}) => new AttendanceDay({ date: '2025-01-05', status: 'present', ...over });
const mark = (over: JsonObject = {}) =>
  new ReportRow({ date: '2025-01-05', percentage: 80, subject_title: 'رياضيات', ...over });

/** The calendar day `n` days after the date text `from`. */
function plus(from: string, n: number): string {
  const [y, m, d] = from.split('-').map(Number) as [number, number, number];
  // Working in UTC keeps toISOString on the intended day in whatever zone the tests run. A day
  // past the end of the month rolls over: 39 days after 2025-01-01 is day 40 of January, which
  // becomes 2025-02-09.
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** One record per calendar day from `from`, with these statuses. */
const run = (from: string, statuses: readonly string[]) =>
  statuses.map((status, i) => att({ date: plus(from, i), status }));
const repeat = (status: string, n: number) => Array.from({ length: n }, () => status);
/** Marks on consecutive days from `from`. */
const marks = (from: string, percentages: readonly number[], over: JsonObject = {}) =>
  percentages.map((percentage, i) => mark({ date: plus(from, i), percentage, ...over }));

const build = (days: AttendanceDay[], rows: ReportRow[] = [], now = NOW) => Journey.build(days, rows, now);
const medal = (j: Journey, key: MedalKey) => j.medals.find((m) => m.key === key)!;
/**
 * Locked medals are left out, so comparing the whole object also proves that no other medal was
 * won.
 */
const wonOn = (j: Journey) => Object.fromEntries(j.won.map((m) => [m.key, m.wonOn]));
/**
 * A won medal is worth 100 points. Taking these away leaves what the days and marks earned by
 * themselves.
 */
const medalPoints = (j: Journey) => 100 * j.won.length;

describe('Journey.build with no records', () => {
  const j = build([], []);

  it('starts at level 1 with nothing won', () => {
    expect([j.points, j.level, j.levelPoints, j.levelNeed, j.streak, j.bestStreak, j.onTimeStreak]).toEqual([
      0, 1, 0, 150, 0, 0, 0,
    ]);
    // With nothing won and all progress at 0, neither dates nor closeness can order the list, so
    // this is the order that ties fall back on.
    expect(j.medals.map((m) => [m.key, m.progress, m.wonOn])).toEqual(
      ['first', 'week', 'golden', 'leap', 'streak10', 'worker', 'ontime', 'star', 'marathon'].map((k) => [
        k,
        0,
        undefined,
      ]),
    );
    expect([j.bestLeap, j.bestSubject, j.lastMark, j.average, j.since]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('offers every medal but the star as a goal, closest first', () => {
    // The first and golden goals have fixed scores, 0.5 and 0.3, while the others score 0 here and
    // keep the medals' order. The star is missing because its goal needs three exams.
    expect(j.goals.map((g) => g.medal?.key)).toEqual([
      'first',
      'golden',
      'week',
      'leap',
      'streak10',
      'worker',
      'ontime',
      'marathon',
    ]);
  });

  it('tells the story of the year', () => {
    expect({ ...j.stats }).toEqual({
      period: 'هذا العام',
      startPercent: undefined,
      average: undefined,
      attendedDays: 0,
      examCount: 0,
      medalCount: 0,
    });
  });
});

describe('selecting and ordering records', () => {
  it('skips short dates and rows without a readable percentage', () => {
    const j = build(
      [att({ date: '2025-1-5' }), att({ date: '' }), att({ date: '2025-01-07T08:00:00' })],
      [
        mark({ date: '2025-01-06', percentage: '' }),
        mark({ date: '2025-01-06', percentage: 'abc' }),
        mark({ date: '2025-01' }),
        mark({ date: '2025-01-08', percentage: '90' }),
      ],
    );
    // '2025-1-5' is under ten characters and is dropped, while the longer timestamp is cut to its
    // date. One day and one mark remain, and the text '90' is read as a number.
    expect([j.presentDays, j.exams, j.average, j.since]).toEqual([1, 1, 90, '2025-01-07']);
  });

  it('walks records given in any order by date', () => {
    const j = build(
      [att({ date: '2025-01-09' }), att({ date: '2025-01-02' })],
      [mark({ date: '2025-01-20', percentage: 50 }), mark({ date: '2025-01-01', percentage: 70 })],
    );
    // The start date is the earliest over days and marks together, and the last mark is the latest
    // by date: the 50 of 20 January, although it was passed in first.
    expect([j.since, j.lastMark?.percentage]).toEqual(['2025-01-01', 50]);
  });

  it('puts attendance before a report of the same date, whatever the answer order', () => {
    const days = keepDays([att({ date: '2025-01-06' }), att({ date: '2025-01-05' })]);
    const rows = keepMarks([mark({ date: '2025-01-05', percentage: 1 }), mark({ date: '2025-01-04', percentage: 2 })]);
    // An entry holds either a day or a mark. Both kinds exist on 5 January, which is where the tie
    // rule shows.
    expect(timeline(days, rows).map((e) => `${e.date} ${e.day ? 'day' : 'mark ' + e.mark.percentage}`)).toEqual([
      '2025-01-04 mark 2',
      '2025-01-05 day',
      '2025-01-05 mark 1',
      '2025-01-06 day',
    ]);
  });

  it('dates a medal completed by either record of a shared date to that date', () => {
    const j = build(run('2025-01-01', repeat('present', 5)), [mark({ date: '2025-01-05', percentage: 100 })]);
    expect(wonOn(j)).toEqual({ first: '2025-01-05', week: '2025-01-05', golden: '2025-01-05' });
  });
});

describe('attendance streaks and points', () => {
  it.each([
    // statuses, [streak, bestStreak, onTimeStreak, points, presentDays]
    [
      ['present', 'late', 'present'],
      [3, 3, 1, 25, 3],
    ],
    [
      ['present', 'present', 'absent', 'present'],
      [1, 2, 1, 30, 3],
    ],
    [
      ['late', 'late'],
      [2, 2, 0, 10, 2],
    ],
    [
      ['present', 'absent'],
      [0, 1, 0, 10, 1],
    ],
    [
      ['no_register', 'excused'],
      [2, 2, 2, 20, 2],
    ],
  ])('%j gives streak, best, on time, points, present %j', (statuses, expected) => {
    // A present day earns 10 points and a late one 5, so present, late, present gives 25. Lateness
    // keeps the attendance streak but restarts the on-time one, and an absence restarts both. The
    // statuses no_register and excused count just like present.
    const j = build(run('2025-01-01', statuses), []);
    expect([j.streak, j.bestStreak, j.onTimeStreak, j.points - medalPoints(j), j.presentDays]).toEqual(expected);
  });

  it('counts a day without a status as present', () => {
    const j = build([new AttendanceDay({ date: '2025-01-01' })], []);
    expect([j.streak, j.onTimeStreak, j.points]).toEqual([1, 1, 10]);
  });

  it('counts records, not calendar days: gaps neither break nor extend a streak', () => {
    const spread = ['2025-01-01', '2025-01-03', '2025-01-10', '2025-02-01', '2025-02-02'].map((date) => att({ date }));
    const j = build(spread, []);
    // The five records are spread over a month, yet the fifth one completes the week medal, whose
    // target is 5.
    expect([j.streak, wonOn(j)['week']]).toEqual([5, '2025-02-02']);
  });

  it('keeps the attendance medals going through late days but resets the on-time one', () => {
    const statuses = [...repeat('present', 19), 'late', ...repeat('present', 20)];
    const j = build(run('2025-01-01', statuses), []);
    // The late day is the 20th record and comes when the on-time run stands at 19, one short of
    // its target of 20. The run starts again and reaches 20 on the 40th record, the same day on
    // which the unbroken attendance streak reaches the marathon's 40.
    expect(wonOn(j)).toEqual({
      week: '2025-01-05',
      streak10: '2025-01-10',
      marathon: '2025-02-09',
      ontime: '2025-02-09',
    });
    expect([j.streak, j.bestStreak, j.onTimeStreak]).toEqual([40, 40, 20]);
  });

  it('never takes a medal back after an absence', () => {
    const j = build(run('2025-01-01', [...repeat('present', 5), 'absent', 'present']), []);
    // After the absence the current streak is 1, but the medal keeps its date and its progress
    // stays at 5.
    expect([wonOn(j)['week'], j.streak, j.bestStreak, medal(j, 'week').progress]).toEqual(['2025-01-05', 1, 5, 5]);
  });
});

describe('marks', () => {
  it.each([
    // percentage, points earned by the mark itself
    [100.4, 100],
    [-3, 0],
    [72.5, 73],
    [72.4, 72],
    ['85', 85],
  ])('a mark of %p earns %p points', (percentage, expected) => {
    const j = build([], [mark({ percentage })]);
    // Points are the percentage held to 0…100 and rounded with halves going up, so 72.5 earns 73
    // and 100.4 earns 100. The single mark also wins the first medal, whose 100 points have to be
    // taken out before comparing.
    expect(j.points - medalPoints(j)).toBe(expected);
  });

  it.each([
    // the row's values, whether golden is won
    [{ percentage: 100 }, true],
    [{ percentage: 99.9 }, false],
    [{ percentage: 95, marks_obtained: 20, total_marks: 20 }, true],
    [{ percentage: 95, marks_obtained: '21', total_marks: '20' }, true],
    [{ percentage: 95, marks_obtained: 19, total_marks: 20 }, false],
    [{ percentage: 95, marks_obtained: 0, total_marks: 0 }, false],
    [{ percentage: 95, marks_obtained: 20 }, false],
  ])('%j wins golden: %p', (over, golden) => {
    // Golden takes either a percentage of 100 or obtained marks that reach the total, also when
    // these arrive as texts. 99.9 is not rounded up, and a total of 0 or a missing total wins
    // nothing, even though 0 out of 0 would pass a plain comparison.
    expect(medal(build([], [mark(over)]), 'golden').wonOn !== undefined).toBe(golden);
  });

  it('wins the leap on the mark that rose 15 or more, with its 100 points', () => {
    const j = build([], marks('2025-01-01', [60, 78]));
    // The two marks earn 60 and 78, and the first and leap medals add 100 each, 338 in all.
    expect([wonOn(j)['leap'], j.points, j.bestLeap]).toEqual([
      '2025-01-02',
      60 + 78 + 100 + 100,
      { subject: 'رياضيات', gain: 18 },
    ]);
  });

  it('keeps the leap after a fall, though the subject then offers no best leap', () => {
    const j = build([], marks('2025-01-01', [60, 78, 70]));
    // The gain is taken between the subject's last two marks, here 70 − 78 = −8, so there is no
    // best leap. Measured from the first mark it would have been 10.
    expect([wonOn(j)['leap'], j.bestLeap]).toEqual(['2025-01-02', undefined]);
  });

  it.each([
    // earlier and later mark in one subject, leap progress, won
    [60, 74.9, 14, false],
    [50.1, 65.1, 15, true], // 65.1 − 50.1 is 14.999… in binary
    [80, 70, 0, false],
  ])('a rise from %p to %p gives leap progress %p (won: %p)', (a, b, progress, won) => {
    const m = medal(build([], marks('2025-01-01', [a, b])), 'leap');
    // Progress is the rise in whole points, rounded down and never below 0: 14.9 shows as 14 and a
    // fall shows as 0. The 50.1 to 65.1 row needs a small tolerance before rounding down, or a
    // true rise of 15 would be read as 14 and miss the medal.
    expect([m.progress, m.wonOn !== undefined]).toEqual([progress, won]);
  });

  it('compares marks only within a subject', () => {
    const j = build(
      [],
      [
        mark({ date: '2025-01-01', percentage: 50, subject_title: 'علوم' }),
        mark({ date: '2025-01-02', percentage: 90 }),
      ],
    );
    expect([medal(j, 'leap').progress, j.bestLeap, j.subjects]).toEqual([0, undefined, 2]);
  });

  it.each([
    // percentages, star progress, date won
    [[95, 92, 90], 90, '2025-01-03'],
    [[100, 100], 89, undefined],
    [[100, 100, 60], 86, undefined],
    [[80, 100, 80, 100], 90, '2025-01-04'],
  ])('exams %j give star progress %p, won on %p', (ps, progress, date) => {
    const m = medal(build([], marks('2025-01-01', ps)), 'star');
    // Progress is the mean rounded down and capped at the target of 90. Two perfect exams are held
    // at 89, because the medal needs at least three. In the last row the mean is 86.67 after three
    // marks and reaches 90 with the fourth, which sets the date.
    expect([m.progress, m.wonOn]).toEqual([progress, date]);
  });

  it('wins the worker on the tenth exam', () => {
    const j = build([], marks('2025-01-01', Array(10).fill(50)));
    expect([wonOn(j)['worker'], medal(j, 'worker').progress]).toEqual(['2025-01-10', 10]);
  });
});

describe('levels', () => {
  // Present days with an absence between them earn 10 points each and no streak medal.
  const spaced = (n: number) =>
    run(
      '2025-01-01',
      Array.from({ length: 2 * n }, (_, i) => (i % 2 === 0 ? 'present' : 'absent')),
    );

  it.each([
    // present days, a mark or none, [points, level, levelPoints, levelNeed]
    [14, undefined, [140, 1, 140, 150]],
    [15, undefined, [150, 2, 0, 200]],
    [20, 49, [349, 2, 199, 200]],
    [20, 50, [350, 3, 0, 250]],
  ])('%p days and mark %p give %j', (n, p, expected) => {
    const j = build(spaced(n), p === undefined ? [] : [mark({ date: '2025-03-01', percentage: p })]);
    // Level 1 takes 150 points and level 2 another 200, so level 3 starts at 350. In the third row
    // 20 days give 200, the mark 49 and the first medal 100: 349 in total, 199 into level 2. One
    // more point moves the journey to level 3 with 0 points in it.
    expect([j.points, j.level, j.levelPoints, j.levelNeed]).toEqual(expected);
  });

  it.each([
    [1, 150],
    [2, 200],
    [10, 600],
  ])('level %p needs %p points', (level, need) => {
    expect(Journey.need(level)).toBe(need);
  });

  it.each([
    // level, female, title
    [1, false, 'طالب مبتدئ'],
    [1, true, 'طالبة مبتدئة'],
    [9, false, 'طالب مُلهِم'],
    [9, true, 'طالبة مُلهِمة'],
    [10, false, 'نجم زِندورا'],
    [10, true, 'نجمة زِندورا'],
    [27, true, 'نجمة زِندورا'],
    [0, false, 'طالب مبتدئ'],
  ])('level %p (female %p) is titled %p', (level, female, title) => {
    // Levels outside the list of titles take the nearest one: 0 gets the first title and 27 the
    // title of level 10.
    expect(Journey.levelTitle(level, female)).toBe(title);
  });

  it.each([
    ['female', 'طالبة مُستكشفة'],
    ['male', 'طالب مُستكشف'],
    [undefined, 'طالب مُستكشف'],
  ])('a level-2 journey for gender %p is titled %p', (gender, title) => {
    // Fifteen spaced days earn 150 points, exactly the start of level 2. A missing gender takes
    // the masculine title.
    expect(build(spaced(15)).title(gender)).toBe(title);
  });
});

describe('the medal list', () => {
  it('shows won medals by date, then locked ones by how close they are', () => {
    // golden and first on day 1, week on day 5; then worker 2/10, leap 0, streak10 5/10.
    const j = build(run('2025-01-01', repeat('present', 5)), [
      mark({ date: '2025-01-01', percentage: 100 }),
      mark({ date: '2025-01-02', percentage: 40 }),
    ]);
    // First and golden share a date and keep their usual order. Among the locked medals the mean
    // of 70 puts the star at 70/90, ahead of streak10 at 5/10, ontime at 5/20, worker at 2/10 and
    // marathon at 5/40. The star is listed here even though two exams are too few for its goal.
    expect(j.medals.map((m) => m.key)).toEqual([
      'first',
      'golden',
      'week',
      'star',
      'streak10',
      'ontime',
      'worker',
      'marathon',
      'leap',
    ]);
    expect(j.won.map((m) => m.key)).toEqual(['first', 'golden', 'week']);
  });
});

describe('week figures', () => {
  it('counts today and the six days before, absences apart', () => {
    const dates = ['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-15', '2025-03-16'];
    const j = build(
      dates.map((date, i) => att({ date, status: i === 2 ? 'absent' : 'present' })),
      [],
    );
    // The window runs from 9 to 15 March, so the records of the 8th and the 16th fall outside it.
    // Of the three inside, the one on the 10th is an absence.
    expect([j.weekDays, j.weekPresent]).toEqual([3, 2]);
  });

  it('steps back six calendar days across a clock change', () => {
    // Clocks in Damascus went forward on 26 March 2021: six times 24 hours before
    // 00:30 on the 29th is still the 22nd.
    const j = build([att({ date: '2021-03-22' }), att({ date: '2021-03-23' })], [], new Date(2021, 2, 29, 0, 30));
    // Only the 23rd is inside the window; stepping back by hours would let the 22nd in and give 2.
    // The case tells the two ways apart only when the tests run in a zone whose clocks changed in
    // those days.
    expect(j.weekDays).toBe(1);
  });
});

describe('subject figures', () => {
  const row = (subject: string, date: string, percentage: number) => mark({ subject_title: subject, date, percentage });

  it.each([
    // (subject, percentage) on consecutive days, bestLeap, bestSubject
    [
      [
        ['عربي', 60],
        ['علوم', 70],
        ['عربي', 70],
        ['علوم', 80],
      ],
      { subject: 'عربي', gain: 10 },
      { subject: 'علوم', average: 75 },
    ],
    [
      [
        ['عربي', 60],
        ['علوم', 70],
        ['عربي', 70],
        ['علوم', 81],
      ],
      { subject: 'علوم', gain: 11 },
      { subject: 'علوم', average: 75.5 },
    ],
    [
      [
        ['عربي', 80],
        ['علوم', 70],
        ['علوم', 90],
      ],
      { subject: 'علوم', gain: 20 },
      { subject: 'عربي', average: 80 },
    ],
    [
      [
        ['عربي', 80],
        ['عربي', 70],
      ],
      undefined,
      { subject: 'عربي', average: 75 },
    ],
  ])('%j: the first subject keeps a tie, a larger figure replaces it', (rows, leap, best) => {
    const j = build(
      [],
      rows.map(([subject, p], i) => row(subject as string, plus('2025-01-01', i), p as number)),
    );
    // In the first case both subjects rise by 10 and the one seen first is kept, while in the
    // second a rise of 11 replaces it. In the third the averages tie at 80, since 70 and 90 also
    // average 80, and again the first subject stays.
    expect([j.bestLeap, j.bestSubject]).toEqual([leap, best]);
  });

  it('files a row without a subject under "—"', () => {
    const j = build([], [mark({ subject_title: '' })]);
    expect(j.bestSubject?.subject).toBe('—');
  });
});

describe('goals', () => {
  const goal = (j: Journey, key: MedalKey) => j.goals.find((g) => g.medal?.key === key);

  it('words a streak goal one day short as a single step', () => {
    const g = goal(build(run('2025-01-01', repeat('present', 4)), []), 'week')!;
    // Four of five days leave one, which takes the separate wording without a count. The score is
    // the streak over the target, 4/5.
    expect([g.title, g.text, g.score]).toEqual(['باقي خطوة واحدة', 'احضر غداً لتحصل على وسام «الحضور المثالي»', 0.8]);
  });

  it('words an on-time goal one day short plainly', () => {
    const g = goal(build(run('2025-01-01', repeat('present', 19)), []), 'ontime')!;
    expect([g.title, g.text]).toEqual(['باقي 1 يوم', 'احضر في الموعد 1 يوم متتالية لتحصل على «في الموعد دائماً»']);
    // The score is 19/20 × 0.9 = 0.855. The factor keeps an on-time goal below an attendance goal
    // that is equally close.
    expect(g.score).toBeCloseTo(0.855);
  });

  it.each([
    // present days in a row, marathon goal title and text
    [38, 'باقي 2 يومين', 'احضر 2 يومين متتالية لتحصل على وسام «ماراثون الحضور»'],
    [30, 'باقي 10 أيام', 'احضر 10 أيام متتالية لتحصل على وسام «ماراثون الحضور»'],
    [29, 'باقي 11 يوماً', 'احضر 11 يوماً متتالية لتحصل على وسام «ماراثون الحضور»'],
  ])('after %p days the marathon goal reads %p', (n, title, text) => {
    const g = goal(build(run('2025-01-01', repeat('present', n)), []), 'marathon')!;
    // With a target of 40, the rows leave 2, 10 and 11 days. They cover the dual form and both
    // sides of the border where the counted word changes, above 10.
    expect([g.title, g.text]).toEqual([title, text]);
  });

  it('uses the current streak, not the best one', () => {
    const g = goal(build(run('2025-01-01', ['present', 'present', 'present', 'absent', 'present']), []), 'week')!;
    // The current streak of 1 leaves 4 days and scores 1/5. Counting from the best streak of 3
    // would have promised the medal after 2.
    expect([g.title, g.score]).toEqual(['باقي 4 أيام', 0.2]);
  });

  it.each([
    // marks (one subject, consecutive days), medal, goal title, goal text
    [[50, 57], 'leap', 'تحسّن 8% فقط', 'تفوّق على علامتك السابقة في مادة بـ 15% لتفتح «قفزة للأمام»'],
    [[50, 49], 'leap', 'تحسّن 15% فقط', 'تفوّق على علامتك السابقة في مادة بـ 15% لتفتح «قفزة للأمام»'],
    [[50, 50, 50, 50, 50, 50, 50, 50, 50], 'worker', 'باقي 1 اختبار', 'أنجز 1 اختبار أخرى لتحصل على وسام «المثابر»'],
    [[50, 50, 50, 50, 50, 50, 50, 50], 'worker', 'باقي 2 اختبارين', 'أنجز 2 اختبارين أخرى لتحصل على وسام «المثابر»'],
    [[85, 85, 85], 'star', 'باقي 5 درجات', 'ارفع معدلك إلى 90% لتصبح «نجم الامتياز»'],
    [[89, 89, 89], 'star', 'باقي 1 درجة', 'ارفع معدلك إلى 90% لتصبح «نجم الامتياز»'],
    [[60, 60, 60], 'star', 'باقي 30 درجة', 'ارفع معدلك إلى 90% لتصبح «نجم الامتياز»'],
  ])('marks %j give the %s goal %p', (ps, key, title, text) => {
    const g = goal(build([], marks('2025-01-01', ps, { subject_title: 'عربي' })), key as MedalKey)!;
    // The number is the target minus the progress: a rise of 7 leaves 8 of 15, and a mean of 85
    // leaves 5 of 90. After a fall the leap progress is 0, so the full 15 is asked for.
    expect([g.title, g.text]).toEqual([title, text]);
  });

  it('has no star goal before the third exam', () => {
    expect(goal(build([], marks('2025-01-01', [85, 85])), 'star')).toBeUndefined();
  });

  it('gives the first and golden goals their fixed scores and texts', () => {
    const j = build([], []);
    expect([goal(j, 'first'), goal(j, 'golden')].map((g) => [g?.title, g?.text, g?.score])).toEqual([
      ['باقي خطوة واحدة', 'أوّل علامة تُنشر لك تفتح وسام «الخطوة الأولى»', 0.5],
      ['علامة كاملة واحدة', 'احصل على العلامة الكاملة في أي اختبار لتفتح «العلامة الذهبية»', 0.3],
    ]);
  });

  it('lists goals by score, highest first', () => {
    const j = build(run('2025-03-01', repeat('present', 8)), marks('2025-01-01', [70, 70, 70]));
    const scores = j.goals.map((g) => g.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // worker and golden tie at 0.3: the medals' display order decides.
    expect(j.goals.map((g) => g.medal?.key)).toEqual([
      'streak10',
      'star',
      'ontime',
      'worker',
      'golden',
      'marathon',
      'leap',
    ]);
  });

  describe('the monthly goal', () => {
    const monthly = (j: Journey) => j.goals.find((g) => g.medal === undefined);
    // The other month's marks use a second subject, so the difference between the months never
    // counts as a leap.
    const months = (thisMonth: number[], other: number[], otherMonth = '2025-02-01') => [
      ...marks('2025-03-01', thisMonth),
      ...marks(otherMonth, other, { subject_title: 'علوم' }),
    ];

    it('asks for the points to beat the best other month', () => {
      const g = monthly(build([], months([80], [86.2])))!;
      // The gap of 6.2 points is rounded up to 7, while the text shows the best mean rounded to
      // 86. The score is 0.95 − 7/100.
      expect([g.title, g.text]).toEqual(['تحتاج 7 درجات فقط', 'لتتجاوز أفضل متوسط شهري لك (86%)']);
      expect(g.score).toBeCloseTo(0.88);
    });

    it.each([
      // this month, other month, title or none
      [[80], [80.4], 'تحتاج 1 درجة فقط'],
      [[80], [82], 'تحتاج 2 درجتين فقط'],
      [[70], [90], 'تحتاج 20 درجة فقط'],
      [[70], [90.5], undefined],
      [[80], [110], undefined],
      [[86], [80], undefined],
      [[80], [80], undefined],
      [[70.1, 70.3, 99.6], [87], 'تحتاج 7 درجات فقط'], // a mean of 79.999… in binary
    ])('this month %j against %j: %p', (a, b, title) => {
      // The goal is made for gaps of 1 to 20 after rounding up, so 20.5 becomes 21 and gives none.
      // A mean of 110 stays 30 ahead of 80; were percentages capped at 100 here, the gap would be
      // 20 and a goal would appear. In the last row the gap is really 7, and rounding up must not
      // turn the tiny binary excess into 8.
      expect(monthly(build([], months(a, b)))?.title).toBe(title);
    });

    it('takes the best of several other months', () => {
      const j = build([], [...months([70], [75]), ...marks('2025-01-10', [84], { subject_title: 'تاريخ' })]);
      expect(monthly(j)?.text).toBe('لتتجاوز أفضل متوسط شهري لك (84%)');
    });

    it.each([
      ['only this month has marks', marks('2025-03-01', [70, 80])],
      ['this month has none', marks('2025-01-01', [70, 90])],
    ])('is not made when %s', (_, rows) => {
      expect(monthly(build([], rows))).toBeUndefined();
    });
  });
});

describe('story figures', () => {
  it('tells this month against the months before it', () => {
    const j = build(
      [att({ date: '2025-02-20' }), ...run('2025-03-10', ['present', 'absent', 'late'])],
      [...marks('2025-01-10', [60, 70]), ...marks('2025-03-01', [90, 100])],
    );
    // leap (1 March) and golden (2 March) fall in this month; first does not.
    expect({ ...j.stats }).toEqual({
      period: 'هذا الشهر',
      startPercent: 65,
      average: 80,
      attendedDays: 2,
      examCount: 2,
      medalCount: 2,
    });
  });

  it('starts from this month’s first mark when no earlier month has one', () => {
    const j = build([], marks('2025-03-02', [72, 90]));
    // With no earlier marks to average, the start is the first mark itself, 72, and not this
    // month's mean of 81.
    expect([j.stats.period, j.stats.startPercent]).toEqual(['هذا الشهر', 72]);
  });

  it.each([
    // this month's records, earlier marks, start figure
    ['days only', [], undefined],
    ['days only', [72, 80], 76],
  ])('with %s this month and earlier marks %j starts from %p', (_, earlier, start) => {
    const j = build([att({ date: '2025-03-03' })], marks('2025-01-02', earlier, { subject_title: 'علوم' }));
    // One attendance day is enough to make this month the period. The exam count is then 0, while
    // the start is still the mean of the earlier marks, (72 + 80) / 2 = 76, or undefined when
    // there are none.
    expect([j.stats.period, j.stats.startPercent, j.stats.examCount]).toEqual(['هذا الشهر', start, 0]);
  });

  it('counts all won medals when none was won this month', () => {
    const j = build([att({ date: '2025-03-03' })], marks('2025-01-02', [100]));
    // The mark of 100 wins first and golden in January. With no medal dated in March, the count
    // falls back to both of them.
    expect(j.stats.medalCount).toBe(2);
  });

  it('falls back to the whole year when this month has no records', () => {
    const j = build(run('2025-01-01', ['present', 'absent', 'present']), marks('2025-02-01', [55, 75]));
    // first and leap (55 → 75) are won, both in February.
    expect({ ...j.stats }).toEqual({
      period: 'هذا العام',
      startPercent: 55,
      average: 65,
      attendedDays: 2,
      examCount: 2,
      medalCount: 2,
    });
  });
});
