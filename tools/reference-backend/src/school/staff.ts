// The staff side that the shared outbox writes to: the daily roll of a
// section, corrections of single days, exams and their marks. Only staff
// accounts may call it; a teacher only for the sections and subjects taught.

import { ApiError, forbidden, invalid, notFound } from '../http/errors';
import { idParam } from '../http/request';
import { isDay, isWeekend, spokenDay, stamp } from '../demo/calendar';
import type { Account, Exam, ExamResult, Json, JsonObject, Status, World } from '../world';
import { wholeNumber, type Route, type UserCall } from './context';

/**
 * Only correctDay checks against this list; takeRoll derives the status from its two id lists and
 * needs no check.
 */
const statuses: readonly Status[] = ['present', 'absent', 'late'];
/**
 * Limit for attendance notes and exam remarks alike. Longer text is cut to this length, not
 * refused.
 */
const noteMax = 500;

/**
 * Throws instead of returning a flag, so callers put it first and nothing after it runs for a
 * non-staff account.
 */
function staffOnly(world: World, a: Account): void {
  if (!world.isStaff(a)) throw forbidden();
}

/**
 * Shared gate of the three attendance handlers. The id may come from the path as text or from a
 * JSON body as a number, hence the two parsers. The checks run in a fixed order: staff account,
 * usable id, existing section, then assignment. A staff member can therefore get 404 for a missing
 * section and a refusal for one taught by others.
 */
function sectionFor(world: World, a: Account, raw: Json | string | undefined) {
  staffOnly(world, a);
  const id = typeof raw === 'string' ? idParam(raw, 'section id') : wholeNumber(raw);
  if (id === undefined) throw invalid('section_id and date are required');
  const section = world.sections.get(id);
  if (!section) throw notFound('section');
  if (!world.teaches(a, id)) throw forbidden('you are not assigned to this section');
  return section;
}

/**
 * Narrows a raw value to a day string or throws, so the handlers can use the result as a map key
 * and compare it without further checks.
 */
function day(raw: Json | string | undefined | null): string {
  if (!isDay(raw)) throw invalid('invalid date format');
  return raw;
}

function roster({ req, world, account }: UserCall): Json {
  const section = sectionFor(world, account, req.params.id);
  // Falls back to today only when the parameter is absent; a date that is given must pass the
  // format check.
  const date = day(req.query.get('date') ?? world.today);
  // The roll entry for the day is the sign that attendance was taken. Without it "taken" is false
  // and "roster" is null, although the student list is still filled.
  const roll = world.rollsOf(section.id).get(date);
  return {
    section_id: section.id,
    section_label: section.label,
    date,
    taken: !!roll,
    roster: roll
      ? { marked_by: roll.markedBy, marked_by_name: world.staffNames.get(roll.markedBy) ?? null, marked_at: stamp(roll.markedAt) }
      : null,
    students: world.enrolledOn(section.id, date).map((s) => {
      // Records are looked up by student and date, and only once a roll exists. Before that each
      // student reads "present" with no note, so a reader must look at "taken" to tell a default
      // from a real entry.
      const rec = roll ? world.recordsOf(s.id).get(date) : undefined;
      return { student_id: s.id, name: s.name, status: rec?.status ?? 'present', note: rec?.note ?? null };
    }),
  };
}

/**
 * Keeps two outcomes apart: an omitted or null list means nobody and gives [], while a value that
 * is not a list, or a single bad id in it, gives null. takeRoll refuses the request on null, so
 * one bad id is never silently dropped.
 */
function idList(v: Json | undefined): number[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const out: number[] = [];
  for (const x of v) {
    const n = wholeNumber(x);
    if (n === undefined) return null;
    out.push(n);
  }
  return out;
}

/**
 * Records a whole section's day in one call. Every check stands before the first write, so a
 * refused request leaves no roll, records or notifications behind. Keep new checks above the point
 * where the roll is stored.
 */
