// The student records a family (or a student) reads: the list, one record,
// report card, attendance days and the fees position.
//
// The JSON is as loose as the real API's: flags come as 1/0, optional fields
// as null, and the old messages without a "type" key are kept.

import { forbidden, notFound } from '../http/errors';
import { idParam } from '../http/request';
import { addDays, instalmentMonths, isWeekend, type Day } from '../demo/calendar';
import type { Account, Json, JsonObject, Student, World } from '../world';
import { round2, type Route, type UserCall } from './context';

/**
 * The caller supplies the linked flag, because it belongs to the account's tie to the student and
 * not to the student.
 */
export function studentRow(world: World, s: Student, linked: boolean): JsonObject {
  const sectionId = world.currentSection(s);
  // A student without a current section is still shown, with section id, label and grade all null.
  const section = sectionId === null ? undefined : world.sections.get(sectionId);
  return {
    id: s.id,
    name: s.name,
    gender: s.gender,
    is_linked: linked ? 1 : 0,
    section_id: sectionId,
    section_label: section?.label ?? null,
    grade_title: section?.gradeTitle ?? null,
    tuition_fee: s.tuitionFee,
    transport_fee: s.transportFee,
    transportation_id: s.transportationId,
    registration_date: s.registrationDate,
    registration_number: s.registrationNumber,
    national_id: s.nationalId,
    student_phone: s.studentPhone,
    health_status: s.healthStatus,
    sibling_count: siblingCount(world, s.id),
    birth_place: s.birthPlace,
    birth_date: s.birthDate,
  };
}

/** Brothers and sisters at the school: the other children of the student's parents. */
function siblingCount(world: World, studentId: number): number {
  // A set, because both parents may have accounts naming the same children. If one parent lists 1,
  // 2 and 3 and the other 1 and 2, student 1 has two siblings, not three.
  const siblings = new Set<number>();
  for (const a of world.accounts.values()) {
    if (a.parentType === 'none' || !a.children.some((c) => c.studentId === studentId)) continue;
    for (const c of a.children) if (c.studentId !== studentId) siblings.add(c.studentId);
  }
  return siblings.size;
}

/** The student of the path, if the caller may see it. A family never learns whether another id exists. */
export function visibleStudent(world: World, a: Account, raw: string | undefined): Student {
  // The "student" role covers parents as well as students. For them a missing id and another
  // family's child give the same 403, so the missing case must not be split off before the role
  // check. Other roles get 404 or 403 accordingly.
  const id = idParam(raw, 'student id');
  const s = world.students.get(id);
  if (a.role === 'student') {
    if (!s || !world.canSeeStudent(a, id)) throw forbidden('you can only access your own children');
    return s;
  }
  if (!s) throw notFound('student');
  if (!world.canSeeStudent(a, id)) throw forbidden('you can only access students in your assigned sections');
  return s;
}

function list({ world, account }: UserCall): Json {
  if (account.role === 'student') {
    // Applies to a student's own account only; parents are listed whatever the setting says.
    if (account.parentType === 'none' && !world.settings.listOwnRecord) return [];
    const linked = new Map(account.children.map((c) => [c.studentId, c.linked]));
    return world
      .studentsOf(account)
      .flatMap((id) => {
        // Ids without a student record are dropped. A student with no entry among the account's
        // children, as with an own record, counts as linked.
        const s = world.students.get(id);
        return s ? [studentRow(world, s, linked.get(id) ?? true)] : [];
      });
  }
  // Other roles get each student they may see, always flagged as linked.
  return [...world.students.values()]
    .filter((s) => world.canSeeStudent(account, s.id))
    .map((s) => studentRow(world, s, true));
}

function one({ req, world, account }: UserCall): Json {
  const s = visibleStudent(world, account, req.params.id);
  const linked = account.children.find((c) => c.studentId === s.id)?.linked ?? true;
  return studentRow(world, s, linked);
}

/**
 * Does no access check of its own; callers must have settled that the student may be seen.
 */
export function reportCard(world: World, studentId: number): JsonObject[] {
  const rows: { date: Day; id: number; row: JsonObject }[] = [];
  for (const exam of world.exams.values()) {
    // Keeps marks hidden from families until the exam is published.
    if (!exam.published) continue;
    // An exam with no result for this student is left out, whereas a result with null marks stays
    // in with a null percentage.
    const r = world.results.get(exam.id)?.find((x) => x.studentId === studentId);
    if (!r) continue;
    rows.push({
      date: exam.date,
      id: exam.id,
      row: {
        exam_id: exam.id,
        subject_id: exam.subjectId,
        subject_title: world.subjects.get(exam.subjectId) ?? null,
        exam_title: exam.title,
        exam_type_title: world.examTypes.get(exam.examTypeId)?.title ?? null,
        date: exam.date,
        semester: exam.semester,
        marks_obtained: r.marks,
        total_marks: exam.totalMarks,
        percentage: r.marks === null ? null : round2((r.marks / exam.totalMarks) * 100),
        remarks: r.remarks,
      },
    });
  }
  // Oldest first, with the lower id first on equal dates, the reverse of the staff exam list. The
  // date and id kept beside each row serve only this sort.
  rows.sort((a, b) => (a.date === b.date ? a.id - b.id : a.date < b.date ? -1 : 1));
  return rows.map((r) => r.row);
}

