/*
 * Acts as teacher account 201 and checks taking a roll, correcting a day, and creating and marking
 * exams. Small helpers send a valid request by default and each test overrides only the fields it
 * is about. Effects are mostly read back through the API, partly with the token of parent account
 * 101, while `b.world` is read directly to find demo days, exams and counts. The clock is fixed,
 * so the dates written in the cases keep their meaning.
 */
import type { ReferenceBackend } from '../backend';
import { api, fixedNow, tokenFor, useBackend, type CallOptions } from '../testing/client';

// The fixed day is Tuesday 2026-03-10: today's roll of every section is still open.
const today = '2026-03-10';
const env = useBackend({ now: fixedNow });
let b: ReferenceBackend;
let teacher: string;

beforeEach(() => {
  b = env.b;
  teacher = tokenFor(b, 201);
});

/**
 * Options are spread after the token, so a caller that passes its own `token` replaces the
 * teacher's.
 */
const call = (method: string, path: string, o: CallOptions = {}) => api(b, method, path, { token: teacher, ...o });
/**
 * Days are keyed as YYYY-MM-DD text, so comparing and sorting strings follows the calendar and
 * `pop` gives the latest. Today is excluded, so a roll taken during a test does not change the
 * result. A section with no past roll gives an empty string.
 */
const lastTakenDay = (sectionId: number) => [...b.world.rollsOf(sectionId).keys()].filter((d) => d < today).sort().pop() ?? '';
/**
 * The defaults form a valid roll with everyone present; `body` comes last, so `{ section_id: 36 }`
 * changes the section and keeps today and the empty lists. Without a `requestId` the call is not
 * meant to be replayed.
 */
const roll = (body: object, requestId?: string) =>
  call('POST', '/attendance', { body: { section_id: 31, date: today, absent_student_ids: [], late_student_ids: [], ...body }, requestId });
/**
 * Pupil 5002's entry for one day as the parent sees it, or undefined when the list has no such
 * day.
 */
const kareemsDay = async (date: string) =>
  (await api(b, 'GET', '/students/5002/attendance?include_present=1', { token: tokenFor(b, 101) })).json.data.find(
    (d: { date: string }) => d.date === date,
  );

describe('roster', () => {
  it("shows today's open roll with the section's pupils", async () => {
    const r = await call('GET', `/sections/31/roster?date=${today}`);
    expect(r.json.data).toMatchObject({ section_id: 31, section_label: 'الصف الخامس — أ', date: today, taken: false, roster: null });
    const ids = r.json.data.students.map((s: { student_id: number }) => s.student_id);
    // `arrayContaining` allows further pupils in the section, so the demo can grow without
    // breaking this check.
    expect(ids).toEqual(expect.arrayContaining([5002, 5010]));
    expect(ids).not.toContain(5008);
  });

  it('shows who took a past roll', async () => {
    const r = await call('GET', `/sections/31/roster?date=${lastTakenDay(31)}`);
    expect(r.json.data).toMatchObject({ taken: true, roster: { marked_by: 9001, marked_by_name: 'ريم النجار' } });
  });
});