function takeRoll({ req, world, account, now }: UserCall): Json {
  const body = req.object();
  const section = sectionFor(world, account, body.section_id);
  if (section.closed) throw invalid('cannot take attendance for a closed section');
  const date = day(body.date);
  // Days are compared as text. This works because year-month-day strings with leading zeros sort
  // in calendar order.
  if (date > world.today) throw invalid('cannot take attendance for a future date');
  if (isWeekend(date)) throw invalid('no school on Friday/Saturday');
  // A day's roll can be taken once. A repeat gets 409 and changes nothing; later changes to one
  // student go through correctDay.
  if (world.rollsOf(section.id).has(date))
    throw new ApiError(409, 'ALREADY_EXISTS', `attendance for this section was already taken on ${date}`);
  const absent = idList(body.absent_student_ids);
  const late = idList(body.late_student_ids);
  if (!absent || !late) throw invalid('absent_student_ids and late_student_ids must be lists of student ids');
  if (absent.some((id) => late.includes(id))) throw invalid('a student cannot be both absent and late');
  // Enrolment is read for the roll's date, not for today, so a roll entered late covers the
  // students who belonged to the section then.
  const enrolled = world.enrolledOn(section.id, date);
  // One id outside the section refuses the whole roll, and the message names all such ids so that
  // the sender can mend the list in one go.
  const strangers = [...absent, ...late].filter((id) => !enrolled.some((s) => s.id === id));
  if (strangers.length) throw invalid(`student(s) not currently enrolled in this section: ${strangers.join(', ')}`);

  // From here on the roll counts as taken. The marker is the person id, or the account id when the
  // account has none.
  world.rollsOf(section.id).set(date, { markedBy: account.personId ?? account.id, markedAt: now });
  for (const s of enrolled) {
    const status: Status = absent.includes(s.id) ? 'absent' : late.includes(s.id) ? 'late' : 'present';
    // Present students get a record too, and each record keeps the section it was made in.
    world.recordsOf(s.id).set(date, { status, note: null, sectionId: section.id });
    // Only absences and late arrivals notify the family.
    if (status === 'present') continue;
    // The message uses just the first word of the name. Splitting yields at least one element, so
    // the fallback only satisfies the type checker.
    const first = s.name.split(' ')[0] ?? s.name;
    // Arabic verbs and adjectives agree in gender, so the late message switches two endings on
    // this flag. The absence message is worded to need no agreement.
    const she = s.gender === 'female';
    world.addNotification({
      type: status === 'absent' ? 'attendance_absent' : 'attendance_late',
      title: status === 'absent' ? 'تسجيل غياب' : 'تأخر صباحي',
      message:
        status === 'absent'
          ? `تم تسجيل غياب ${first} يوم ${spokenDay(date)}.`
          : `${she ? 'وصلت' : 'وصل'} ${first} متأخر${she ? 'ة' : 'اً'} يوم ${spokenDay(date)}.`,
      createdAt: now,
      studentId: s.id,
    });
  }
  return {
    section_id: section.id,
    date,
    present_count: enrolled.length - absent.length - late.length,
    absent_count: absent.length,
    late_count: late.length,
    marked_by: account.personId ?? account.id,
  };
}

/**
 * Partial update of one student's day: an omitted status or note keeps its stored value. It needs
 * a roll for that day, leaves the roll's marker and time as they were, and sends no notification.
 */
function correctDay({ req, world, account }: UserCall): Json {
  const section = sectionFor(world, account, req.params.section);
  const date = day(req.params.date);
  if (!world.rollsOf(section.id).has(date))
    throw new ApiError(404, 'NOT_FOUND', 'attendance was not taken for this section on this date');
  const student = world.students.get(idParam(req.params.student, 'student id'));
  // Tests the student's section as of now, not on the corrected date. A student who has since
  // moved is refused under the former section.
  if (!student || world.currentSection(student) !== section.id) throw invalid('student is not currently enrolled in this section');
  const body = req.object();
  if (body.status !== undefined && !statuses.includes(body.status as Status))
    throw invalid('status must be one of present, absent, late');
  if (body.note !== undefined && body.note !== null && typeof body.note !== 'string') throw invalid('note must be text');
  const records = world.recordsOf(student.id);
  // A missing record stands for "present", as in the roster. Turning such a day into "absent"
  // therefore counts as a change and needs a note.
  const rec = records.get(date) ?? { status: 'present' as Status, note: null, sectionId: section.id };
  // Undefined and the empty string mean different things below. An omitted or null note becomes
  // undefined and keeps the old text; a blank one such as "  " is trimmed to "" and clears it.
  const note = typeof body.note === 'string' ? body.note.trim().slice(0, noteMax) : undefined;
  const status = (body.status as Status | undefined) ?? rec.status;
  // The note must come with this request; one already stored does not count, and neither does a
  // blank one. Editing the note alone, with the status unchanged, is allowed.
  if (status !== rec.status && !note) throw invalid('a note is required when changing attendance status');
  // The record keeps its original section even when the correction arrives through another one.
  const next = { status, note: note === undefined ? rec.note : note || null, sectionId: rec.sectionId };
  records.set(date, next);
  return { student_id: student.id, section_id: section.id, date, status: next.status, note: next.note };
}

/**
 * Titles and labels are looked up on each call and become null when the id has no entry. The count
 * is 0 when the exam has no result list yet.
 */
