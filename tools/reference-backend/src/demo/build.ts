// Builds the demo school for a given moment: a school year of daily rolls,
// marks and fees up to yesterday, notifications and signed-in devices. The
// same day always gives the same data (seeded), and every date is relative to
// the day the world is built, so the demo never looks stale.

import {
  absenceNotes,
  castAccounts,
  castStudents,
  examTypes,
  families,
  firstNames,
  gradeOf,
  homeroom,
  languageSubjects,
  lateNotes,
  sections,
  staffNames,
  subjects,
  subjectsOfGrade,
  teacherAccountPerson,
  teacherSubjects,
  type CastStudent,
  type FeeKind,
} from './cast';
import {
  addDays,
  atSchoolTime,
  instalmentMonths,
  monthKey,
  monthName,
  monthRange,
  schoolDaysBetween,
  schoolYear,
  semesterOf,
  spokenDay,
  todayIn,
  type Day,
} from './calendar';
import { Rand } from './random';
import type { Exam, FeePlan, Notification, Status, Student, World } from '../world';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The order of the steps matters, because later ones read what earlier ones stored: attendance
 * needs rolls, marks need the final attendance, and notifications need attendance, results and the
 * year's dates.
 */
export function buildDemo(world: World, now: Date): void {
  const today = todayIn(now);
  const year = schoolYear(today);
  world.today = today;
  world.yearStart = year.start;
  world.yearEnd = year.end;
  // School days run from 1 September to yesterday, or to 10 June once that has passed. For
  // 2026-03-10 that is 2025-09-01 to 2026-03-09 without Fridays and Saturdays.
  const days = schoolDaysBetween(year.start, year.end);
  const startYear = Number(year.start.slice(0, 4));

  // Sections and exam types are copied, so a change made in one world does not leak into the
  // shared tables and from there into the next build.
  for (const s of sections) world.sections.set(s.id, { ...s });
  for (const [id, title] of subjects) world.subjects.set(id, title);
  for (const [id, t] of examTypes) world.examTypes.set(id, { ...t });
  for (const [id, name] of staffNames) world.staffNames.set(id, name);
  for (const a of castAccounts()) world.accounts.set(a.id, a);
  // Must come before setExams, which looks up each exam's teacher in world.teaching.
  assignTeaching(world);

  const months = instalmentMonths(year.start, today).length;
  for (const c of castStudents) world.students.set(c.id, castStudent(c, { today, days, startYear, months }));
  // Also stores the attendance profile and ability of the named pupils. Without it,
  // recordAttendance and markExam would use their defaults for them.
  addClassmates(world, { days, startYear, months });

  takeRolls(world, days);
  for (const s of world.students.values()) recordAttendance(world, s, days);
  // Has to run before setExams: it may turn a day into an absence, and markExam gives no marks to
  // a pupil who is absent that day.
  for (const c of castStudents) if (!c.newToday) ensureVariety(world, c.id);

  setExams(world, days, today);
  seedNotifications(world, now);
  seedSessions(world, now);
}

function assignTeaching(world: World): void {
  const others = [9002, 9003, 9004];
  for (const sec of sections) {
    for (const subjectId of subjectsOfGrade(gradeOf[sec.id] ?? 1)) {
      const mine = teacherSubjects.some((t) => t.sectionId === sec.id && t.subjectId === subjectId);
      // Subjects not held by the teacher with an account are spread over the other three by a
      // fixed sum: section 31 with subject 1 gives 32 % 3 = 2, so 9004. No random draw is
      // involved.
      const teacherId = mine ? teacherAccountPerson : (others[(sec.id + subjectId) % others.length] ?? 9002);
      world.teaching.push({ teacherId, sectionId: sec.id, subjectId });
    }
  }
}

function feePlan(fee: FeeKind, months: number): FeePlan | null {
  switch (fee.kind) {
    case 'paid':
      return { monthlyDue: fee.monthly, paid: fee.monthly * months, status: null };
    case 'behind':
      // With 7 instalment months, 2 months behind, 150 a month and a credit of 50, paid is 5 * 150
      // + 50 = 800. The floor at 0 covers the start of the year, when fewer months have passed
      // than the pupil is behind.
      return { monthlyDue: fee.monthly, paid: Math.max(0, months - fee.months) * fee.monthly + fee.credit, status: null };
    case 'unpaid':
      return { monthlyDue: fee.monthly, paid: 0, status: null };
    case 'exempt':
      return { monthlyDue: 0, paid: 0, status: 'أعفاء من القسط' };
    case 'none':
      return { monthlyDue: 0, paid: 0, status: 'لم يُحدَّد قسط' };
    case 'missing':
      // Null means there is no fee plan at all, unlike "none", which has a plan with nothing due
      // and a status text. Neither leads to a fee notification.
      return null;
  }
}