/**
 * One entry per school day the student was enrolled, oldest first. A day
 * whose roll was never taken reads "no_register"; today appears only once
 * its roll is in.
 */
export function attendanceDays(world: World, s: Student, includePresent: boolean): JsonObject[] {
  const out: JsonObject[] = [];
  const current = world.currentSection(s);
  const records = world.recordsOf(s.id);
  // The earlier of today and the end of the school year. The loop itself runs to today, but a day
  // after this limit appears only if a roll was taken on it.
  const last = world.today < world.yearEnd ? world.today : world.yearEnd;
  for (let d = world.yearStart; d <= world.today; d = addDays(d, 1)) {
    // Uses the section of that day, so days before a move are read from the former section's
    // rolls.
    const sectionId = world.sectionOn(s, d);
    if (sectionId === null || isWeekend(d)) continue;
    const roll = world.rollsOf(sectionId).get(d);
    let status: string;
    let note: string | null = null;
    // With a roll in place, a missing record means present, the same reading as in the staff
    // roster.
    if (roll) {
      const rec = records.get(d);
      status = rec?.status ?? 'present';
      note = rec?.note ?? null;
    } else if (d < world.today && d <= last && !world.sections.get(sectionId)?.closed) {
      // Reached only for past days within the year in a section that is not closed. Other days
      // without a roll are left out.
      status = 'no_register';
    } else continue;
    if (status === 'present' && !includePresent) continue;
    // A student with no current section has no day marked as transferred.
    const moved = current !== null && sectionId !== current;
    out.push({
      date: d,
      status,
      note,
      is_transferred: moved ? 1 : 0,
      section_id: sectionId,
      ...(moved ? { section_label: world.sections.get(sectionId)?.label ?? null } : {}),
    });
  }
  return out;
}

function attendance({ req, world, account }: UserCall): Json {
  const s = visibleStudent(world, account, req.params.id);
  const all = req.query.get('include_present');
  // Only "1" and "true" switch the present days on; other values leave them out.
  return attendanceDays(world, s, all === '1' || all === 'true');
}

/**
 * Works from the number of instalment months up to today. Null means there is no fee record, which
 * payment turns into 404.
 */
export function paymentSummary(world: World, s: Student): JsonObject | null {
  const plan = s.fees;
  if (!plan) return null;
  const months = instalmentMonths(world.yearStart, world.today);
  const m = plan.monthlyDue;
  // Only fully covered months count: with 175 due and 925 paid, 5.28 rounds down to 5. A zero due
  // skips the division and leaves no months due.
  const paidMonths = m > 0 ? Math.floor(plan.paid / m) : 0;
  const monthsDue = m > 0 ? Math.max(0, months.length - paidMonths) : 0;
  // A status set on the plan wins over the computed one. Otherwise nothing due reads as paid, no
  // payment at all as unpaid, and anything between as behind.
  const status =
    plan.status ?? (monthsDue === 0 ? 'مسدد' : plan.paid === 0 ? 'غير مسدد' : 'متأخر بالسداد');
  return {
    student_id: s.id,
    status,
    monthly_due_cents: m,
    total_paid_cents: plan.paid,
    remaining_cents: Math.max(0, m * months.length - plan.paid),
    credit_cents: m > 0 ? plan.paid % m : 0,
    current_month: months[months.length - 1] ?? null,
    current_month_paid: m > 0 && monthsDue === 0,
    paid_through_month: paidMonths > 0 ? (months[Math.min(paidMonths, months.length) - 1] ?? null) : null,
    months_due: monthsDue,
  };
}

function payment({ req, world, account }: UserCall): Json {
  const s = visibleStudent(world, account, req.params.id);
  const summary = paymentSummary(world, s);
  if (!summary) throw notFound('payment summary');
  return summary;
}

/**
 * The report card route passes through visibleStudent first, since reportCard takes a bare id and
 * would answer for any student.
 */
export const studentRoutes: [string, string, Route][] = [
  ['GET', '/students', { auth: true, run: list }],
  ['GET', '/students/:id', { auth: true, run: one }],
  ['GET', '/students/:id/report-card', { auth: true, run: (c) => reportCard(c.world, visibleStudent(c.world, c.account, c.req.params.id).id) }],
  ['GET', '/students/:id/attendance', { auth: true, run: attendance }],
  ['GET', '/students/:id/payment-summary', { auth: true, run: payment }],
];