function examJson(world: World, e: Exam): JsonObject {
  return {
    id: e.id,
    exam_type_id: e.examTypeId,
    exam_type_title: world.examTypes.get(e.examTypeId)?.title ?? null,
    section_id: e.sectionId,
    section_label: world.sections.get(e.sectionId)?.label ?? null,
    subject_id: e.subjectId,
    subject_title: world.subjects.get(e.subjectId) ?? null,
    title: e.title,
    date: e.date,
    semester: e.semester,
    total_marks: e.totalMarks,
    weight: e.weight,
    is_published: e.published ? 1 : 0,
    results_count: world.results.get(e.id)?.length ?? 0,
    created_by: e.createdBy,
  };
}

function resultJson(world: World, r: ExamResult): JsonObject {
  return {
    id: r.id,
    exam_id: r.examId,
    student_id: r.studentId,
    name: world.students.get(r.studentId)?.name ?? null,
    marks_obtained: r.marks,
    remarks: r.remarks,
    created_at: stamp(r.createdAt),
  };
}

/** The exam of the path, when the caller teaches its section and subject. */
function examFor(world: World, a: Account, raw: string | undefined): Exam {
  // The exam must be loaded before the teaching check, since its section and subject decide who
  // may use it. A missing exam gives 404, one taught by others 403.
  staffOnly(world, a);
  const exam = world.exams.get(idParam(raw, 'exam id'));
  if (!exam) throw notFound('exam');
  if (!world.teaches(a, exam.sectionId, exam.subjectId)) throw forbidden('you do not teach this section/subject');
  return exam;
}

/**
 * Exams the caller does not teach are left out silently, not refused. The filters compare ids as
 * text, so section_id=abc matches nothing and gives an empty list instead of an error.
 */
function listExams({ req, world, account }: UserCall): Json {
  staffOnly(world, account);
  const section = req.query.get('section_id');
  const subject = req.query.get('subject_id');
  // Newest date first; on the same date the higher id comes first. Spreading into a new array
  // keeps the sort away from the stored map.
  return [...world.exams.values()]
    .filter(
      (e) =>
        world.teaches(account, e.sectionId, e.subjectId) &&
        (section === null || String(e.sectionId) === section) &&
        (subject === null || String(e.subjectId) === subject),
    )
    .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1))
    .map((e) => examJson(world, e));
}

/**
 * Creates the exam unpublished, which is what lets bulk and editResult accept marks for it.
 */
function createExam({ req, world, account, now }: UserCall): Json {
  staffOnly(world, account);
  const body = req.object();
  const typeId = wholeNumber(body.exam_type_id);
  const sectionId = wholeNumber(body.section_id);
  const subjectId = wholeNumber(body.subject_id);
  const semester = typeof body.semester === 'string' ? body.semester.trim() : '';
  // A blank semester counts as missing. The loose comparison catches both null and undefined for
  // the date; a date that is present but malformed gets its own message from day().
  if (typeId === undefined || sectionId === undefined || subjectId === undefined || body.date == null || !semester)
    throw invalid('exam_type_id, section_id, subject_id, date and semester are required');
  const date = day(body.date);
  if (!world.sections.has(sectionId)) throw notFound('section');
  if (!world.subjects.has(subjectId)) throw notFound('subject');
  const type = world.examTypes.get(typeId);
  // Covers an unknown type and an inactive one with the same answer.
  if (!type?.active) throw invalid('exam type not found or inactive');
  if (!world.teaches(account, sectionId, subjectId)) throw forbidden('you do not teach this section/subject');
  // The type's total stands in for an omitted or null one and passes the same check. Writing it as
  // !(total > 0) refuses NaN too, which total <= 0 would let through.
  const total = body.total_marks ?? type.totalMarks;
  if (typeof total !== 'number' || !(total > 0)) throw invalid('total_marks must be greater than zero');
  const weight = body.weight ?? null;
  // Null means no weight was set and differs from 0, which is accepted, as is 100.
  if (weight !== null && (typeof weight !== 'number' || weight < 0 || weight > 100)) throw invalid('weight must be between 0 and 100');
  const title = typeof body.title === 'string' && body.title.trim() ? body.title.trim().slice(0, 120) : type.title;
  // The id is drawn only after all checks, so a refused request uses none up.
  const exam: Exam = {
    id: world.nextId('exam'),
    sectionId,
    subjectId,
    examTypeId: typeId,
    title,
    date,
    semester,
    totalMarks: total,
    weight,
    published: false,
    createdBy: account.personId ?? account.id,
    createdAt: now,
  };
  world.exams.set(exam.id, exam);
  return examJson(world, exam);
}

