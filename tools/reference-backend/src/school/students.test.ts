/*
 * Exercises the student endpoints through the API client against a backend with a fixed clock and
 * seeded accounts. A fresh token for account 101 is made before each test, and the get helper uses
 * it unless a test passes another. The cases cover who may see which student, then the report
 * card, attendance days and fee position. Expected ids, dates and amounts depend on the seed data
 * and the fixed day, so changing either means changing the numbers here.
 */
import type { ReferenceBackend } from '../backend';
import { isWeekend } from '../demo/calendar';
import { api, fixedNow, tokenFor, useBackend } from '../testing/client';

const env = useBackend({ now: fixedNow });
let b: ReferenceBackend;
let father: string;

beforeEach(() => {
  // Read for each test, not once at the top, so that each test and its token use the backend that
  // env holds at that moment.
  b = env.b;
  father = tokenFor(b, 101);
});

/**
 * The default token is evaluated at call time, so it picks up the value set in beforeEach.
 */
const get = async (path: string, token = father) => {
  const r = await api(b, 'GET', path, { token });
  return r;
};

describe('/students', () => {
  // The expected order is not by id, so the comparison is on the exact sequence. Child 5003
  // belongs to the account but is not linked.
  it('lists the children of a parent in the school order, with the linked flag', async () => {
    const r = await get('/students');
    expect(r.json.data.map((s: { id: number; is_linked: number }) => [s.id, s.is_linked])).toEqual([
      [5003, 0],
      [5001, 1],
      [5002, 1],
    ]);
    const keys = [
      'id', 'name', 'gender', 'is_linked', 'section_label', 'grade_title', 'tuition_fee', 'transport_fee',
      'transportation_id', 'registration_date', 'registration_number', 'national_id', 'student_phone',
      'health_status', 'sibling_count', 'birth_place', 'birth_date',
    ];
    // Only demands that these keys exist; further ones such as section_id may be present.
    for (const s of r.json.data) expect(Object.keys(s)).toEqual(expect.arrayContaining(keys));
    expect(r.json.data[1]).toMatchObject({ name: 'ليان سامر الحلبي', section_label: 'الصف الثامن — ب', sibling_count: 2 });
  });

  // Listing and access are separate: in the second scenario the list is empty while the same
  // record still opens by its id. The token is made again after the reset.
  it("lists a student account's own record, or nothing in the student-unlisted scenario", async () => {
    expect((await get('/students', tokenFor(b, 103))).json.data.map((s: { id: number }) => s.id)).toEqual([5001]);
    b.reset('student-unlisted');
    const token = tokenFor(b, 103);
    expect((await get('/students', token)).json.data).toEqual([]);
    expect((await get('/students/5001', token)).json.data.id).toBe(5001);
  });

  // The table is built while tests are being collected, before beforeEach runs, so father is still
  // undefined in these rows. The helper's default then supplies the current token. The teacher's
  // token is made inside the test for the same reason, with the word "teacher" as a marker.
  it.each([
    ["another family's child", '/students/5004', father, 403],
    ['an id that does not exist (no hint that it does not)', '/students/777777', father, 403],
    ['a malformed id', '/students/abc', father, 400],
    ["a teacher reading a pupil outside the teacher's sections", '/students/5003', 'teacher', 403],
    ['a teacher reading a missing pupil', '/students/777777', 'teacher', 404],
  ])('refuses %s', async (_what, path, token, status) => {
    const r = await get(path, token === 'teacher' ? tokenFor(b, 201) : token);
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
  });

  it('lets a teacher read a pupil of a section the teacher teaches', async () => {
    expect((await get('/students/5002/report-card', tokenFor(b, 201))).status).toBe(200);
  });
});

describe('report card', () => {
  it('holds published exams only, oldest first, with a consistent percentage', async () => {
    const rows = (await get('/students/5001/report-card')).json.data;
    expect(rows.length).toBeGreaterThan(20);
    const dates = rows.map((r: { date: string }) => r.date);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...dates].sort()).toEqual(dates);
    expect(dates[dates.length - 1] <= '2026-03-07').toBe(true);
    expect(new Set(rows.map((r: { subject_title: string }) => r.subject_title)).size).toBeGreaterThan(4);
    expect(new Set(rows.map((r: { semester: string }) => r.semester))).toEqual(new Set(['الفصل الأول', 'الفصل الثاني']));
    for (const r of rows) {
      // Percentages carry two decimals: 17 of 30 gives 5666.67, rounded to 5667, then 56.67. A
      // result without marks has a null percentage, not 0.
      expect(r.percentage).toBe(r.marks_obtained === null ? null : Math.round((r.marks_obtained / r.total_marks) * 10000) / 100);
      expect(r.exam_type_title).toEqual(expect.any(String));
    }
  });
});