interface Frame {
  days: Day[];
  startYear: number;
  months: number;
}

function castStudent(c: CastStudent, f: Frame & { today: Day }): Student {
  const grade = gradeOf[c.sectionId] ?? 1;
  // The seed contains the pupil's id, so each pupil has a separate stream and adding another one
  // does not change these dates. Within the stream, the order of the draws decides the values.
  const r = new Rand(`born:${c.id}`);
  const enrollments: Student['enrollments'] = [];
  // No school day in the frame reaches today, so a pupil enrolled from today gets no attendance
  // and no marks.
  if (c.newToday) {
    enrollments.push({ sectionId: c.sectionId, from: f.today, to: null });
  } else if (c.transferFrom && f.days.length > 1) {
    // "at" is a fraction of the school days so far: 0.4 of 130 days is index 52. The index is at
    // least 1, so the old section keeps at least the first school day. The old enrolment ends the
    // day before the new one starts, so the two never overlap.
    const moved = f.days[Math.max(1, Math.floor(c.transferFrom.at * f.days.length))] ?? f.today;
    enrollments.push({ sectionId: c.transferFrom.sectionId, from: `${f.startYear}-09-01`, to: addDays(moved, -1) });
    enrollments.push({ sectionId: c.sectionId, from: moved, to: null });
  } else {
    enrollments.push({ sectionId: c.sectionId, from: `${f.startYear}-09-01`, to: null });
  }
  // Dates follow from the grade: in a year starting in 2025, a grade 1 pupil is born in 2019 and
  // registered in August 2025, a grade 4 pupil in 2016 and 2022. Days stop at 28, so each month of
  // any year has them.
  return {
    id: c.id,
    name: c.name,
    gender: c.gender,
    enrollments,
    birthDate: `${f.startYear - 5 - grade}-${pad(r.int(1, 12))}-${pad(r.int(1, 28))}`,
    birthPlace: c.birthPlace,
    nationalId: c.nationalId,
    studentPhone: c.studentPhone,
    healthStatus: c.healthStatus,
    registrationDate: c.newToday ? f.today : `${f.startYear - grade + 1}-08-${pad(r.int(10, 28))}`,
    registrationNumber: c.registrationNumber,
    tuitionFee: c.tuitionFee,
    transportFee: c.transport?.fee ?? 0,
    transportationId: c.transport?.id ?? null,
    fees: feePlan(c.fee, f.months),
  };
}

/** Fills every open section to nine pupils with generated classmates. */
function addClassmates(world: World, f: Frame): void {
  // Raised before use, so the first classmate is 6001 with registration number 3001. The counter
  // runs on across sections, so changing their order or the named pupils in one moves the ids that
  // follow.
  let id = 6000;
  for (const sec of sections) {
    if (sec.closed) continue;
    const r = new Rand(`class:${sec.id}`);
    const grade = gradeOf[sec.id] ?? 1;
    // A pupil who changed sections counts in both the old and the new one. Nine is therefore the
    // number of pupils over the year, not on each day.
    const present = castStudents.filter((c) => c.sectionId === sec.id || c.transferFrom?.sectionId === sec.id).length;
    for (let i = present; i < 9; i++) {
      id += 1;
      const gender = i % 2 === 0 ? 'male' : 'female';
      // The middle name is the father's, so it comes from the male list for girls too. It is drawn
      // before the pupil's own name; swapping the two lines would change the generated names.
      const father = r.pick(firstNames.male);
      const name = `${r.pick(firstNames[gender])} ${father} ${r.pick(families)}`;
      world.students.set(id, {
        id,
        name,
        gender,
        enrollments: [{ sectionId: sec.id, from: `${f.startYear}-09-01`, to: null }],
        birthDate: `${f.startYear - 5 - grade}-${pad(r.int(1, 12))}-${pad(r.int(1, 28))}`,
        birthPlace: r.pick(['دمشق', 'حلب', 'حمص', 'حماة']),
        nationalId: null,
        studentPhone: null,
        healthStatus: null,
        registrationDate: `${f.startYear - grade + 1}-08-${pad(r.int(10, 28))}`,
        registrationNumber: String(3000 + id - 6000),
        tuitionFee: 1500,
        transportFee: 0,
        transportationId: null,
        fees: feePlan(r.chance(0.7) ? { kind: 'paid', monthly: 150 } : { kind: 'unpaid', monthly: 150 }, f.months),
      });
      // "good" is listed twice to make it come up more often than the other two.
      world.attendanceProfile.set(id, r.pick(['good', 'good', 'fair', 'poor'] as const));
      // A draw of 0.5 gives an ability of 0.71, the share of full marks that markExam starts from.
      world.ability.set(id, 0.5 + r.next() * 0.42);
    }
  }
  for (const c of castStudents) {
    world.attendanceProfile.set(c.id, c.attendance);
    world.ability.set(c.id, c.ability);
  }
}

