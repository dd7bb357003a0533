// Which records count, and the one time line they are walked in.

import type { AttendanceDay, ReportRow } from '@zindora/shared';

/** An attendance day that counts, read once. */
export interface KeptDay {
  /** The first 10 characters of its date. */
  readonly date: string;
  readonly status: string;
}

/** A report row that counts (it has a date and a readable percentage), read once. */
export interface KeptMark {
  readonly date: string;
  readonly percentage: number;
  readonly subject: string;
  /** Full mark by the raw marks: "total_marks" above 0 and "marks_obtained" at least that. */
  readonly fullMarks: boolean;
  readonly row: ReportRow;
}

/** One step of the walk: an attendance day or a report row, never both. */
export type Entry =
  | { readonly date: string; readonly day: KeptDay; readonly mark?: undefined }
  | { readonly date: string; readonly day?: undefined; readonly mark: KeptMark };

const byDate = <T extends { date: string }>(a: T, b: T) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

/** Days with a full date, oldest first; equal dates keep the answer's order. */
export function keepDays(attendance: readonly AttendanceDay[]): KeptDay[] {
  const kept: KeptDay[] = [];
  for (const d of attendance) {
    const date = d.date;
    if (date.length >= 10) kept.push({ date: date.slice(0, 10), status: d.status });
  }
  return kept.sort(byDate);
}

/** Rows with a full date and a percentage, oldest first; equal dates keep the answer's order. */
export function keepMarks(report: readonly ReportRow[]): KeptMark[] {
  const kept: KeptMark[] = [];
  for (const row of report) {
    const date = row.date;
    if (date.length < 10) continue;
    const percentage = row.percentage;
    if (percentage === undefined) continue;
    const total = row.totalMarks ?? 0;
    const obtained = row.marksObtained ?? 0;
    kept.push({
      date: date.slice(0, 10),
      percentage,
      subject: row.subjectTitle,
      fullMarks: total > 0 && obtained >= total,
      row,
    });
  }
  return kept.sort(byDate);
}

/** Both sorted lists merged by date; on equal dates the attendance comes first. */
export function timeline(days: readonly KeptDay[], marks: readonly KeptMark[]): Entry[] {
  const out: Entry[] = [];
  let i = 0;
  let j = 0;
  while (i < days.length || j < marks.length) {
    const d = days[i];
    const m = marks[j];
    if (d !== undefined && (m === undefined || d.date <= m.date)) {
      out.push({ date: d.date, day: d });
      i++;
    } else if (m !== undefined) {
      out.push({ date: m.date, mark: m });
      j++;
    }
  }
  return out;
}