describe('attendance', () => {
  const statuses = (days: { status: string }[]) => new Set(days.map((d) => d.status));

  it('lists every school day with present days only when asked', async () => {
    const all = (await get('/students/5002/attendance?include_present=1')).json.data;
    const dates = all.map((d: { date: string }) => d.date);
    expect(dates.every((d: string) => !isWeekend(d) && d >= '2025-09-01' && d < '2026-03-10')).toBe(true);
    expect(new Set(dates).size).toBe(dates.length);
    expect([...dates].sort()).toEqual(dates);
    expect(statuses(all)).toEqual(new Set(['present', 'absent', 'late', 'no_register']));
    const missed = (await get('/students/5002/attendance')).json.data;
    expect(statuses(missed).has('present')).toBe(false);
    // The short list drops only the present days, so "no_register" days must remain in it.
    expect(missed.length).toBe(all.filter((d: { status: string }) => d.status !== 'present').length);
  });

  it('marks the days recorded in the section the student left', async () => {
    const days = (await get('/students/5002/attendance?include_present=1')).json.data;
    const moved = days.filter((d: { is_transferred: number }) => d.is_transferred === 1);
    expect(moved.length).toBeGreaterThan(10);
    expect(moved.every((d: { section_label: string }) => d.section_label === 'الصف الخامس — ب')).toBe(true);
    // the earlier section comes first, the current one after
    expect(days[0].is_transferred).toBe(1);
    expect(days[days.length - 1].is_transferred).toBe(0);
    expect(days.some((d: { note: string | null }) => d.note)).toBe(true);
  });

  it('has nothing yet for a student registered today', async () => {
    // An empty list is the expected answer here, not an error.
    expect((await get('/students/5012/attendance?include_present=1', tokenFor(b, 110))).json.data).toEqual([]);
  });
});

// The second case implies a monthly due of 175. The 925 paid covers five months (875), September
// to January, and leaves 50 as credit. Seven months come to 1225, so 300 remains and two months
// are due.
describe('payment summary', () => {
  // Seven instalment months, September to March, on the fixed day.
  it.each([
    ['paid up', 101, 5001, { status: 'مسدد', monthly_due_cents: 150, total_paid_cents: 1050, remaining_cents: 0, credit_cents: 0, current_month: '2026-03', current_month_paid: true, paid_through_month: '2026-03', months_due: 0 }],
    ['two months behind with a partial credit', 101, 5002, { status: 'متأخر بالسداد', total_paid_cents: 925, remaining_cents: 300, credit_cents: 50, current_month_paid: false, paid_through_month: '2026-01', months_due: 2 }],
    ['exempt', 101, 5003, { status: 'أعفاء من القسط', monthly_due_cents: 0, remaining_cents: 0, months_due: 0 }],
    ['without a fee', 102, 5004, { status: 'لم يُحدَّد قسط', monthly_due_cents: 0, months_due: 0 }],
    ['nothing paid', 106, 5007, { status: 'غير مسدد', total_paid_cents: 0, remaining_cents: 1050, paid_through_month: null, months_due: 7 }],
  ])('reports a student %s', async (_what, userId, studentId, expected) => {
    // Compares only the fields named in the row, so each case lists just what matters to it.
    const r = await get(`/students/${studentId}/payment-summary`, tokenFor(b, userId));
    expect(r.json.data).toMatchObject(expected);
  });

  // Differs from the exempt and no-fee cases above, which do have a fee record and get a normal
  // answer with zero amounts.
  it('answers 404 when the school keeps no fee record', async () => {
    const r = await get('/students/5006/payment-summary', tokenFor(b, 105));
    expect(r.status).toBe(404);
    expect(r.json.error.code).toBe('NOT_FOUND');
  });
});