describe('taking the roll', () => {
  it("records the day, shows it in the pupils' attendance and tells the parents", async () => {
    // The demo inbox is not empty, so the count is taken first and compared afterwards. The list
    // returns 50 entries unless asked for more, so the comparison needs fewer than 50 here.
    const before = (await api(b, 'GET', '/notifications', { token: tokenFor(b, 101) })).json.data.length;
    const r = await roll({ absent_student_ids: [5002], late_student_ids: [5010] }, 'roll-1');
    // `marked_by` is 9001 although the teacher signs in as 201: the roll does not carry the
    // account number.
    expect(r.json.data).toMatchObject({ section_id: 31, date: today, absent_count: 1, late_count: 1, marked_by: 9001 });
    expect((await call('GET', `/sections/31/roster?date=${today}`)).json.data.taken).toBe(true);
    expect(await kareemsDay(today)).toMatchObject({ status: 'absent', is_transferred: 0 });
    const inbox = (await api(b, 'GET', '/notifications', { token: tokenFor(b, 101) })).json.data;
    // Exactly one more: the late mark of 5010 in the same roll sends nothing to this account.
    expect(inbox).toHaveLength(before + 1);
    expect(inbox[0]).toMatchObject({ type: 'attendance_absent', student_id: 5002 });
  });

  it('answers a repeated request id with the first answer and no second effect', async () => {
    const first = await roll({ absent_student_ids: [5002] }, 'roll-2');
    // Counted after the first call, so any notification sent by the repeat would show as a
    // difference.
    const count = b.world.notifications.length;
    const again = await roll({ absent_student_ids: [5002] }, 'roll-2');
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);
    expect(b.world.notifications.length).toBe(count);
    expect(b.requests().pop()?.replayed).toBe(true);
  });

  it('refuses the same request id for a different request', async () => {
    await roll({ absent_student_ids: [5002] }, 'roll-3');
    // Only the absent pupil differs from the first request. A replay that looked at the id alone
    // would answer with the roll for 5002 and hide that the new one was never stored.
    const r = await roll({ absent_student_ids: [5010] }, 'roll-3');
    expect(r.status).toBe(422);
  });

  it('gives the first answer again after the answer was lost on the way', async () => {
    // The fault loses the answer after the request has taken effect, and `times: 1` lets the retry
    // through.
    b.faults.add({ kind: 'drop-after', method: 'POST', path: '/attendance', times: 1 });
    await expect(roll({ absent_student_ids: [5002] }, 'roll-4')).rejects.toThrow();
    const count = b.world.notifications.length;
    // The retry must reuse 'roll-4'. Under a new id it would count as a second roll for the same
    // section and day, which is refused with 409.
    const r = await roll({ absent_student_ids: [5002] }, 'roll-4');
    expect(r.json.data).toMatchObject({ absent_count: 1 });
    expect(b.world.notifications.length).toBe(count);
  });

  // Each row breaks one rule and leaves the other fields valid, so the expected message can come
  // only from that rule. For example 2026-03-11 is a Wednesday, so it fails for being in the
  // future and not for being a day off, while 2026-03-06 is a past Friday.
  it.each([
    ['a roll already taken', { date: 'taken' }, 409, 'ALREADY_EXISTS', 'attendance for this section was already taken on DATE'],
    ['a future date', { date: '2026-03-11' }, 422, 'VALIDATION_ERROR', 'cannot take attendance for a future date'],
    ['a Friday', { date: '2026-03-06' }, 422, 'VALIDATION_ERROR', 'no school on Friday/Saturday'],
    ['a malformed date', { date: '2026-3-9' }, 422, 'VALIDATION_ERROR', 'invalid date format'],
    ['a closed section', { section_id: 36 }, 422, 'VALIDATION_ERROR', 'cannot take attendance for a closed section'],
    ["a section the teacher isn't assigned to", { section_id: 11 }, 403, 'UNAUTHORIZED', 'you are not assigned to this section'],
    ['an unknown section', { section_id: 999 }, 404, 'NOT_FOUND', 'section not found'],
    ['a pupil who left the section', { section_id: 33, absent_student_ids: [5002] }, 422, 'VALIDATION_ERROR', 'student(s) not currently enrolled in this section: 5002'],
    ['a pupil both absent and late', { absent_student_ids: [5002], late_student_ids: [5002] }, 422, 'VALIDATION_ERROR', 'a student cannot be both absent and late'],
    ['ids that are not a list', { absent_student_ids: 'all' }, 422, 'VALIDATION_ERROR', 'absent_student_ids and late_student_ids must be lists of student ids'],
  ])('refuses %s', async (_what, body, status, code, message) => {
    const taken = lastTakenDay(31);
    // The table is built before `beforeEach` has set `b`, so a row cannot name the taken day
    // itself. The marker 'taken' is swapped for the real date here, and DATE in the expected
    // message below.
    const fields = { ...body, ...('date' in body && body.date === 'taken' ? { date: taken } : {}) };
    const r = await roll(fields);
    expect(r.status).toBe(status);
    expect(r.json.error).toEqual({ code, message: message.replace('DATE', taken) });
  });

  it('refuses a family account', async () => {
    const r = await api(b, 'POST', '/attendance', { token: tokenFor(b, 101), body: { section_id: 31, date: today } });
    expect(r.json.error).toEqual({ code: 'UNAUTHORIZED', message: 'insufficient permissions' });
  });
});

