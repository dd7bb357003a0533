// Which way a subject is going: its percentages in date order and the
// least-squares slope through them, read as improving, steady or declining.
// The slope is in percentage points per exam (the x axis is the exam's place
// in date order, not its day), so a gap in the calendar neither speeds up nor
// slows down a trend.
import type { ReportRow } from '@zindora/shared';

export type TrendDirection = 'rising' | 'flat' | 'falling';

/**
 * The dead band in percentage points per exam: a slope within ±3 reads as
 * steady. One mark out of 20 already moves a score by 5 points, so two exams a
 * mark apart still count as a change, while the small wobble between exams of
 * different lengths and scales (1 to 3 points) does not.
 */
export const trendDeadBand = 3;

export const trendWords: Readonly<Record<TrendDirection, string>> = {
  rising: 'في تحسّن',
  flat: 'ثابت',
  falling: 'في تراجع',
};

export interface SubjectTrend {
  subject: string;
  /** The subject's percentages, oldest exam first. */
  values: number[];
  /** Least-squares slope, percentage points per exam. */
  slope: number;
  direction: TrendDirection;
  word: string;
}

/** Least-squares slope of `values` against 0, 1, 2, …; 0 for fewer than two values. */
export function trendSlope(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 0;
  const meanX = (n - 1) / 2;
  let meanY = 0;
  for (const v of values) meanY += v;
  meanY /= n;
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < n; i++) {
    const dx = i - meanX;
    sxy += dx * (values[i]! - meanY);
    sxx += dx * dx;
  }
  return sxy / sxx;
}

export function trendDirection(slope: number, deadBand = trendDeadBand): TrendDirection {
  if (slope > deadBand) return 'rising';
  if (slope < -deadBand) return 'falling';
  return 'flat';
}

/** Rows that can take a place on the line: a usable percentage and a date to order by. */
function placed(row: ReportRow): number | undefined {
  const p = row.percentage;
  return p !== undefined && Number.isFinite(p) && row.date !== '' ? p : undefined;
}

/**
 * The trend of every subject with at least two placed exams, keyed by subject.
 * Exams are ordered by date (as text, YYYY-MM-DD); exams of one day keep the
 * report card's order.
 */
export function subjectTrends(report: readonly ReportRow[]): Map<string, SubjectTrend> {
  const bySubject = new Map<string, { date: string; value: number }[]>();
  for (const row of report) {
    const value = placed(row);
    if (value === undefined) continue;
    const list = bySubject.get(row.subjectTitle);
    const point = { date: row.date, value };
    if (list) list.push(point);
    else bySubject.set(row.subjectTitle, [point]);
  }
  const trends = new Map<string, SubjectTrend>();
  for (const [subject, points] of bySubject) {
    if (points.length < 2) continue;
    // Array.prototype.sort is stable: exams of one day keep their order.
    const values = [...points].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)).map((p) => p.value);
    const slope = trendSlope(values);
    const direction = trendDirection(slope);
    trends.set(subject, { subject, values, slope, direction, word: trendWords[direction] });
  }
  return trends;
}
