// The text of one child's weekly digest, made from that child's records alone:
// the week's attendance, the marks the previous digest had not told, and the
// month's fee when its status changed. Calm, short, Western digits; nothing
// at all when the records hold nothing new for the week.
import { markNumber, roundHalfAway, type AttendanceDay, type ReportRow } from '@zindora/shared';
import { firstWord } from '../../shell/childName';
import { counted, days, newMarks, otherMarks } from './arabicCount';

/** What the previous digest knew, so that "new" and "changed" mean since then. */
export interface Told {
  /** `markKey` of every mark it knew. */
  marks: readonly string[];
  /** The month's fee status word it knew; absent when it had none. */
  fee?: string;
}

export interface DigestInput {
  childName: string;
  /** The seven days the digest covers, YYYY-MM-DD, both included. */
  week: { first: string; last: string };
  attendance: readonly AttendanceDay[];
  report: readonly ReportRow[];
  /** The month's fee status word now ("مسدد", "غير مسدد", "معفى", "لا يوجد"); absent when unknown. */
  fee: string | undefined;
  /** Absent before the first digest: the marks dated in the week are the new ones, and no fee change is told. */
  told: Told | undefined;
}

export interface DigestText {
  title: string;
  body: string;
}

/** At most this many marks are named; the rest are counted. */
export const namedMarks = 3;

/** A mark's identity across reloads: its subject, exam and date (a correction of the score is not news again). */
export function markKey(row: ReportRow): string {
  const text = [row.subjectTitle, row.examTitle ?? '', row.examTypeTitle ?? '', row.date].join('\u241f');
  // FNV-1a: the stored memory holds no readable record.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}

export interface WeekAttendance {
  /** Days of the week on which the school took the roll. */
  schoolDays: number;
  attended: number;
  late: number;
  absent: number;
}

/**
 * The school days of the week are the dates in it on which the roll was taken:
 * a day without a record (a holiday, a weekend) or marked "no_register" is no
 * school day. Late days and any other status count as attended; a date listed
 * twice counts once, by its last record.
 */
export function weekAttendance(attendance: readonly AttendanceDay[], week: { first: string; last: string }): WeekAttendance {
  const byDate = new Map<string, string>();
  for (const day of attendance) {
    const date = day.date.slice(0, 10);
    if (date.length !== 10 || date < week.first || date > week.last) continue;
    byDate.set(date, day.status);
  }
  const out: WeekAttendance = { schoolDays: 0, attended: 0, late: 0, absent: 0 };
  for (const status of byDate.values()) {
    if (status === 'no_register') continue;
    out.schoolDays++;
    if (status === 'absent') out.absent++;
    else out.attended++;
    if (status === 'late') out.late++;
  }
  return out;
}

function inWeek(row: ReportRow, week: { first: string; last: string }): boolean {
  const date = row.date.slice(0, 10);
  return date.length === 10 && date >= week.first && date <= week.last;
}

/** Obtained over total when there is a total, else the percentage, else nothing. */
function score(row: ReportRow): string | undefined {
  const total = row.totalMarks;
  if (total !== undefined && total > 0) return markNumber(row.marksObtained) + '/' + markNumber(total);
  const p = row.percentage;
  return p === undefined || !Number.isFinite(p) ? undefined : roundHalfAway(p) + '%';
}

function attendanceLine(w: WeekAttendance): string | undefined {
  if (w.schoolDays === 0) return undefined;
  const parts = ['الحضور: ' + w.attended + ' من ' + counted(w.schoolDays, days, 'genitive')];
  if (w.late > 0) parts.push('التأخر: ' + counted(w.late, days));
  parts.push(w.absent > 0 ? 'الغياب: ' + counted(w.absent, days) : 'دون غياب');
  return parts.join('، ') + '.';
}

function marksLine(rows: readonly ReportRow[]): string | undefined {
  if (rows.length === 0) return undefined;
  const named = rows.slice(0, namedMarks).map((r) => {
    const s = score(r);
    return s === undefined ? r.subjectTitle : r.subjectTitle + ' ' + s;
  });
  const rest = rows.length - named.length;
  if (rest > 0) named.push('و' + counted(rest, otherMarks));
  return counted(rows.length, newMarks) + ': ' + named.join('، ') + '.';
}

/** The digest of one child for one week, or null when there is nothing new to tell. */
export function buildDigest(input: DigestInput): DigestText | null {
  const { week, told } = input;
  const known = told ? new Set(told.marks) : undefined;
  const fresh = input.report.filter((r) => (known ? !known.has(markKey(r)) : inWeek(r, week)));
  const feeChanged = told !== undefined && told.fee !== undefined && input.fee !== undefined && input.fee !== told.fee;
  const lines = [
    attendanceLine(weekAttendance(input.attendance, week)),
    marksLine(fresh),
    feeChanged ? 'قسط الشهر الآن: ' + input.fee + '.' : undefined,
  ].filter((l): l is string => l !== undefined);
  if (lines.length === 0) return null;
  const name = firstWord(input.childName);
  return { title: name === '' ? 'ملخص الأسبوع' : 'ملخص الأسبوع: ' + name, body: lines.join('\n') };
}