describe('correcting one day', () => {
  // A function, because `b` has no value yet while the describe block is being set up.
  const day = () => lastTakenDay(31);
  // Default arguments are evaluated at each call, so `date` follows the backend of the running
  // test.
  const fix = (body: object, student = 5002, date = day()) => call('PATCH', `/attendance/31/${date}/${student}`, { body });

  it('changes the status with a note, and the family sees it', async () => {
    const r = await fix({ status: 'late', note: 'وصل مع والده' });
    expect(r.json.data).toMatchObject({ student_id: 5002, status: 'late', note: 'وصل مع والده' });
    expect(await kareemsDay(day())).toMatchObject({ status: 'late', note: 'وصل مع والده' });
  });

  it('adds a note alone', async () => {
    // The status is read from the demo first, so the test does not depend on which one the pupil
    // had; a note alone must leave it as it was.
    const current = (await kareemsDay(day())).status;
    expect((await fix({ note: 'ملاحظة' })).json.data).toMatchObject({ status: current, note: 'ملاحظة' });
  });

  // Bodies are built from the pupil's current status on that day, so a change is always a change.
  it.each([
    ['a status change without a note', (cur: string) => ({ status: cur === 'absent' ? 'present' : 'absent' }), 5002, 'past', 422, 'a note is required when changing attendance status'],
    ['an unknown status', () => ({ status: 'sick', note: 'x' }), 5002, 'past', 422, 'status must be one of present, absent, late'],
    ['a day whose roll was not taken', () => ({ note: 'x' }), 5002, today, 404, 'attendance was not taken for this section on this date'],
    ['a pupil of another section', () => ({ note: 'x' }), 5008, 'past', 422, 'student is not currently enrolled in this section'],
  ])('refuses %s', async (_what, body, student, date, status, message) => {
    const current = (await kareemsDay(day())).status;
    // 'past' stands for the last taken day and is resolved only now. A real date passes through
    // unchanged, which is how the case of a roll not yet taken reaches today.
    const r = await fix(body(current), student, date === 'past' ? day() : date);
    expect(r.status).toBe(status);
    expect(r.json.error.message).toBe(message);
  });
});

