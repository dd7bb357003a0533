/*
 * Checks the calculations behind the attendance screen with tables of inputs and expected results,
 * without rendering anything. Records are real AttendanceDay objects built from raw JSON fields,
 * so how that class reads missing or null values is exercised together with the functions. The
 * tests move from choosing a month, through its counts, rates and tones, to the texts of listed
 * days and the calendar cells. No test changes data another one uses, so their order does not
 * matter.
 */
import { AttendanceDay, Tone, type Json, type JsonObject } from '@zindora/shared';
import {
  dayTitle,
  daysOfMonth,
  earlierSectionLine,
  listedDays,
  monthCounts,
  monthGrid,
  monthKeys,
  rateText,
  rateTone,
  shownMonth,
  statusLook,
  summaryLine,
} from './attendanceFigures';

const day = (raw: JsonObject) => new AttendanceDay(raw);
/**
 * Leaves the status key out altogether when none is given, which is not the same as passing null;
 * the month counts cover both cases.
 */
const on = (date: Json, status?: Json) => day(status === undefined ? { date } : { date, status });

/** n days of the given month, numbered from the 1st, with these statuses in order. */
function month(key: string, statuses: readonly string[]): AttendanceDay[] {
  // Index 0 becomes day 01, so the third status for 2025-03 is dated 2025-03-03. The padding
  // matters, since a date such as 2025-3-2 does not read as a day.
  return statuses.map((s, i) => on(`${key}-${String(i + 1).padStart(2, '0')}`, s));
}

describe('months', () => {
  // A month needs seven characters: 2025-1 has six and drops out, and a null date is skipped
  // without throwing.
  it.each([
    ['two months, older first in the list', ['2024-12-30', '2025-01-05', '2024-12-02'], ['2025-01', '2024-12']],
    ['the year boundary and repeats', ['2025-01-01', '2025-01-02', '2024-12-31'], ['2025-01', '2024-12']],
    [
      'a month across years in any order',
      ['2024-09-01', '2025-03-01', '2024-11-01', '2025-01-01'],
      ['2025-03', '2025-01', '2024-11', '2024-09'],
    ],
    ['short and missing dates take no part', ['2025-1', '', null, '2025-02-03'], ['2025-02']],
    ['nothing but short dates', ['2025', ''], []],
  ])('%s', (_label, dates, keys) => {
    expect(monthKeys(dates.map((d) => on(d)))).toEqual(keys);
  });

  // With no keys the result is undefined even when a month is chosen.
  it.each([
    [['2025-01', '2024-12'], undefined, '2025-01'],
    [['2025-01', '2024-12'], '2024-12', '2024-12'],
    // A chosen month the (newly selected) child does not have falls back to the newest.
    [['2025-01', '2024-12'], '2023-05', '2025-01'],
    [[], '2024-12', undefined],
    [[], undefined, undefined],
  ])('keys %p with %p chosen show %p', (keys, chosen, shown) => {
    expect(shownMonth(keys, chosen)).toBe(shown);
  });

  it('keeps the days of a month in the order of the list', () => {
    // The 9th before the 2nd shows that nothing is sorted. The bare 2025-01 has exactly seven
    // characters, so it belongs to the month although it names no day.
    const days = [on('2025-01-09'), on('2024-12-30'), on('2025-01-02'), on('2025-01'), on('2025-01-05')];
    expect(daysOfMonth(days, '2025-01').map((d) => d.date)).toEqual(['2025-01-09', '2025-01-02', '2025-01', '2025-01-05']);
  });
});