/** Every school day of an open section has a roll, except two days the roll was forgotten. */
function takeRolls(world: World, days: Day[]): void {
  for (const sec of sections) {
    // With no school days yet there is no valid index to draw below, so the section is left
    // without rolls.
    if (sec.closed || days.length === 0) continue;
    const r = new Rand(`roll:${sec.id}`);
    // Both draws can give the same index; the set then holds one day and only that roll is
    // missing.
    const missed = new Set([r.int(0, days.length - 1), r.int(0, days.length - 1)]);
    const rolls = world.rollsOf(sec.id);
    days.forEach((d, i) => {
      if (!missed.has(i)) rolls.set(d, { markedBy: homeroom[sec.id] ?? 9002, markedAt: atSchoolTime(d, 8, 10) });
    });
  }
}

/**
 * Each pair holds the chance of an absence, then of a late arrival, on one school day.
 */
const rates = { good: [0.02, 0.03], fair: [0.05, 0.06], poor: [0.1, 0.08] } as const;

function recordAttendance(world: World, s: Student, days: Day[]): void {
  const r = new Rand(`att:${s.id}`);
  const [absent, late] = rates[world.attendanceProfile.get(s.id) ?? 'good'];
  const records = world.recordsOf(s.id);
  for (const d of days) {
    const sectionId = world.sectionOn(s, d);
    // Days without an enrolment or a roll are skipped before the draw, so they leave no record and
    // use up no random number.
    if (sectionId === null || !world.rollsOf(sectionId).has(d)) continue;
    const x = r.next();
    // One draw decides between all three states. A draw of 0.15 is late for "poor" (from 0.1 up to
    // 0.18) but present for "fair", where late ends at 0.11.
    const status: Status = x < absent ? 'absent' : x < absent + late ? 'late' : 'present';
    const note =
      status === 'absent' && r.chance(0.6)
        ? r.pick(absenceNotes)
        : status === 'late' && r.chance(0.5)
          ? r.pick(lateNotes)
          : null;
    // Keeps the section of that very day, so the earlier records of a pupil who moved stay with
    // the old section.
    records.set(d, { status, note, sectionId });
  }
}

/** Every named pupil shows at least one absence with a reason and one late arrival. */
function ensureVariety(world: World, studentId: number): void {
  // The array is new but holds the same record objects as the world, so changing one below changes
  // the stored attendance. Records were added day by day, so the last entries are the latest.
  const records = [...world.recordsOf(studentId).entries()];
  if (records.length < 12) return;
  // Reads the states at the time of the call. If the absence set below replaces the only late
  // arrival, the later check notices and adds a new one.
  const has = (st: Status) => records.some(([, v]) => v.status === st);
  // Spread over different days and reasons, so that siblings are not all away together.
  if (!records.some(([, v]) => v.status === 'absent' && v.note)) {
    // Picks the 9th to 15th record from the end, while the late arrival takes the 3rd to 7th, so
    // it cannot overwrite the absence set here. With 100 records and pupil id 15 the indexes are
    // 90 and 97. On a short list the index may be negative, which finds nothing and changes
    // nothing.
    const rec = records[records.length - 9 - (studentId % 7)]?.[1];
    if (rec) Object.assign(rec, { status: 'absent', note: absenceNotes[studentId % absenceNotes.length] ?? null });
  }
  if (!has('late')) {
    const rec = records[records.length - 3 - (studentId % 5)]?.[1];
    if (rec) Object.assign(rec, { status: 'late', note: lateNotes[studentId % lateNotes.length] ?? null });
  }
}

