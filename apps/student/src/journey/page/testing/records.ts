// Small record sets for the page's tests, dated around a fixed "today".
import { AttendanceDay, ReportRow } from '@zindora/shared';
import { Journey } from '../../model';

/** Thursday 12 March 2026, noon. */
export const today = new Date(2026, 2, 12, 12, 0, 0);

/** The ISO date `back` days before today. */
export function daysAgo(back: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Attendance records, oldest first: `statuses[i]` is dated `statuses.length - 1 - i` days ago. */
export function days(...statuses: string[]): AttendanceDay[] {
  return statuses.map((status, i) => new AttendanceDay({ date: daysAgo(statuses.length - 1 - i), status }));
}

export function mark(subject: string | undefined, percentage: number, date: string): ReportRow {
  return new ReportRow({
    date,
    percentage,
    ...(subject !== undefined ? { subject_title: subject } : {}),
  });
}

export function journeyOf(attendance: AttendanceDay[] = [], report: ReportRow[] = []): Journey {
  return Journey.build(attendance, report, today);
}

/** Every medal won: 45 school days in a row, on time, and ten marks rising to full marks. */
export function allWon(): Journey {
  const attendance = Array.from({ length: 45 }, (_, i) => new AttendanceDay({ date: daysAgo(60 - i), status: 'present' }));
  const report = [
    mark('رياضيات', 80, daysAgo(50)),
    ...Array.from({ length: 9 }, (_, i) => mark('رياضيات', 100, daysAgo(40 - i))),
  ];
  return journeyOf(attendance, report);
}
