// Dates, relative times, month names, counted words and money as the screens
// show them: Levantine month names, Western digits. Everything is pure except
// `ago`, which reads the clock unless it is handed one.

import { parseIsoDateTime } from './isoTime';

const monthNames = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
] as const;

// Monday first, as the server's week is written.
const weekdayNames = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'] as const;

const intPart = /^[+-]?\d+$/;
const zoneSuffix = /[+-]\d\d:?\d\d$/;

function strictInt(t: string): number | undefined {
  return intPart.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** A local date at midnight; `new Date(y, …)` would map years below 100 to the 1900s. */
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

export class Fmt {
  static readonly monthNames: readonly string[] = monthNames;
  static readonly weekdayNames: readonly string[] = weekdayNames;

  /** "YYYY-MM-DD…" as a local calendar date; out-of-range parts roll over. */
  static day(text: string | null | undefined): Date | undefined {
    if (text == null || text.length < 10) return undefined;
    const parts = text.slice(0, 10).split('-');
    if (parts.length !== 3) return undefined;
    const [y, m, d] = parts.map(strictInt);
    if (y === undefined || m === undefined || d === undefined) return undefined;
    return localDate(y, m, d);
  }

  static iso(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }

  /** A server time stamp; one without a zone is UTC, a bare date is local midnight. */
  static stamp(text: string | null | undefined): Date | undefined {
    if (text == null || text === '') return undefined;
    let t = text.includes('T') ? text : text.replace(' ', 'T');
    if (!t.endsWith('Z') && !zoneSuffix.test(t) && t.includes('T')) t += 'Z';
    return parseIsoDateTime(t);
  }

  static ago(dateTime: Date | null | undefined, now: Date = new Date()): string {
    if (dateTime == null) return '';
    const seconds = (now.getTime() - dateTime.getTime()) / 1000;
    if (seconds < 60) return 'الآن';
    const minutes = Math.floor(seconds / 60);
    if (minutes < 60) return 'قبل ' + Fmt._count(minutes, 'دقيقة', 'دقيقتين', 'دقائق');
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return 'قبل ' + Fmt._count(hours, 'ساعة', 'ساعتين', 'ساعات');
    const days = Math.floor(hours / 24);
    if (days === 1) return 'أمس';
    if (days > 6) return Fmt.dateShort(Fmt.iso(dateTime));
    return 'قبل ' + Fmt._count(days, 'يوم', 'يومين', 'أيام');
  }

  static dateShort(text: string | null | undefined): string {
    const d = Fmt.day(text);
    if (!d) return '—';
    return `${d.getDate()} ${monthNames[d.getMonth()]}`;
  }

  static dateLong(text: string | null | undefined): string {
    const d = Fmt.day(text);
    if (!d) return '—';
    const weekday = weekdayNames[(d.getDay() + 6) % 7];
    return `${weekday}، ${d.getDate()} ${monthNames[d.getMonth()]} ${d.getFullYear()}`;
  }

  /** "YYYY-MM…" as month name and year. */
  static month(text: string | null | undefined): string {
    if (text == null || text.length < 7) return '—';
    const year = strictInt(text.slice(0, 4));
    const month = strictInt(text.slice(5, 7));
    if (year === undefined || month === undefined || month < 1 || month > 12) return '—';
    return `${monthNames[month - 1]} ${year}`;
  }

  static money(n: number): string {
    return '$' + Fmt._thousands(n);
  }

  /** Arabic counting: 1 and 2 have their own words, 3–10 the plural, 11 and up the singular. */
  static _count(n: number, one: string, two: string, many: string): string {
    if (n === 1) return one;
    if (n === 2) return two;
    return `${n} ${n > 10 ? one : many}`;
  }

  static _thousands(n: number): string {
    const whole = Math.trunc(n);
    const digits = String(Math.abs(whole));
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return whole < 0 ? '-' + grouped : grouped;
  }
}