function setExams(world: World, days: Day[], today: Day): void {
  const months = days.length ? monthRange(monthKey(days[0] ?? today), monthKey(days[days.length - 1] ?? today)) : [];
  // Exams at least three days old count as published; newer ones already have marks but stay
  // unpublished.
  const publishedBy = addDays(today, -3);
  for (const sec of sections) {
    if (sec.closed) continue;
    const grade = gradeOf[sec.id] ?? 1;
    // One stream serves all subjects of the section, so an extra draw for one subject would move
    // the exam dates of those after it.
    const r = new Rand(`exams:${sec.id}`);
    for (const subjectId of subjectsOfGrade(grade)) {
      const add = (examTypeId: number, title: string, date: Day | undefined) => {
        // The end-of-term searches below find no day while the month has not got that far; no exam
        // is created then.
        if (!date) return;
        const type = world.examTypes.get(examTypeId);
        const teacherId =
          world.teaching.find((t) => t.sectionId === sec.id && t.subjectId === subjectId)?.teacherId ?? 9002;
        const exam: Exam = {
          id: world.nextId('exam'),
          sectionId: sec.id,
          subjectId,
          examTypeId,
          title,
          date,
          semester: semesterOf(date),
          totalMarks: type?.totalMarks ?? 20,
          weight: examTypeId === 4 ? 40 : null,
          published: date <= publishedBy,
          createdBy: teacherId,
          createdAt: atSchoolTime(addDays(date, -7), 12, 0),
        };
        world.exams.set(exam.id, exam);
        // Marks are written at once, from the attendance already recorded for the exam's date.
        markExam(world, exam);
      };
      for (const month of months) {
        const inMonth = days.filter((d) => monthKey(d) === month);
        // The draw below starts at index 3, so a month needs at least four school days. Early in a
        // running month this means no exams for it yet.
        if (inMonth.length < 4) continue;
        const m = Number(month.slice(5, 7));
        add(1, `مذاكرة ${monthName(month)}`, inMonth[r.int(3, inMonth.length - 1)]);
        if (grade >= 4 && [10, 12, 2, 4].includes(m)) add(3, `وظيفة ${monthName(month)}`, inMonth[1]);
        // Counted from the last school day so far, so in a running month this date moves on as the
        // demo is built on later days.
        if (languageSubjects.has(subjectId) && [11, 3].includes(m)) add(2, `امتحان شفهي ${monthName(month)}`, inMonth[inMonth.length - 2]);
        // Two-digit day text compares in number order. In January 2026 the 18th is a Sunday, so
        // the exam falls on that day.
        if (m === 1) add(4, 'امتحان الفصل الأول', inMonth.find((d) => d.slice(8) >= '18'));
        if (m === 6) add(4, 'امتحان الفصل الثاني', inMonth.find((d) => d.slice(8) >= '01'));
      }
    }
  }
  // A quiz the teacher with an account gave on the last school day and has not marked yet.
  const last = days[days.length - 1];
  if (last) {
    // Stays without results because markExam is not called for it, and being unpublished it is
    // never picked by latestResult.
    const exam: Exam = {
      id: world.nextId('exam'),
      sectionId: 31,
      subjectId: 1,
      examTypeId: 1,
      title: 'مذاكرة قصيرة',
      date: last,
      semester: semesterOf(last),
      totalMarks: 20,
      weight: null,
      published: false,
      createdBy: teacherAccountPerson,
      createdAt: atSchoolTime(last, 9, 0),
    };
    world.exams.set(exam.id, exam);
  }
}

function markExam(world: World, exam: Exam): void {
  const list = world.resultsOf(exam.id);
  const markedAt = atSchoolTime(addDays(exam.date, 2), 15, 0);
  // Membership is taken on the exam's date, so a pupil who moved is marked only in the section
  // attended that day.
  for (const s of world.enrolledOn(exam.sectionId, exam.date)) {
    const r = new Rand(`mark:${exam.id}:${s.id}`);
    // Seeded by pupil and subject without the exam, so a pupil is steadily a little better or
    // worse in a subject, by at most 0.08 either way.
    const bias = (new Rand(`bias:${s.id}:${exam.subjectId}`).next() - 0.5) * 0.16;
    const away = world.recordsOf(s.id).get(exam.date)?.status === 'absent';
    // Ability 0.8, bias 0.05 and a draw of 0.75 give 0.8 + 0.05 + 0.06 = 0.91. Out of 20 that is
    // 36.4 half marks, rounded to 36, so 18. The lower limit of 0.25 keeps weak pupils from
    // getting close to zero.
    const p = Math.min(1, Math.max(0.25, (world.ability.get(s.id) ?? 0.7) + bias + (r.next() - 0.5) * 0.24));
    list.push({
      id: world.nextId('result'),
      examId: exam.id,
      studentId: s.id,
      marks: away ? null : Math.round(p * exam.totalMarks * 2) / 2,
      remarks: away ? 'غائب' : p > 0.93 ? 'ممتاز' : p < 0.45 ? 'يحتاج متابعة' : null,
      createdAt: markedAt,
    });
  }
}