/**
 * Accepts numbers from 0 to the exam's total, both ends included, and fractions. For a total of
 * 20, the values 0, 17.5 and 20 pass; -1, 20.5 and the text "15" give null, which both callers
 * treat as a refusal.
 */
function marksOf(exam: Exam, v: Json | undefined): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > exam.totalMarks) return null;
  return v;
}

const outOfRange = (exam: Exam) => `marks must be between 0 and ${exam.totalMarks}`;

/**
 * Blank or non-text remarks become null, so in editResult sending null or "" clears them.
 */
function remarksOf(v: Json | undefined): string | null {
  return typeof v === 'string' && v.trim() ? v.trim().slice(0, noteMax) : null;
}

function results({ req, world, account }: UserCall): Json {
  const exam = examFor(world, account, req.params.id);
  return world.resultsOf(exam.id).map((r) => resultJson(world, r));
}

/** New marks in one go; each refused row is reported in "skipped" with its reason, the rest are kept. */
function bulk({ req, world, account, now }: UserCall): Json {
  const exam = examFor(world, account, req.params.id);
  if (exam.published) throw invalid('cannot add marks after publishing');
  const rows = req.object().results;
  if (!Array.isArray(rows)) throw invalid('results must be a list');
  // Accepted rows are appended to this array and stored nowhere else, so the handler relies on
  // resultsOf handing out the exam's own list. As the list grows during the loop, a student named
  // twice in one request gets the first mark and is skipped the second time.
  const list = world.resultsOf(exam.id);
  // Membership on the exam date decides, so a student who has left the section since can still get
  // a mark.
  const enrolled = new Set(world.enrolledOn(exam.sectionId, exam.date).map((s) => s.id));
  const created: JsonObject[] = [];
  const skipped: JsonObject[] = [];
  for (const row of rows) {
    // A row that is not an object is treated as an empty one. It then fails the student_id check
    // and is reported, instead of breaking the whole request.
    const o = row !== null && typeof row === 'object' && !Array.isArray(row) ? row : {};
    const studentId = wholeNumber(o.student_id);
    const skip = (reason: string) => skipped.push({ student_id: studentId ?? null, reason });
    if (studentId === undefined) skip('student_id is required');
    else if (!enrolled.has(studentId)) skip('not enrolled in this section on the exam date');
    else if (list.some((r) => r.studentId === studentId)) skip('already has a mark for this exam');
    else {
      const marks = marksOf(exam, o.marks_obtained);
      if (marks === null) skip(outOfRange(exam));
      else {
        const r: ExamResult = { id: world.nextId('result'), examId: exam.id, studentId, marks, remarks: remarksOf(o.remarks), createdAt: now };
        list.push(r);
        created.push({ id: r.id, student_id: studentId });
      }
    }
  }
  return { created, skipped };
}

/**
 * Changes marks, remarks or both, in place on the stored result. Marks are checked before anything
 * is assigned, and remarks cannot fail, so a refused request changes nothing.
 */
function editResult({ req, world, account }: UserCall): Json {
  const exam = examFor(world, account, req.params.id);
  if (exam.published) throw invalid('cannot edit marks after publishing');
  const id = idParam(req.params.rid, 'result id');
  // Searching only this exam's results means that a result id belonging to another exam gives 404.
  const r = world.resultsOf(exam.id).find((x) => x.id === id);
  if (!r) throw notFound('result');
  const body = req.object();
  // Omitted marks stay as they are, but an explicit null is refused, since marksOf returns null
  // for it.
  if (body.marks_obtained !== undefined) {
    const marks = marksOf(exam, body.marks_obtained);
    if (marks === null) throw invalid(outOfRange(exam));
    r.marks = marks;
  }
  if (body.remarks !== undefined) r.remarks = remarksOf(body.remarks);
  return resultJson(world, r);
}

/**
 * The names after the colons must match the req.params keys the handlers read, such as "section",
 * "student" and "rid". Routes that change data carry write: true.
 */
export const staffRoutes: [string, string, Route][] = [
  ['GET', '/sections/:id/roster', { auth: true, run: roster }],
  ['POST', '/attendance', { auth: true, write: true, run: takeRoll }],
  ['PATCH', '/attendance/:section/:date/:student', { auth: true, write: true, run: correctDay }],
  ['GET', '/exams', { auth: true, run: listExams }],
  ['POST', '/exams', { auth: true, write: true, run: createExam }],
  ['GET', '/exams/:id/results', { auth: true, run: results }],
  ['POST', '/exams/:id/results/bulk', { auth: true, write: true, run: bulk }],
  ['PATCH', '/exams/:id/results/:rid', { auth: true, write: true, run: editResult }],
];
