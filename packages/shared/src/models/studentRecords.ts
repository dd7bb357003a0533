// The records of the student area. Each wraps the server's object (`raw`) and
// reads its keys when asked, so a malformed value costs one field, not the list.

import { asBool, asInt, asNum, asStr, textForm, type JsonObject } from './readers';
import { BadRecord } from './records';

/** Text form of a value, or `fallback` when the key is missing or null. */
function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : textForm(v);
}

const digitsOnly = /^[0-9]+$/;

/** One student the account may see. */
export class StudentRow {
  constructor(readonly raw: JsonObject) {}

  /** Throws `BadRecord` when the server sent no usable id. */
  get id(): number {
    const v = asInt(this.raw['id']);
    if (v === undefined) throw new BadRecord('StudentRow', 'id');
    return v;
  }
  get name(): string {
    return textOr(this.raw['name'], '');
  }
  /** "male" or "female" are the values the screens recognise. */
  get gender(): string | undefined {
    return asStr(this.raw['gender']);
  }
  get isLinked(): boolean {
    return asBool(this.raw['is_linked']);
  }
  get sectionLabel(): string | undefined {
    return asStr(this.raw['section_label']);
  }
  get gradeTitle(): string | undefined {
    return asStr(this.raw['grade_title']);
  }
  get tuitionFee(): number {
    return asInt(this.raw['tuition_fee']) ?? 0;
  }
  get transportFee(): number {
    return asInt(this.raw['transport_fee']) ?? 0;
  }
  /** Absent: the student does not use school transport. */
  get transportationId(): number | undefined {
    return asInt(this.raw['transportation_id']);
  }
  /** YYYY-MM-DD. */
  get registrationDate(): string | undefined {
    return asStr(this.raw['registration_date']);
  }
  /** Plain numbers are shown as "#" and at least six digits; other texts as sent. */
  get registrationNumber(): string | undefined {
    const v = asStr(this.raw['registration_number']);
    if (v === undefined || !digitsOnly.test(v)) return v;
    return '#' + v.padStart(6, '0');
  }
  get nationalId(): string | undefined {
    return asStr(this.raw['national_id']);
  }
  get studentPhone(): string | undefined {
    return asStr(this.raw['student_phone']);
  }
  get healthStatus(): string | undefined {
    return asStr(this.raw['health_status']);
  }
  get siblingCount(): number {
    return asInt(this.raw['sibling_count']) ?? 0;
  }
  get birthPlace(): string | undefined {
    return asStr(this.raw['birth_place']);
  }
  /** YYYY-MM-DD. */
  get birthDate(): string | undefined {
    return asStr(this.raw['birth_date']);
  }
}

/** One exam result of the report card. */
export class ReportRow {
  constructor(readonly raw: JsonObject) {}

  get subjectTitle(): string {
    return asStr(this.raw['subject_title']) ?? '—';
  }
  get examTitle(): string | undefined {
    return asStr(this.raw['exam_title']);
  }
  /** YYYY-MM-DD as sent; "" when missing. */
  get date(): string {
    return textOr(this.raw['date'], '');
  }
  /** The kind of exam. */
  get examTypeTitle(): string | undefined {
    return asStr(this.raw['exam_type_title']);
  }
  /** 0 to 100; absent means the row has no score. */
  get percentage(): number | undefined {
    return asNum(this.raw['percentage']);
  }
  /** Absent when missing; screens show it as 0. */
  get marksObtained(): number | undefined {
    return asNum(this.raw['marks_obtained']);
  }
  /** Absent when missing; screens show it as 0. */
  get totalMarks(): number | undefined {
    return asNum(this.raw['total_marks']);
  }
  get semester(): string {
    return textOr(this.raw['semester'], '');
  }
}

/** One school day of the student. */
export class AttendanceDay {
  constructor(readonly raw: JsonObject) {}

  /** YYYY-MM-DD as sent; "" when missing. */
  get date(): string {
    return textOr(this.raw['date'], '');
  }
  /**
   * "present", "absent", "late" or "no_register"; other texts pass through.
   * A day without a status (missing, null or empty) was recorded as present.
   */
  get status(): string {
    return asStr(this.raw['status']) ?? 'present';
  }
  get note(): string | undefined {
    return asStr(this.raw['note']);
  }
  /** Recorded in a section the student has since left. */
  get isTransferred(): boolean {
    return asBool(this.raw['is_transferred']);
  }
  /** The earlier section of a transferred day. */
  get sectionLabel(): string | undefined {
    return asStr(this.raw['section_label']);
  }
}

/** The fee status text of an exempted student, as the school writes it. */
export const exemptStatus = 'أعفاء من القسط';

/** The fees position of the student. Amounts are integers, shown as sent. */
export class PaymentSummary {
  constructor(readonly raw: JsonObject) {}

  /** The school's fee status in Arabic. */
  get status(): string {
    return textOr(this.raw['status'], '');
  }
  get isExempt(): boolean {
    return this.status === exemptStatus;
  }
  get noFee(): boolean {
    return this.monthlyDue === 0 && !this.isExempt;
  }
  get monthlyDue(): number {
    return asInt(this.raw['monthly_due_cents']) ?? 0;
  }
  get totalPaid(): number {
    return asInt(this.raw['total_paid_cents']) ?? 0;
  }
  get remaining(): number {
    return asInt(this.raw['remaining_cents']) ?? 0;
  }
  /** A partial payment carried to the next instalment. */
  get credit(): number {
    return asInt(this.raw['credit_cents']) ?? 0;
  }
  /** YYYY-MM. */
  get currentMonth(): string | undefined {
    return asStr(this.raw['current_month']);
  }
  get currentMonthPaid(): boolean {
    return asBool(this.raw['current_month_paid']);
  }
  /** YYYY-MM, the last month covered by payments. */
  get paidThroughMonth(): string | undefined {
    return asStr(this.raw['paid_through_month']);
  }
  /** Unpaid months up to now. */
  get monthsDue(): number {
    return asInt(this.raw['months_due']) ?? 0;
  }
}