function seedNotifications(world: World, now: Date): void {
  // A time that has not come yet is replaced by 40 minutes ago, so no notification built from a
  // calendar date lies in the future.
  const past = (at: Date) => (at.getTime() < now.getTime() ? at : new Date(now.getTime() - 40 * MIN));
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const add = (n: Omit<Notification, 'id' | 'readBy' | 'recipients'>, recipients?: number[]) => {
    const item = world.addNotification(n, recipients);
    // What is older than three days has been read by everyone who got it.
    if (now.getTime() - item.createdAt.getTime() > 3 * DAY) for (const u of item.recipients) item.readBy.add(u);
  };

  for (const c of castStudents) {
    if (c.newToday) continue;
    const s = world.students.get(c.id);
    if (!s) continue;
    const first = s.name.split(' ')[0] ?? s.name;
    const she = s.gender === 'female';
    const records = [...world.recordsOf(s.id).entries()];
    // Reverses a copy, because the same array is searched again for the other state.
    const lastOf = (st: Status) => [...records].reverse().find(([, v]) => v.status === st);

    // The message is dated three days after the exam at 13:30. For an exam published only today
    // that can still lie ahead in the morning, hence past().
    const result = latestResult(world, s.id);
    if (result) {
      const { exam, marks } = result;
      const subject = world.subjects.get(exam.subjectId) ?? '';
      add({
        type: 'exam_result',
        title: `نتيجة ${exam.title} في ${subject}`,
        message: `${she ? 'حصلت' : 'حصل'} ${first} على ${marks} من ${exam.totalMarks} في ${exam.title} لمادة ${subject}.`,
        createdAt: past(atSchoolTime(addDays(exam.date, 3), 13, 30)),
        studentId: s.id,
      });
    }
    const absent = lastOf('absent');
    // Attendance ends yesterday at the latest, so this time and that of the late arrival need no
    // past().
    if (absent) {
      const [day, rec] = absent;
      add({
        type: 'attendance_absent',
        title: 'تسجيل غياب',
        message: `تم تسجيل غياب ${first} يوم ${spokenDay(day)}.${rec.note ? ` السبب: ${rec.note}.` : ''}`,
        createdAt: atSchoolTime(day, 9, 5),
        studentId: s.id,
      });
    }
    const late = lastOf('late');
    if (late) {
      add({
        type: 'attendance_late',
        title: 'تأخر صباحي',
        message: `${she ? 'وصلت' : 'وصل'} ${first} متأخر${she ? 'ة' : 'اً'} يوم ${spokenDay(late[0])}.`,
        createdAt: atSchoolTime(late[0], 8, 40),
        studentId: s.id,
      });
    }
    const fee = s.fees;
    if (fee && fee.monthlyDue > 0) {
      const instalments = instalmentMonths(world.yearStart, world.today);
      const current = instalments[instalments.length - 1] ?? monthKey(world.today);
      const month = monthName(current);
      // With 7 instalments of 150 the plan is settled from 1050 on; a pupil who has paid 800 gets
      // the reminder instead. The 1st or 3rd of the month may still be ahead, so both dates go
      // through past().
      if (fee.paid >= fee.monthlyDue * instalments.length) {
        add({
          type: 'payment_received',
          title: 'تم استلام دفعة',
          message: `استلمنا دفعة بقيمة $${fee.monthlyDue} عن ${first} لشهر ${month}. شكراً لكم.`,
          createdAt: past(atSchoolTime(`${current}-03`, 11, 20)),
          studentId: s.id,
        });
      } else {
        add({
          type: 'invoice_due',
          title: `قسط ${month} مستحق`,
          message: `يرجى تسديد قسط ${first} لشهر ${month} البالغ $${fee.monthlyDue} في مكتب المدرسة.`,
          createdAt: past(atSchoolTime(`${current}-01`, 10, 0)),
          studentId: s.id,
        });
      }
    }
    if ((gradeOf[c.sectionId] ?? 1) >= 4) {
      add({
        type: 'exam_created',
        title: 'مذاكرة جديدة في الرياضيات',
        message: `ستُجرى مذاكرة في الرياضيات بعد ثلاثة أيام. نتمنى التوفيق ل${first}.`,
        createdAt: ago(26 * HOUR),
        studentId: s.id,
      });
      add({
        type: 'assignment_created',
        title: 'وظيفة جديدة في اللغة العربية',
        message: 'كتابة موضوع تعبير عن فصل الشتاء في صفحة واحدة، والتسليم يوم الأحد.',
        createdAt: ago(5 * HOUR),
        studentId: s.id,
      });
    } else {
      add({
        type: 'attendance_present',
        title: 'تأكيد الوصول',
        message: `${she ? 'وصلت' : 'وصل'} ${first} إلى المدرسة الساعة 7:42 صباحاً.`,
        createdAt: past(atSchoolTime(addDays(world.today, -1), 7, 42)),
        studentId: s.id,
      });
    }
  }

  // Parents' accounts have the role "student" too, so this reaches families but not staff. The
  // messages below belong to no single pupil, so their recipients are passed explicitly.
  const everyone = [...world.accounts.values()].filter((a) => a.role === 'student').map((a) => a.id);
  add(
    {
      type: 'announcement',
      title: 'اجتماع أولياء الأمور',
      message: 'يسرّنا دعوتكم إلى اجتماع أولياء الأمور يوم الخميس القادم الساعة 12:00 ظهراً في قاعة المدرسة.',
      createdAt: ago(5 * DAY),
      studentId: null,
    },
    everyone,
  );
  // The one seeded notification without a type. At twelve days old it starts out read by its
  // recipients, while the two-hour-old update below starts unread.
  add(
    {
      type: null,
      title: 'رحلة مدرسية',
      message: 'تنظّم المدرسة رحلة إلى قلعة دمشق والمتحف الوطني. يرجى تسليم ورقة الموافقة إلى المشرف قبل الأربعاء.',
      createdAt: ago(12 * DAY),
      studentId: null,
    },
    everyone,
  );
  add(
    {
      type: 'important_update',
      title: 'تعديل موعد الدوام',
      message: 'بسبب الأحوال الجوية يبدأ الدوام غداً الساعة 9:00 صباحاً بدلاً من 8:00.',
      createdAt: ago(2 * HOUR),
      studentId: null,
    },
    everyone,
  );
}

