// Calendar arithmetic on plain school days ("YYYY-MM-DD"). Days are computed
// in UTC so that a daylight-saving change can never skip or repeat a day; only
// "today" and wall-clock stamps consult the school's time zone.

export type Day = string;

export const schoolTimeZone = 'Asia/Damascus';

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export const monthNames = [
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
];

/** Sunday first, as Date#getUTCDay counts. */
const weekdayNames = ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

function utc(day: Day): Date {
  const m = dayPattern.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

function fromUtc(d: Date): Day {
  return d.toISOString().slice(0, 10);
}

/** A real calendar day in the strict form (rejects 2025-02-30 and 2025-2-3). */
export function isDay(text: unknown): text is Day {
  if (typeof text !== 'string' || !dayPattern.test(text)) return false;
  return fromUtc(utc(text)) === text;
}

export function addDays(day: Day, n: number): Day {
  const d = utc(day);
  d.setUTCDate(d.getUTCDate() + n);
  return fromUtc(d);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(day: Day): number {
  return utc(day).getUTCDay();
}

/** The school week runs Sunday to Thursday. */
export function isWeekend(day: Day): boolean {
  const w = weekday(day);
  return w === 5 || w === 6;
}

export function schoolDaysBetween(from: Day, to: Day): Day[] {
  const out: Day[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) if (!isWeekend(d)) out.push(d);
  return out;
}

// Building a formatter is costly and the demo asks thousands of times.
const formatters = new Map<string, Intl.DateTimeFormat>();

function parts(now: Date, timeZone: string): Record<string, string> {
  let fmt = formatters.get(timeZone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, fmt);
  }
  const out: Record<string, string> = {};
  for (const p of fmt.formatToParts(now)) out[p.type] = p.value;
  return out;
}

export function todayIn(now: Date, timeZone = schoolTimeZone): Day {
  const p = parts(now, timeZone);
  return `${p.year}-${p.month}-${p.day}`;
}

const offsets = new Map<string, number>();

/**
 * The instant at which the school's wall clock shows `hh:mm` on `day`. The
 * zone's offset is taken at noon and kept per day: clocks change at night, so
 * it holds for school hours, and the demo asks for thousands of instants.
 */
export function atSchoolTime(day: Day, hh: number, mm: number, timeZone = schoolTimeZone): Date {
  const key = `${timeZone} ${day}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const noon = utc(day).getTime() + 12 * 3_600_000;
    const p = parts(new Date(noon), timeZone);
    offset = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute)) - noon;
    offsets.set(key, offset);
  }
  return new Date(utc(day).getTime() + (hh * 60 + mm) * 60_000 - offset);
}

/** The API's time stamp form: UTC without a zone, a space between date and time. */
export function stamp(at: Date): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

export function monthKey(day: Day): string {
  return day.slice(0, 7);
}

/** Month keys from `from` to `to` inclusive ("YYYY-MM"). */
export function monthRange(from: string, to: string): string[] {
  const out: string[] = [];
  let y = Number(from.slice(0, 4));
  let m = Number(from.slice(5, 7));
  for (;;) {
    const key = `${y}-${String(m).padStart(2, '0')}`;
    if (key > to) break;
    out.push(key);
    m += 1;
    if (m === 13) {
      m = 1;
      y += 1;
    }
  }
  return out;
}

export function monthName(key: string): string {
  return monthNames[Number(key.slice(5, 7)) - 1] ?? '';
}

/** «الإثنين، 14 كانون الأول», the way the school's messages name a day. */
export function spokenDay(day: Day): string {
  const d = utc(day);
  return `${weekdayNames[d.getUTCDay()]}، ${d.getUTCDate()} ${monthNames[d.getUTCMonth()]}`;
}

/**
 * The school year that the demo records cover: from 1 September until the day
 * before today, ending on 10 June. Until the end of September the year that
 * has just ended is used, so the records are never only a few days long.
 */
export function schoolYear(today: Day): { start: Day; end: Day; firstMonth: string; lastMonth: string } {
  const y = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  const startYear = month >= 10 ? y : y - 1;
  const start = `${startYear}-09-01`;
  const yearEnd = `${startYear + 1}-06-10`;
  const yesterday = addDays(today, -1);
  const end = yesterday < yearEnd ? yesterday : yearEnd;
  return { start, end, firstMonth: monthKey(start), lastMonth: monthKey(end) };
}

/** First term runs to the end of January. */
export function semesterOf(day: Day): string {
  const m = Number(day.slice(5, 7));
  return m >= 9 || m === 1 ? 'الفصل الأول' : 'الفصل الثاني';
}

/** Instalment months of the school year up to this month, never past June. */
export function instalmentMonths(yearStart: Day, today: Day): string[] {
  const last = `${Number(yearStart.slice(0, 4)) + 1}-06`;
  const current = monthKey(today) < last ? monthKey(today) : last;
  return monthRange(monthKey(yearStart), current);
}
