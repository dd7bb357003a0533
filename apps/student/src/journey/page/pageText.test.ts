/*
 * Feeds small journeys, built from a few attendance days and marks around one fixed day, through
 * the page's wording functions and compares the exact Arabic text and numbers that come back. The
 * records go through the real model, so points, streaks, medals and goals are computed rather than
 * stubbed, and a changed model rule can fail these wording checks too. The last group turns to the
 * road card and samples its reveal at chosen seconds.
 */
import { Journey, medalCatalogue } from '../model';
import { goalView, levelLines, medalCount, sheetText, tileFoot, weekRows, type WeekRowKey } from './pageText';
import { roadFrame } from './roadFrame';
import { allWon, days, daysAgo, journeyOf, mark } from './testing/records';

type Row = { key: WeekRowKey; icon: string; text: string; second?: string };
/**
 * The colour is dropped here, so the expectations below do not pin it.
 */
const rowsOf = (j: Journey): Row[] =>
  weekRows(j).map((r) => ({ key: r.key, icon: r.icon, text: r.text, ...(r.second !== undefined ? { second: r.second } : {}) }));
const row = (j: Journey, key: WeekRowKey) => rowsOf(j).find((r) => r.key === key);

describe('the week card', () => {
  it('without records reads that nothing was taken this week and invites a new streak', () => {
    expect(rowsOf(journeyOf())).toEqual([
      { key: 'week', icon: 'event_available_rounded', text: 'لا تفقّد هذا الأسبوع بعد' },
      { key: 'streak', icon: 'local_fire_department_rounded', text: 'ابدأ سلسلة التزامك من جديد', second: 'أفضل سلسلة لك: 0' },
    ]);
  });

  // In the last case the slice comes after the dating: eight statuses put the first one seven days
  // back, and cutting the holidays leaves that record alone, already outside the week.
  it.each([
    ['every record attended', days('present', 'present', 'present'), 'check_circle_rounded', '3 / 3 أيام حضور', 'حضور كامل ✅'],
    ['a late day still counts as attended', days('present', 'late'), 'check_circle_rounded', '2 / 2 أيام حضور', 'حضور كامل ✅'],
    ['one absence', days('present', 'absent', 'present'), 'event_available_rounded', '2 / 3 أيام حضور', undefined],
    [
      'records only older than seven days',
      days('present', ...Array(7).fill('holiday')).slice(0, 1),
      'event_available_rounded',
      'لا تفقّد هذا الأسبوع بعد',
      undefined,
    ],
  ])('the week row with %s', (_case, attendance, icon, text, second) => {
    expect(row(journeyOf(attendance), 'week')).toEqual({ key: 'week', icon, text, ...(second ? { second } : {}) });
  });

  // A streak equal to the best counts as the best so far, which is why a single day (1 of 1) gets
  // that wording. A streak of 0 names the best one instead, here 2.
  it.each([
    ['a streak of one day', days('present'), '🔥 1 يوم من الالتزام', 'أفضل سلسلة لك حتى الآن!'],
    ['the best streak running now', days('present', 'present', 'present'), '🔥 3 يوماً من الالتزام', 'أفضل سلسلة لك حتى الآن!'],
    [
      'a streak below the best',
      days('present', 'present', 'present', 'absent', 'present'),
      '🔥 1 يوم من الالتزام',
      'أفضل سلسلة لك: 3',
    ],
    ['a streak just broken', days('present', 'present', 'absent'), 'ابدأ سلسلة التزامك من جديد', 'أفضل سلسلة لك: 2'],
  ])('the streak row with %s', (_case, attendance, text, second) => {
    expect(row(journeyOf(attendance), 'streak')).toMatchObject({ text, second });
  });

  // The gain 78.4 - 60 = 18.4 reads as 18, and the average 87.5 rounds up to 88. One mark per
  // subject leaves nothing to compare with, so the second case falls through to the best subject.
  it.each([
    [
      'a subject that rose',
      [mark('رياضيات', 60, daysAgo(20)), mark('رياضيات', 78.4, daysAgo(10))],
      { key: 'leap', icon: 'trending_up_rounded', text: '↑ تحسّن في رياضيات', second: '+18% عن الاختبار السابق' },
    ],
    [
      'no rise: the best subject by average',
      [mark('علوم', 87.5, daysAgo(20)), mark('لغة', 70, daysAgo(10))],
      { key: 'bestSubject', icon: 'emoji_events_rounded', text: 'أفضل مادة: علوم', second: 'معدّلها 88%' },
    ],
  ])('the subject row for %s', (_case, report, expected) => {
    const rows = rowsOf(journeyOf([], report));
    // Filtering on both keys and expecting a single row also proves that the two never appear
    // together here.
    expect(rows.filter((r) => r.key === 'leap' || r.key === 'bestSubject')).toEqual([expected]);
  });

  it.each([
    ['with its subject', mark('علوم', 91.5, '2026-03-10'), 'آخر علامة: علوم', '92% • 10 آذار'],
    ['without a subject', mark(undefined, 64, '2026-02-03'), 'آخر علامة: —', '64% • 3 شباط'],
  ])('the last mark row %s', (_case, last, text, second) => {
    // The earlier mark shows that the row takes the later date. Dates are written out because the
    // text contains them.
    const j = journeyOf([], [mark('لغة', 50, '2026-01-05'), last]);
    expect(row(j, 'lastMark')).toEqual({ key: 'lastMark', icon: 'grading_rounded', text, second });
  });
});