function latestResult(world: World, studentId: number): { exam: Exam; marks: number } | null {
  let best: { exam: Exam; marks: number } | null = null;
  for (const exam of world.exams.values()) {
    // Only a strictly later date replaces the best so far, so of several exams on one day the
    // first with marks wins.
    if (!exam.published || (best && exam.date <= best.exam.date)) continue;
    const r = world.results.get(exam.id)?.find((x) => x.studentId === studentId);
    // An exam the pupil missed has null marks and is passed over, so an older one with marks is
    // used.
    if (r && r.marks !== null) best = { exam, marks: r.marks };
  }
  return best;
}

function seedSessions(world: World, now: Date): void {
  const ago = (ms: number | null) => (ms === null ? null : new Date(now.getTime() - ms));
  // Each row holds the user id, the device label, how long ago the device was last seen and how
  // long ago it signed in. Null means the time is unknown and stays null in the session.
  const seeded: [number, string, number | null, number | null][] = [
    [101, 'Samsung Galaxy A54', 2 * HOUR, 20 * DAY],
    [101, 'iPhone 13', 9 * DAY, 60 * DAY],
    [101, '', null, 40 * DAY],
    [102, 'Redmi Note 12', DAY, 30 * DAY],
    [102, 'جهاز قديم', null, null],
    [103, 'Galaxy Tab A8', 3 * HOUR, 15 * DAY],
    [201, 'Xiaomi 13', 30 * MIN, 7 * DAY],
  ];
  for (const [userId, label, seen, login] of seeded) {
    // A session without a known sign-in is given a creation time 90 days back, while its
    // lastLoginAt stays null. No token hash is stored for these rows.
    world.sessions.push({
      id: world.nextId('session'),
      userId,
      tokenHash: null,
      deviceLabel: label,
      createdAt: ago(login ?? 90 * DAY) ?? now,
      lastLoginAt: ago(login),
      lastSeenAt: ago(seen),
      revokedAt: null,
      expiresAt: null,
    });
  }
}
