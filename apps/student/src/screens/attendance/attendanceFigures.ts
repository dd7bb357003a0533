// What the attendance screen derives from the attendance days: the months, a
// month's counts and rate, the tones and words of the statuses, and the
// calendar cells of a month. Plain functions of the records, no React.
import { Fmt, type AttendanceDay, roundHalfAway, Tone } from '@zindora/shared';

/** The glyphs the screen draws; the view maps each to a drawing. */
export type AttendanceGlyph = 'checkCircle' | 'cancelCircle' | 'clock' | 'question';

export interface StatusLook {
  word: string;
  tone: Tone;
  glyph: AttendanceGlyph;
}

const looks: Readonly<Record<string, StatusLook>> = {
  present: { word: 'حاضر', tone: Tone.success, glyph: 'checkCircle' },
  absent: { word: 'غائب', tone: Tone.danger, glyph: 'cancelCircle' },
  late: { word: 'متأخر', tone: Tone.warning, glyph: 'clock' },
  no_register: {
    word: 'لم يُؤخذ التفقّد',
    tone: Tone.neutral,
    glyph: 'question',
  },
};

/** A known status's word, tone and glyph; any other text is shown as sent, in grey. */
export function statusLook(status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(looks, status)
    ? looks[status]!
    : { word: status, tone: Tone.neutral, glyph: 'question' };
}

/** The month a day belongs to, or undefined when its date is too short to name one. */
export function monthKey(day: AttendanceDay): string | undefined {
  const date = day.date;
  return date.length < 7 ? undefined : date.slice(0, 7);
}

/** Every month that has a day, newest first (text order, which is date order for YYYY-MM). */
export function monthKeys(days: readonly AttendanceDay[]): string[] {
  const keys = new Set<string>();
  for (const d of days) {
    const k = monthKey(d);
    if (k !== undefined) keys.add(k);
  }
  return [...keys].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

/** The month on screen: the chosen one while it exists, else the newest; none without days. */
export function shownMonth(keys: readonly string[], chosen: string | undefined): string | undefined {
  return chosen !== undefined && keys.includes(chosen) ? chosen : keys[0];
}

/** The days of a month, in the order of the list. */
export function daysOfMonth(days: readonly AttendanceDay[], key: string): AttendanceDay[] {
  return days.filter((d) => monthKey(d) === key);
}

export interface MonthCounts {
  days: number;
  absent: number;
  late: number;
  /** Every day neither absent nor late: untaken rolls and unknown statuses count here. */
  present: number;
  /** Attended share, 0 to 100 (late days attended); undefined for a month without days. */
  rate: number | undefined;
}

export function monthCounts(days: readonly AttendanceDay[]): MonthCounts {
  let absent = 0;
  let late = 0;
  for (const d of days) {
    const s = d.status;
    if (s === 'absent') absent++;
    else if (s === 'late') late++;
  }
  const n = days.length;
  return {
    days: n,
    absent,
    late,
    present: n - absent - late,
    rate: n >= 1 ? ((n - absent) * 100) / n : undefined,
  };
}

/** The colour of an attendance rate: 90 and up is good, 75 and up a warning, below that a danger. */
export function rateTone(rate: number | undefined): Tone {
  if (rate === undefined || !Number.isFinite(rate)) return Tone.info;
  if (rate >= 90) return Tone.success;
  if (rate >= 75) return Tone.warning;
  return Tone.danger;
}

/** A whole percentage, or "—" when there is no rate. */
export function rateText(rate: number | undefined): string {
  return rate === undefined || !Number.isFinite(rate) ? '—' : `${roundHalfAway(rate) || 0}%`;
}

/** The line under the year's ring. */
export function summaryLine(dayCount: number, absences: number, lates: number): string {
  return `${dayCount} يوم دراسي • ${absences} غياب • ${lates} تأخير`;
}

/** The days the list below the calendar shows: every day of the month that is not "present". */
export function listedDays(days: readonly AttendanceDay[]): AttendanceDay[] {
  return days.filter((d) => d.status !== 'present');
}

/**
 * The long date of a listed day; "—" unless it is a real calendar day, so the
 * 30th of February is not shown as 2 March under February.
 */
export function dayTitle(day: AttendanceDay): string {
  const date = Fmt.day(day.date);
  return date !== undefined && Fmt.iso(date) === day.date.slice(0, 10) ? Fmt.dateLong(day.date) : '—';
}

/** The line of a day recorded in a section the student has since left, when it names that section. */
export function earlierSectionLine(day: AttendanceDay): string | undefined {
  const label = day.sectionLabel;
  return day.isTransferred && label !== undefined ? 'في شعبة سابقة: ' + label : undefined;
}

/** Sunday first, as the school week is shown. */
export const weekdayHeaders = ['أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'] as const;

export interface MonthCell {
  day: number;
  /** The day's status when it has a record; undefined leaves the cell grey. */
  status: string | undefined;
  /** The record the status comes from. */
  record?: AttendanceDay;
}

export interface MonthGridModel {
  /** Empty cells before the 1st: its weekday, Sunday 0 to Saturday 6. */
  leading: number;
  cells: MonthCell[];
}

/**
 * The calendar of the month `key` (YYYY-MM) with the statuses of `days`.
 * Undefined when the key does not read as a month. A day whose date does not
 * read, or reads as a date outside this month (the 30th of February rolls
 * into March), is left out; of two records on one day the later one wins.
 */
export function monthGrid(key: string, days: readonly AttendanceDay[]): MonthGridModel | undefined {
  if (Fmt.month(key) === '—') return undefined;
  const first = Fmt.day(key.slice(0, 7) + '-01');
  if (first === undefined) return undefined;
  const year = first.getFullYear();
  const month = first.getMonth();
  const last = new Date(first.getTime());
  last.setMonth(month + 1, 0);
  const count = last.getDate();
  const byDay = new Map<number, AttendanceDay>();
  for (const d of days) {
    const date = Fmt.day(d.date);
    if (date === undefined || date.getFullYear() !== year || date.getMonth() !== month) continue;
    byDay.set(date.getDate(), d);
  }
  const cells: MonthCell[] = [];
  for (let day = 1; day <= count; day++) {
    const record = byDay.get(day);
    cells.push(record === undefined ? { day, status: undefined } : { day, status: record.status, record });
  }
  return { leading: first.getDay(), cells };
}