describe('exams and marks', () => {
  // Overrides come last, so a case can also remove a field: `semester: undefined` replaces the
  // default, and JSON text has no place for undefined.
  const newExam = (body: object = {}) =>
    call('POST', '/exams', {
      body: { exam_type_id: 1, section_id: 31, subject_id: 1, date: today, semester: 'الفصل الثاني', title: 'مذاكرة الكسور', ...body },
    });
  // Looks up an exam the demo has already published in the teacher's section and subject; 0 means
  // there is none.
  const publishedExam = () =>
    [...b.world.exams.values()].find((e) => e.sectionId === 31 && e.subjectId === 1 && e.published)?.id ?? 0;

  it('creates an unpublished exam with the type’s total by default', async () => {
    const r = await newExam();
    // No total is sent, so 20 comes from exam type 1. The mark limits in the batch test below rest
    // on the same number.
    expect(r.json.data).toMatchObject({ title: 'مذاكرة الكسور', total_marks: 20, is_published: 0, results_count: 0, subject_title: 'الرياضيات' });
  });

  it.each([
    ['missing fields', { semester: undefined }, 422, 'exam_type_id, section_id, subject_id, date and semester are required'],
    ['an inactive exam type', { exam_type_id: 5 }, 422, 'exam type not found or inactive'],
    ['a zero total', { total_marks: 0 }, 422, 'total_marks must be greater than zero'],
    ['a weight above 100', { weight: 120 }, 422, 'weight must be between 0 and 100'],
    ['a malformed date', { date: '10/03/2026' }, 422, 'invalid date format'],
    ['a subject the teacher does not teach there', { subject_id: 2 }, 403, 'you do not teach this section/subject'],
  ])('refuses %s', async (_what, body, status, message) => {
    const r = await newExam(body);
    expect(r.status).toBe(status);
    expect(r.json.error.message).toBe(message);
  });

  // Of five rows one is stored and four are reported, in the order sent. 18 is accepted; 17 is
  // refused because the row before it already gave 5002 a mark; 25 exceeds the total of 20; 5008
  // is not in the section; the last row has no pupil, so its `student_id` is null.
  it('keeps good rows of a batch and reports each refused one', async () => {
    const exam = (await newExam()).json.data.id;
    const r = await call('POST', `/exams/${exam}/results/bulk`, {
      body: {
        results: [
          { student_id: 5002, marks_obtained: 18, remarks: 'جيد' },
          { student_id: 5002, marks_obtained: 17 },
          { student_id: 5010, marks_obtained: 25 },
          { student_id: 5008, marks_obtained: 12 },
          { marks_obtained: 12 },
        ],
      },
      requestId: 'bulk-1',
    });
    expect(r.json.data.created).toEqual([{ id: expect.any(Number), student_id: 5002 }]);
    expect(r.json.data.skipped).toEqual([
      { student_id: 5002, reason: 'already has a mark for this exam' },
      { student_id: 5010, reason: 'marks must be between 0 and 20' },
      { student_id: 5008, reason: 'not enrolled in this section on the exam date' },
      { student_id: null, reason: 'student_id is required' },
    ]);
    // Reading the list back shows that the refused rows left nothing behind and that the repeated
    // row did not overwrite 18.
    const results = (await call('GET', `/exams/${exam}/results`)).json.data;
    expect(results).toEqual([expect.objectContaining({ student_id: 5002, name: 'كريم سامر الحلبي', marks_obtained: 18, remarks: 'جيد' })]);

    const id = results[0].id;
    // Fractions are allowed, and an edit obeys the same 0 to 20 range as the batch.
    expect((await call('PATCH', `/exams/${exam}/results/${id}`, { body: { marks_obtained: 19.5 } })).json.data.marks_obtained).toBe(19.5);
    expect((await call('PATCH', `/exams/${exam}/results/${id}`, { body: { marks_obtained: 21 } })).json.error.message).toBe(
      'marks must be between 0 and 20',
    );
    expect((await call('PATCH', `/exams/${exam}/results/999999`, { body: { marks_obtained: 1 } })).json.error).toEqual({
      code: 'NOT_FOUND',
      message: 'result not found',
    });
  });

  // The attempts are functions because the exam id must be looked up in the backend of the running
  // test. The empty `results` list shows that publishing closes the exam before any row is
  // considered.
  it.each([
    ['adding', () => call('POST', `/exams/${publishedExam()}/results/bulk`, { body: { results: [] } }), 'cannot add marks after publishing'],
    [
      'editing',
      () => {
        const id = b.world.resultsOf(publishedExam())[0]?.id;
        return call('PATCH', `/exams/${publishedExam()}/results/${id}`, { body: { marks_obtained: 1 } });
      },
      'cannot edit marks after publishing',
    ],
  ])('refuses %s marks of a published exam', async (_what, attempt, message) => {
    const r = await attempt();
    expect(r.status).toBe(422);
    expect(r.json.error.message).toBe(message);
  });

  it("lists only the exams of the teacher's own subjects", async () => {
    const list = (await call('GET', '/exams?section_id=31')).json.data;
    expect(list.length).toBeGreaterThan(0);
    // Subject 2 is absent from the list, in line with the refusal above to create an exam for it
    // in this section.
    expect(new Set(list.map((e: { subject_id: number }) => e.subject_id))).toEqual(new Set([1, 4]));
  });

  it('refuses marks of an exam that does not exist', async () => {
    expect((await call('GET', '/exams/424242/results')).json.error).toEqual({ code: 'NOT_FOUND', message: 'exam not found' });
  });
});
