// What the home screen writes about the student: plain functions of the
// records, kept apart from the views so the rules can be read and tested.
import { markNumber, type ReportRow, type PaymentSummary, roundHalfAway } from '@zindora/shared';

export { markNumber };

/** A rounded percentage, or "—" when there is none. */
export function percentText(v: number | undefined): string {
  return v === undefined || !Number.isFinite(v) ? '—' : roundHalfAway(v) + '%';
}

export interface FeeStatus {
  readonly word: string;
  /** ARGB */
  readonly color: number;
}

const grey = 0xff6b7280;
const sky = 0xff0ea5e9;
const green = 0xff10b981;
const red = 0xffef4444;

/** This month's fee, in the order the cases are decided. */
export function feeStatus(payment: PaymentSummary | undefined): FeeStatus {
  if (!payment) return { word: '—', color: grey };
  if (payment.isExempt) return { word: 'معفى', color: sky };
  if (payment.noFee) return { word: 'لا يوجد', color: sky };
  if (payment.currentMonthPaid) return { word: 'مسدد', color: green };
  return { word: 'غير مسدد', color: red };
}

/** The last `count` rows of the report card, the last one first. */
export function latestMarks(report: readonly ReportRow[], count = 3): ReportRow[] {
  return report.slice(Math.max(0, report.length - count)).reverse();
}


/** Obtained over total, as "17.3/20". */
export function marksText(row: ReportRow): string {
  return markNumber(row.marksObtained) + '/' + markNumber(row.totalMarks);
}

/** The kind of exam: its type, else its title, else "امتحان". */
export function examKind(row: ReportRow): string {
  return row.examTypeTitle ?? row.examTitle ?? 'امتحان';
}

/** The chip under the name: the section, or a note that there is none. */
export function sectionChip(label: string | undefined): string {
  return label !== undefined && label.trim() !== '' ? label : 'غير مسجّل في شعبة';
}

/** The bell's badge: the count of unread notifications, none below 1. */
export function badgeText(unread: number): string | undefined {
  return unread >= 1 ? String(unread) : undefined;
}

/** WhatsApp's click-to-chat address for a phone number (digits with the country code). */
export function whatsappChat(phone: string): string {
  return 'https://wa.me/' + phone.replace(/\D/g, '');
}
