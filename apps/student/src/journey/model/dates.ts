// Journey dates are texts YYYY-MM-DD: they sort like the dates they name, so
// every comparison is a plain text comparison.

function localDate(year: number, monthIndex: number, day: number): Date {
  // The Date(y, m, d) constructor maps years below 100 to the 1900s.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The calendar date of `t`: its local year, month and day at midnight. */
export function _day(t: Date): Date {
  return localDate(t.getFullYear(), t.getMonth(), t.getDate());
}

/** `t` as YYYY-MM-DD. */
export function _iso(t: Date): string {
  const y = String(t.getFullYear()).padStart(4, '0');
  const m = String(t.getMonth() + 1).padStart(2, '0');
  const d = String(t.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** `n` calendar days after the date `d` (negative: before), across clock changes. */
export function _addDays(d: Date, n: number): Date {
  return localDate(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** The month YYYY-MM of a date text. */
export function monthOf(date: string): string {
  return date.slice(0, 7);
}