describe('the level card', () => {
  // 15 present days and the 5-day and 10-day medals: 150 + 200 points,
  // exactly level 3 with nothing gathered in it yet.
  const fifteen = journeyOf(days(...Array(15).fill('present')));

  // Only the points follow the count-up: 350 * 0.5 gives 175.
  it.each([
    [0, '⭐ 0 نقطة'],
    [0.5, '⭐ 175 نقطة'],
    [1, '⭐ 350 نقطة'],
  ])('counts the points up: at %s of the way it reads %s', (v, points) => {
    expect(levelLines(fifteen, null, v).points).toBe(points);
  });

  // An unknown gender takes the masculine title.
  it.each([
    [null, 'المستوى 3 — طالب مُجتهد'],
    ['male', 'المستوى 3 — طالب مُجتهد'],
    ['female', 'المستوى 3 — طالبة مُجتهدة'],
  ])('names the level for gender %s', (gender, title) => {
    expect(levelLines(fifteen, gender, 1).title).toBe(title);
  });

  // Three present days earn 30 points and no medal, so 150 - 30 = 120 are still needed and the
  // ratio is 0.2. At exactly 350 points level 3 has just begun, so its whole 250 remain.
  it.each([
    ['at the very start of a level', fifteen, 'باقي 250 نقطة للمستوى 4', 0],
    ['30 points into level 1', journeyOf(days('present', 'present', 'present')), 'باقي 120 نقطة للمستوى 2', 30 / 150],
  ])('tells what the next level still needs %s', (_case, j, remaining, ratio) => {
    const lines = levelLines(j, null, 1);
    expect(lines.remaining).toBe(remaining);
    expect(lines.ratio).toBeCloseTo(ratio, 9);
  });

  it('groups the digits of large totals', () => {
    expect(levelLines(allWon(), null, 1).points).toMatch(/^⭐ \d,\d{3} نقطة$/);
  });
});