describe('month counts', () => {
  // The rate is (20 - 2) * 100 / 20 = 90: the late day counts as attended, and the result sits
  // exactly on the lower bound of the success tone.
  const twenty = month('2025-03', [...Array.from({ length: 17 }, () => 'present'), 'absent', 'absent', 'late']);

  it.each([
    // statuses, present, absent, late, rate text, tone
    ['20 days, 2 absent and 1 late', twenty, 17, 2, 1, '90%', Tone.success],
    [
      'untaken rolls count with the present days',
      month('2025-03', ['present', 'no_register', 'no_register']),
      3,
      0,
      0,
      '100%',
      Tone.success,
    ],
    ['an unknown status counts as present', month('2025-03', ['excused', 'absent']), 1, 1, 0, '50%', Tone.danger],
    [
      'a missing status reads as present',
      [on('2025-03-01'), on('2025-03-02', null), on('2025-03-03', '')],
      3,
      0,
      0,
      '100%',
      Tone.success,
    ],
    ['late days are attended', month('2025-03', ['late', 'late', 'late', 'absent']), 0, 1, 3, '75%', Tone.warning],
    ['no days', [], 0, 0, 0, '—', Tone.info],
  ])('%s', (_label, days, present, absent, late, rate, tone) => {
    const c = monthCounts(days);
    // Present is whatever absent and late leave over, so the three always add up to the number of
    // days given.
    expect([c.present, c.absent, c.late, c.days]).toEqual([present, absent, late, days.length]);
    expect(rateText(c.rate)).toBe(rate);
    expect(rateTone(c.rate)).toBe(tone);
  });

  // Both bounds are inclusive and the rate is compared unrounded, so 89.99 is still a warning. A
  // rate that is not a number is treated like a missing one, not as a danger.
  it.each([
    [100, Tone.success],
    [90, Tone.success],
    [89.99, Tone.warning],
    [75, Tone.warning],
    [74.9, Tone.danger],
    [0, Tone.danger],
    [undefined, Tone.info],
    [Number.NaN, Tone.info],
  ])('a rate of %p has the %s tone', (rate, tone) => {
    expect(rateTone(rate)).toBe(tone);
  });

  // Halves round up here, so 89.5 reads "90%" although its tone is still the warning one. 200 / 3
  // is the rate of two attended days out of three.
  it.each([
    [89.5, '90%'],
    [74.5, '75%'],
    [200 / 3, '67%'],
    [0.4, '0%'],
    [undefined, '—'],
  ])('a rate of %p reads %p', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it('writes the year line from its counts', () => {
    expect(summaryLine(182, 7, 12)).toBe('182 يوم دراسي • 7 غياب • 12 تأخير');
  });
});

describe('statuses and the list', () => {
  // The toString row guards the own-property check in statusLook: a plain lookup would find the
  // function every object inherits and return that instead of a look.
  it.each([
    ['present', 'حاضر', Tone.success, 'checkCircle'],
    ['absent', 'غائب', Tone.danger, 'cancelCircle'],
    ['late', 'متأخر', Tone.warning, 'clock'],
    ['no_register', 'لم يُؤخذ التفقّد', Tone.neutral, 'question'],
    ['excused', 'excused', Tone.neutral, 'question'],
    ['toString', 'toString', Tone.neutral, 'question'],
  ])('%p reads %p', (status, word, tone, glyph) => {
    expect(statusLook(status)).toEqual({ word, tone, glyph });
  });

  // Untaken rolls and unknown statuses are listed here although monthCounts adds them to the
  // present days.
  it('lists every day of the month that is not present, in order', () => {
    const days = month('2025-03', ['present', 'no_register', 'late', 'present', 'absent', 'excused']);
    expect(listedDays(days).map((d) => d.status)).toEqual(['no_register', 'late', 'absent', 'excused']);
  });

  // Only the first ten characters have to match a real day, so a date with a time still gets its
  // title. The 29th of February reads in 2024, a leap year, but not in 2025.
  it.each([
    ['2025-03-02', 'الأحد، 2 آذار 2025'],
    ['2024-02-29', 'الخميس، 29 شباط 2024'],
    ['2025-03-02T07:00:00', 'الأحد، 2 آذار 2025'],
    ['2025-02-29', '—'],
    ['2025-02-30', '—'],
    ['2025-03-00', '—'],
    ['2025-3-2', '—'],
    ['', '—'],
  ])('a listed day of %p is titled %p', (date, title) => {
    expect(dayTitle(on(date, 'absent'))).toBe(title);
  });

  // Both conditions are needed: a transfer without a section name gives no line, and neither does
  // a name without a transfer.
  it.each([
    [{ is_transferred: 1, section_label: 'الخامس ب' }, 'في شعبة سابقة: الخامس ب'],
    [{ is_transferred: 'true', section_label: 'الخامس ب' }, 'في شعبة سابقة: الخامس ب'],
    [{ is_transferred: 1 }, undefined],
    [{ is_transferred: 1, section_label: '' }, undefined],
    [{ is_transferred: 0, section_label: 'الخامس ب' }, undefined],
    [{ section_label: 'الخامس ب' }, undefined],
  ])('%p gives the earlier-section line %p', (raw, line) => {
    expect(earlierSectionLine(day({ date: '2025-03-02', status: 'absent', ...raw }))).toBe(line);
  });
});

describe('the month calendar', () => {
  it.each([
    // month, its first weekday (Sunday 0), its day count
    ['2025-06', 0, 30], // starts on a Sunday
    ['2025-03', 6, 31], // starts on a Saturday
    ['2025-01', 3, 31], // starts on a Wednesday
    ['2024-02', 4, 29], // leap year
    ['2025-02', 6, 28],
    ['2000-02', 2, 29], // divisible by 400
    ['2100-02', 1, 28], // divisible by 100 only
    ['2024-12', 0, 31],
    ['2024-09', 0, 30],
  ])('%s has %i empty cells and %i days', (key, leading, count) => {
    const grid = monthGrid(key, [])!;
    expect(grid.leading).toBe(leading);
    // Compares the whole run of day numbers, so a gap or a repeat fails as well as a wrong count.
    expect(grid.cells.map((c) => c.day)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(grid.cells.every((c) => c.status === undefined)).toBe(true);
  });

  it('colours each recorded day by its status; the later of two records wins', () => {
    // The 2nd appears twice, and its later place in the list makes "present" replace "absent".
    const grid = monthGrid('2025-03', [
      on('2025-03-02', 'absent'),
      on('2025-03-03', 'late'),
      on('2025-03-02', 'present'),
      on('2025-03-04', 'no_register'),
      on('2025-03-05T08:00:00', 'late'),
    ])!;
    const statuses = Object.fromEntries(grid.cells.filter((c) => c.status !== undefined).map((c) => [c.day, c.status]));
    expect(statuses).toEqual({ 2: 'present', 3: 'late', 4: 'no_register', 5: 'late' });
  });

  it.each([
    ['a date shorter than a day', '2025-03-0'],
    ['a day that is not a number', '2025-03-xx'],
    ['a date with single digits', '2025-3-7xx'],
    ['the 30th of February', '2025-02-30'],
    ['a day 0', '2025-03-00'],
    ['a day of another month', '2025-04-07'],
  ])('leaves out %s', (_label, date) => {
    // The 30th of February has to be tried against February. It reads as 2 March, so February's
    // grid drops it, whereas March's grid would colour its 2nd.
    const key = date.startsWith('2025-02') ? '2025-02' : '2025-03';
    const grid = monthGrid(key, [on(date, 'absent')])!;
    expect(grid.cells.filter((c) => c.status !== undefined)).toEqual([]);
  });

  // Each key is seven characters long, just like a valid one, so length alone cannot rule it out;
  // the key has to read as a month.
  it.each(['2025-13', '2025-00', '2025/03', 'abcdefg', '2025-1-'])('draws no calendar for the month key %p', (key) => {
    expect(monthGrid(key, [on(key + '-01', 'absent')])).toBeUndefined();
  });
});
