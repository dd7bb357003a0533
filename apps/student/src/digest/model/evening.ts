// The evening that ends the school week, on the Damascus wall clock whatever
// the device's own zone is, and the seven days a digest of that evening covers.
import { Fmt } from '@zindora/shared';
import { instantOf, wallClockIn } from '../../zindora/reminder/damascusTime';

export const digestZone = 'Asia/Damascus';

export interface DigestEvening {
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
  hour: number;
  minute: number;
}

/** Thursday 18:00: the school week runs Sunday to Thursday. */
export const defaultEvening: DigestEvening = { weekday: 4, hour: 18, minute: 0 };

/** A stored evening with each field checked on its own; anything unusable takes the default's. */
export function eveningFrom(raw: { weekday?: unknown; hour?: unknown; minute?: unknown } | undefined): DigestEvening {
  const whole = (v: unknown, max: number, fallback: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : fallback;
  return {
    weekday: whole(raw?.weekday, 6, defaultEvening.weekday),
    hour: whole(raw?.hour, 23, defaultEvening.hour),
    minute: whole(raw?.minute, 59, defaultEvening.minute),
  };
}

/** The weekday's name, 0 Sunday … 6 Saturday. */
export function weekdayName(weekday: number): string {
  return Fmt.weekdayNames[(weekday + 6) % 7] ?? '';
}

/** The time of day as "18:00". */
export function clockText(hour: number, minute: number): string {
  return String(hour).padStart(2, '0') + ':' + String(minute).padStart(2, '0');
}

/** "مساء الخميس، 18:00" */
export function eveningLabel(e: DigestEvening): string {
  return 'مساء ' + weekdayName(e.weekday) + '، ' + clockText(e.hour, e.minute);
}

/** "مساء كل خميس الساعة 18:00": the name without its article after «كل». */
export function everyEveningText(e: DigestEvening): string {
  return 'مساء كل ' + weekdayName(e.weekday).replace(/^ال/u, '') + ' الساعة ' + clockText(e.hour, e.minute);
}

interface WallDate {
  year: number;
  month: number;
  day: number;
}

function shifted(d: WallDate, days: number): WallDate {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

const iso = (d: WallDate) => `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The first moment after `now` at which the zone's clock shows the evening. */
export function nextEvening(now: Date, evening: DigestEvening, zone = digestZone): Date {
  const w = wallClockIn(zone, now);
  const today: WallDate = { year: w.year, month: w.month, day: w.day };
  const weekdayNow = new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay();
  const ahead = (evening.weekday - weekdayNow + 7) % 7;
  for (const extra of [0, 7]) {
    const d = shifted(today, ahead + extra);
    const at = instantOf(zone, { ...d, hour: evening.hour, minute: evening.minute });
    if (at.getTime() > now.getTime()) return at;
  }
  // Unreachable: a week later is always after now.
  return instantOf(zone, { ...shifted(today, ahead + 14), hour: evening.hour, minute: evening.minute });
}

/** The seven calendar days (YYYY-MM-DD) that end on the day of `evening` in the zone. */
export function weekEndingAt(evening: Date, zone = digestZone): { first: string; last: string } {
  const w = wallClockIn(zone, evening);
  const last: WallDate = { year: w.year, month: w.month, day: w.day };
  return { first: iso(shifted(last, -6)), last: iso(last) };
}
