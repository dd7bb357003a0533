/*
 * Pins the exact text Fmt gives for relative times, counted words, dates, months and money, and
 * the instants its parsers read. Most groups are tables of input and expected output, chosen
 * around the boundaries where the wording or the accepted form changes. Relative times are
 * measured from one fixed `now`, so apart from the single clock test they do not depend on when
 * the suite runs. Expected instants are built with Date.UTC where the text means UTC and with the
 * local constructor where it means local time, which keeps them valid in any time zone.
 */
import { Fmt } from './fmt';
import { localIsoString, parseIsoDateTime } from './isoTime';

/**
 * Months count from 0 here, so 2 is March. Noon leaves room on both sides, so a one-hour clock
 * change within the last 40 days cannot move a result to another date.
 */
const now = new Date(2025, 2, 9, 12, 0, 0); // Sunday 9 March 2025, local noon
/**
 * A negative span gives a time in the future, which `ago` shows as now.
 */
const before = (ms: number) => new Date(now.getTime() - ms);
const sec = 1000;
const min = 60 * sec;
const hour = 60 * min;
const dayMs = 24 * hour;

describe('Fmt.ago', () => {
  // Each unit is rounded down: 47 h 59 min is 47 hours, hence 1 day and still "yesterday", and 6
  // days 23 hours stays 6 days. From 7 days on the date is shown instead.
  it.each<[string, Date | undefined, string]>([
    ['absent', undefined, ''],
    ['30 seconds ago', before(30 * sec), 'الآن'],
    ['2 minutes in the future', before(-2 * min), 'الآن'],
    ['59.9 seconds ago', before(59.9 * sec), 'الآن'],
    ['1 minute ago', before(1 * min), 'قبل دقيقة'],
    ['2 minutes ago', before(2 * min), 'قبل دقيقتين'],
    ['3 minutes ago', before(3 * min), 'قبل 3 دقائق'],
    ['10 minutes ago', before(10 * min), 'قبل 10 دقائق'],
    ['11 minutes ago', before(11 * min), 'قبل 11 دقيقة'],
    ['59 minutes ago', before(59 * min + 59 * sec), 'قبل 59 دقيقة'],
    ['1 hour ago', before(1 * hour), 'قبل ساعة'],
    ['2 hours ago', before(2 * hour), 'قبل ساعتين'],
    ['5 hours ago', before(5 * hour), 'قبل 5 ساعات'],
    ['23 hours ago', before(23 * hour), 'قبل 23 ساعة'],
    ['24 hours ago', before(24 * hour), 'أمس'],
    ['26 hours ago', before(26 * hour), 'أمس'],
    ['47 hours ago', before(47 * hour + 59 * min), 'أمس'],
    ['2 days ago', before(2 * dayMs), 'قبل يومين'],
    ['3 days ago', before(3 * dayMs), 'قبل 3 أيام'],
    ['6 days ago', before(6 * dayMs + 23 * hour), 'قبل 6 أيام'],
    ['7 days ago', before(7 * dayMs), '2 آذار'],
    ['40 days ago', before(40 * dayMs), '28 كانون الثاني'],
  ])('%s gives %p', (_name, d, want) => {
    expect(Fmt.ago(d, now)).toBe(want);
  });

  it('reads the clock when no time is handed in', () => {
    // The few milliseconds between the two clock readings do no harm, as the minutes are rounded
    // down and stay 3 until a fourth has passed.
    expect(Fmt.ago(new Date(Date.now() - 3 * min))).toBe('قبل 3 دقائق');
  });
});

describe('Fmt._count', () => {
  // 0 takes the plural like 3 to 10, and from 11 on the singular returns after the number.
  it.each<[number, string]>([
    [0, '0 أيام'],
    [1, 'يوم'],
    [2, 'يومين'],
    [3, '3 أيام'],
    [10, '10 أيام'],
    [11, '11 يوم'],
    [100, '100 يوم'],
  ])('%p days is %p', (n, want) => {
    expect(Fmt._count(n, 'يوم', 'يومين', 'أيام')).toBe(want);
  });
});

