// What the grades screen derives from the report card: the subjects, the rows
// shown for a chosen subject, the summary with its band and extremes, the
// per-subject means and the texts of an exam card. Plain functions, no React.
import { Fmt, markNumber, type ReportRow, roundHalfAway, gradeTone, type Tone, GradeBand } from '@zindora/shared';

/** The chip value that stands for every subject. */
export const allSubjects = '';

/** A row's score: its percentage when it has a usable one. */
export function scoreOf(row: ReportRow): number | undefined {
  const p = row.percentage;
  return p !== undefined && Number.isFinite(p) ? p : undefined;
}

/** Subjects in order of first appearance, each once. */
export function subjects(report: readonly ReportRow[]): string[] {
  return [...new Set(report.map((r) => r.subjectTitle))];
}

/** The rows of the chosen subject ("" for all), newest date first; equal dates keep the card's order. */
export function shownRows(report: readonly ReportRow[], chosen: string): ReportRow[] {
  const rows = chosen === allSubjects ? [...report] : report.filter((r) => r.subjectTitle === chosen);
  return rows.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

function mean(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

export interface BandLook {
  label: string;
  tone: Tone;
}

/** The grade band's label and its colour. */
export function bandLook(p: number): BandLook {
  return { label: GradeBand.of(p).label, tone: gradeTone(p) };
}

/** A whole percentage, halves away from zero. */
export function percentText(p: number): string {
  return `${roundHalfAway(p) || 0}%`;
}

export interface GradeSummary {
  title: string;
  /** Mean of the shown scores; undefined when no shown row has one. */
  average: number | undefined;
  band: BandLook | undefined;
  line: string;
}

export function gradeSummary(rows: readonly ReportRow[], chosen: string): GradeSummary {
  const scores = rows.map(scoreOf).filter((s): s is number => s !== undefined);
  const average = mean(scores);
  let line = `${rows.length} امتحان`;
  if (scores.length > 0) {
    line += ` • أعلى ${percentText(Math.max(...scores))} • أدنى ${percentText(Math.min(...scores))}`;
  }
  return {
    title: chosen === allSubjects ? 'المعدل العام' : 'معدل ' + chosen,
    average,
    band: average === undefined ? undefined : bandLook(average),
    line,
  };
}

export interface SubjectMean {
  subject: string;
  mean: number;
}

/** Each scored subject's mean over the whole card, in order of its first scored row. */
export function subjectMeans(report: readonly ReportRow[]): SubjectMean[] {
  const bySubject = new Map<string, number[]>();
  for (const row of report) {
    const s = scoreOf(row);
    if (s === undefined) continue;
    const list = bySubject.get(row.subjectTitle);
    if (list) list.push(s);
    else bySubject.set(row.subjectTitle, [s]);
  }
  return [...bySubject].map(([subject, scores]) => ({
    subject,
    mean: mean(scores)!,
  }));
}

/** The breakdown is worth showing only across subjects, and only when there are two or more. */
export function showsBreakdown(chosen: string, means: readonly SubjectMean[]): boolean {
  return chosen === allSubjects && means.length > 1;
}

/** The kind of exam, then its title after a dash when it has one. */
export function examLine(row: ReportRow): string {
  const kind = row.examTypeTitle ?? row.examTitle ?? 'امتحان';
  const title = row.examTitle;
  return title === undefined ? kind : `${kind} — ${title}`;
}

/** The short date and the semester; the separator goes with the semester when there is none. */
export function dateLine(row: ReportRow): string {
  const date = Fmt.dateShort(row.date);
  const semester = row.semester.trim();
  return semester === '' ? date : `${date} • ${semester}`;
}

export { markNumber };

/** Obtained over total, spaced around the slash. */
export function marksText(row: ReportRow): string {
  return `${markNumber(row.marksObtained)} / ${markNumber(row.totalMarks)}`;
}

/**
 * Text isolated left to right, so a right-to-left line keeps "9 / 10" in that
 * order instead of turning it into "10 / 9" (LRI … PDI).
 */
export function leftToRight(text: string): string {
  return '\u2066' + text + '\u2069';
}