describe('medal tiles and the medal sheet', () => {
  // Yesterday's mark wins `first`, the only medal won here; three days in a row leave `week` at 3
  // of 5.
  const j = journeyOf(days('present', 'present', 'present'), [mark('علوم', 72, daysAgo(1))]);
  const medal = (key: string) => j.medals.find((m) => m.key === key)!;

  // The won date takes precedence over the target, and a target of 1 has no steps to draw a bar
  // for.
  it.each([
    ['won', 'first', { kind: 'date', text: '11 آذار' }],
    ['locked with target 1', 'golden', { kind: 'locked', text: 'مقفول' }],
    ['locked, counted in steps', 'week', { kind: 'bar', value: 3 / 5 }],
  ])('a tile %s shows its foot', (_case, key, foot) => {
    expect(tileFoot(medal(key))).toEqual(foot);
  });

  // `leap` stays at 0% because a single mark in the subject has no earlier one to beat.
  it.each([
    [
      'won: its sentence and the long date',
      'first',
      'أوّل علامة في رحلتك.',
      { kind: 'won', text: 'حصلت عليه في الأربعاء، 11 آذار 2026' },
    ],
    ['locked with target 1: its hint alone', 'golden', 'احصل على العلامة الكاملة في أي اختبار.', { kind: 'none' }],
    [
      'locked in steps: its hint and progress',
      'week',
      'احضر 5 أيام دراسية متتالية.',
      { kind: 'progress', value: 0.6, text: '3 / 5 أيام' },
    ],
    ['locked in percent', 'leap', 'تفوّق على علامتك السابقة في مادة بـ 15%.', { kind: 'progress', value: 0, text: '0% من 15%' }],
  ])('the sheet of a medal %s', (_case, key, body, foot) => {
    expect(sheetText(medal(key))).toEqual({ body, foot });
  });

  it('counts won medals over all', () => {
    expect(medalCount(j)).toBe('1 / 9');
    expect(medalCount(allWon())).toBe('9 / 9');
    // Pins the catalogue's size, so adding a medal means updating both counts above.
    expect(medalCatalogue).toHaveLength(9);
  });
});

describe('the goal card', () => {
  it('is absent without goals', () => {
    const j = allWon();
    expect(j.goals).toEqual([]);
    expect(goalView(j.goals)).toBeUndefined();
  });

  it('shows the next goal only when there are two or more', () => {
    const goals = journeyOf(days('present', 'present')).goals;
    // Guards the checks below: with a single goal the slice would prove nothing and `goals[1]`
    // would be undefined.
    expect(goals.length).toBeGreaterThan(1);
    expect(goalView(goals.slice(0, 1))?.then).toBeUndefined();
    expect(goalView(goals)?.then).toBe('وبعدها: ' + goals[1]!.text);
  });

  it('has a bar only for a medal counted in more than one step', () => {
    const goals = journeyOf(days('present', 'present')).goals;
    // Two present days win neither medal, so both are still among the goals. Each is passed alone
    // because the bar depends on the first goal only.
    const byMedal = (key: string) => goals.find((g) => g.medal?.key === key)!;
    expect(goalView([byMedal('week')])?.bar).toBe(true);
    expect(goalView([byMedal('first')])?.bar).toBe(false);
  });
});

describe('the road reveal', () => {
  // Four stops reveal over 0.25 * 4 + 0.5 = 1.5 s starting at 0.4 s, so 1.15 s is halfway and 1.9
  // s the end. The glow climbs from 1.5 s to 2.5 s, so at 1.9 s it has gained 0.4 of its 0.2.
  it.each([
    [0, 4, 0, 0.35],
    [0.4, 4, 0, 0.35],
    [0.4 + 0.75, 4, 0.5, 0.35],
    [1.9, 4, 1, 0.35 + 0.2 * 0.4],
    [2, 4, 1, 0.45],
    [40, 4, 1, 0.55],
  ])('at %s s with %s stops: progress %s, glow %s', (t, n, progress, glow) => {
    const f = roadFrame(t, n);
    expect(f.progress).toBeCloseTo(progress, 6);
    expect(f.glow).toBeCloseTo(glow, 6);
    expect(f.time).toBe(t);
  });

  it('holds its last frame after 40 seconds', () => {
    expect(roadFrame(55, 3)).toEqual(roadFrame(40, 3));
  });
});