describe('Fmt.day and Fmt.iso', () => {
  // Well-formed but impossible dates roll over, so 30 February 2025 becomes 2 March. "2025-3-2"
  // fails on its length of 8, and the slashed form because it does not split into three parts.
  it.each<[string | undefined, string | undefined]>([
    ['2025-03-02', '2025-03-02'],
    ['2025-03-02T08:15:00Z', '2025-03-02'],
    ['2025-13-01', '2026-01-01'],
    ['2025-02-30', '2025-03-02'],
    ['0099-01-05', '0099-01-05'],
    ['2025-3-2', undefined],
    ['2025/03/02', undefined],
    ['2025-03-0x', undefined],
    ['abcd-ef-gh', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('day(%p) is %p', (text, want) => {
    const d = Fmt.day(text);
    expect(d === undefined ? undefined : Fmt.iso(d)).toBe(want);
    if (d) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });
});

describe('Fmt.stamp', () => {
  // An offset is subtracted to reach UTC: 08:15 at +03:00 is 05:15, and at -01:30 it is 09:45.
  // Digits beyond milliseconds are cut, so .123456 gives 123.
  it.each<[string, number]>([
    ['2025-03-02 08:15:00', Date.UTC(2025, 2, 2, 8, 15)],
    ['2025-03-02T08:15:00', Date.UTC(2025, 2, 2, 8, 15)],
    ['2025-03-02T08:15:00Z', Date.UTC(2025, 2, 2, 8, 15)],
    ['2025-03-02T08:15:00+03:00', Date.UTC(2025, 2, 2, 5, 15)],
    ['2025-03-02T08:15:00-0130', Date.UTC(2025, 2, 2, 9, 45)],
    ['2025-03-02T08:15:00.123456Z', Date.UTC(2025, 2, 2, 8, 15, 0, 123)],
    ['2025-03-02T08:15', Date.UTC(2025, 2, 2, 8, 15)],
  ])('stamp(%p) is that instant', (text, utc) => {
    expect(Fmt.stamp(text)?.getTime()).toBe(utc);
  });

  it('reads a bare date as local midnight', () => {
    expect(Fmt.stamp('2025-03-02')?.getTime()).toBe(new Date(2025, 2, 2).getTime());
  });

  // Unlike `day`, `stamp` refuses hour 25 and month 13 instead of rolling them over.
  it.each([[''], [undefined], ['yesterday'], ['2025-03-02 25:00:00'], ['2025-13-02 08:00:00']])(
    'stamp(%p) is absent',
    (text) => {
      expect(Fmt.stamp(text)).toBeUndefined();
    },
  );
});

describe('Fmt dates and months', () => {
  it.each<[string | undefined, string]>([
    ['2025-03-02', '2 آذار'],
    ['2025-12-25', '25 كانون الأول'],
    ['2025-3-2', '—'],
    [undefined, '—'],
  ])('dateShort(%p) is %p', (text, want) => {
    expect(Fmt.dateShort(text)).toBe(want);
  });

  // Sunday is 0 for getDay but last in the Monday-first names: (0 + 6) % 7 = 6, while Monday gives
  // 0 and Saturday 5.
  it.each<[string | undefined, string]>([
    ['2025-03-02', 'الأحد، 2 آذار 2025'],
    ['2025-03-03', 'الإثنين، 3 آذار 2025'],
    ['2025-03-08', 'السبت، 8 آذار 2025'],
    ['bad', '—'],
  ])('dateLong(%p) is %p', (text, want) => {
    expect(Fmt.dateLong(text)).toBe(want);
  });

  // Only the first seven characters are read, so a full date gives its month; months 00 and 13
  // give the dash.
  it.each<[string | undefined, string]>([
    ['2025-03', 'آذار 2025'],
    ['2025-01-15', 'كانون الثاني 2025'],
    ['2025-12', 'كانون الأول 2025'],
    ['2025-13', '—'],
    ['2025-00', '—'],
    ['2025-3', '—'],
    ['abcd-03', '—'],
    [undefined, '—'],
  ])('month(%p) is %p', (text, want) => {
    expect(Fmt.month(text)).toBe(want);
  });
});

describe('Fmt.money', () => {
  // The minus sign stands after the dollar sign, and the first comma appears at 1,000.
  it.each<[number, string]>([
    [1234567, '$1,234,567'],
    [999, '$999'],
    [1000, '$1,000'],
    [-1500, '$-1,500'],
    [0, '$0'],
  ])('money(%p) is %p', (n, want) => {
    expect(Fmt.money(n)).toBe(want);
  });
});

describe('local ISO text', () => {
  it('prints local wall-clock time with microseconds and reads back to the same instant', () => {
    // 42 ms needs its leading zero: printed as .42 it would read back as 420 ms.
    const d = new Date(2025, 2, 2, 8, 5, 9, 42);
    const text = localIsoString(d);
    expect(text).toBe('2025-03-02T08:05:09.042000');
    expect(parseIsoDateTime(text)?.getTime()).toBe(d.getTime());
  });
});
