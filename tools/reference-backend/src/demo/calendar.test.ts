import { addDays, atSchoolTime, instalmentMonths, isDay, schoolYear, stamp, weekday } from './calendar';

describe('school days', () => {
  it.each([
    ['2026-03-10', true],
    ['2024-02-29', true],
    // not a real day, or not in the strict form
    ['2025-02-29', false],
    ['2026-3-10', false],
    ['2026-03-10T00:00', false],
    [20260310, false],
  ])('%j is a day: %s', (text, ok) => {
    expect(isDay(text)).toBe(ok);
  });

  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
  ])('%s plus %i day(s) is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it('counts Sunday as the first weekday', () => {
    expect(['2026-03-08', '2026-03-13', '2026-03-14'].map(weekday)).toEqual([0, 5, 6]);
  });
});

describe('the school year of the demo', () => {
  it.each([
    // mid-year: from September to yesterday
    ['2026-03-10', '2025-09-01', '2026-03-09'],
    // October already belongs to the new year
    ['2026-10-05', '2026-09-01', '2026-10-04'],
    // in September the year just ended is shown, up to 10 June
    ['2026-09-15', '2025-09-01', '2026-06-10'],
    ['2026-07-20', '2025-09-01', '2026-06-10'],
  ])('on %s runs from %s to %s', (today, start, end) => {
    expect(schoolYear(today)).toMatchObject({ start, end });
  });

  it.each([
    ['2026-03-10', 7, '2026-03'],
    // never past June
    ['2026-08-01', 10, '2026-06'],
  ])('on %s has %i instalment months up to %s', (today, count, last) => {
    const months = instalmentMonths(schoolYear(today).start, today);
    expect(months).toHaveLength(count);
    expect(months[months.length - 1]).toBe(last);
  });
});

describe('wall-clock times', () => {
  it.each([
    ['Asia/Damascus', '2026-03-10', '2026-03-10 05:10:00'],
    // a zone with summer time: the offset of that very day is used
    ['Europe/Berlin', '2026-01-15', '2026-01-15 07:10:00'],
    ['Europe/Berlin', '2026-07-15', '2026-07-15 06:10:00'],
  ])('08:10 in %s on %s is %s UTC', (zone, day, utc) => {
    expect(stamp(atSchoolTime(day, 8, 10, zone))).toBe(utc);
  });
});
