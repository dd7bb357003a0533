// How each kind of job meets the school's answers: conflicts, students who
// left, marks already there, refused corrections, jobs waiting for others,
// and answers that do not make sense.

import type { FaultRule, World } from '@zindora/reference-backend';
import type { JsonObject } from '../models/readers';
import { useBackend } from '../testing/backend';
import { useTempDir } from '../testing/tempDir';
import { msgBadPayload, msgBadSkipped, msgConflict, msgExamMissing, msgNoExamId } from './handlers';
import { JobState, type OutboxJob } from './job';
import { msgUnexpected } from './outbox';
import {
  clearDay,
  disposeDevices,
  examWithMarks,
  jobRecord,
  loadAndSync,
  movedStudent,
  RecordingHttp,
  request,
  rosterIds,
  sectionA,
  sectionB,
  staffDevice,
  takenDay,
  teacherId,
} from './testing/harness';

/**
 * Sends queued staff jobs from a test device to a reference backend and compares what each job
 * became with what the backend holds. A test first arranges the world and any faults, then calls
 * `run`, which signs a teacher in, loads the queue and syncs it once; jobs that have to wait get a
 * further `device.outbox.sync()`. `env.b.world` is the backend's own state, read and changed
 * directly, so an assertion on it shows the effect of a write and not merely that it was sent. The
 * clock is pinned so that dates do not depend on the day of the run.
 */
const env = useBackend({ now: () => new Date('2025-03-04T10:00:00+03:00') });
const tmp = useTempDir('outbox-jobs');
afterEach(() => disposeDevices());

/**
 * The sync has already happened when this resolves, so faults, holds and rewritten answers must be
 * in place before the call. The order of `jobs` is the order of the queue. Pass an own `http` when
 * a request has to be held or its answer replaced.
 */
async function run(jobs: JsonObject[], http = new RecordingHttp()) {
  const device = await staffDevice(env.b, tmp.path, { http, jobs, signInAs: teacherId });
  await loadAndSync(device);
  // Looks the job up again on each call, so after another sync the same expression gives the new
  // state. A job that is no longer in the queue or its history throws here, which reads better
  // than a failed comparison with undefined.
  const job = (record: JsonObject): OutboxJob => {
    const j = device.outbox.byId(String(record.id));
    if (!j) throw new Error(`job ${String(record.id)} is gone`);
    return j;
  };
  return { device, http, job };
}

const fault = (rule: FaultRule) => env.b.faults.add(rule);
/**
 * Bodies as the backend received them, refused requests included. The path is matched as a prefix:
 * "/attendance" also covers the entry paths below it, while "/attendance/" leaves out the roll
 * itself.
 */
const bodiesOf = (method: string, path: string) =>
  env.b
    .requests()
    .filter((r) => r.method === method && r.url.startsWith('/api/v1' + path))
    .map((r) => r.body as JsonObject);

/**
 * A body the backend accepts; tests that need a refused exam override one member of it.
 */
const examBody = (w: World): JsonObject => ({
  exam_type_id: 1,
  section_id: sectionA,
  subject_id: 1,
  date: w.today,
  semester: 'الفصل الثاني',
});

/**
 * Without a `result_id` the row counts as a fresh mark and goes out in the bulk upload. Adding one
 * makes it a correction that is sent as its own PATCH.
 */
const row = (studentId: number, marks: number, name = `طالب ${studentId}`): JsonObject => ({
  student_id: studentId,
  name,
  marks_obtained: marks,
  remarks: null,
});

/**
 * Writes a record for every student on the day's roster, and those not named in `statuses` become
 * present without a note, replacing what was there. It does not mark the roll as taken, so the day
 * must come from `takenDay` or get its roll set separately.
 */
function setRecords(
  w: World,
  sectionId: number,
  day: string,
  statuses: Record<number, ['absent' | 'late', string | null]>,
) {
  for (const id of rosterIds(w, sectionId, day)) {
    const [status, note] = statuses[id] ?? ['present', null];
    w.recordsOf(id).set(day, { status, note, sectionId });
  }
}

describe('attendance', () => {
  it('a roll whose answer was lost is sent again under the same request id and taken once', async () => {
    const w = env.b.world;
    const day = clearDay(w, [sectionA]);
    const [s0] = rosterIds(w, sectionA, day);
    // "drop-after" loses the answer once the backend has applied the request, so the device cannot
    // tell whether the roll was taken.
    fault({ kind: 'drop-after', method: 'POST', path: '/attendance', times: 1 });
    const record = jobRecord('attendance', { section_id: sectionA, date: day, marks: { [s0!]: 'absent' } });

    const { device, job } = await run([record]);
    // No answer leaves the job pending with "posting" saved in its progress; the second sync
    // repeats the POST.
    expect(job(record).state).toBe(JobState.pending);
    await device.outbox.sync();

    expect(job(record).state).toBe(JobState.done);
    // Compared with the exact URL, because a prefix would also match requests for single entries.
    const posts = env.b.requests().filter((r) => r.method === 'POST' && r.url === '/api/v1/attendance');
    expect(posts.map((r) => [r.request_id, r.replayed])).toEqual([
      [record.id, false],
      [record.id, true],
    ]);
  });

  it('taken elsewhere: the job stops in conflict with what the school holds', async () => {
    const w = env.b.world;
    // The day is already taken when the job reads the roster, so the conflict details come from
    // that first read and no second one is needed.
    const day = takenDay(w, sectionA);
    const [s0, s1, s2] = rosterIds(w, sectionA, day);
    setRecords(w, sectionA, day, { [s1!]: ['absent', 'مرض'], [s2!]: ['late', null] });
    const record = jobRecord('attendance', { section_id: sectionA, date: day, marks: { [s0!]: 'absent' } });

    const { job } = await run([record]);

    const j = job(record);
    expect([j.state, j.error]).toEqual([JobState.conflict, msgConflict]);
    const name = (id: number) => w.students.get(id)!.name;
    // Present students are left out of the details, which is why s0 is missing although the
    // teacher had marked that student absent.
    expect(j.conflict).toEqual({
      marked_by: w.rollsOf(sectionA).get(day)!.markedBy,
      students: [
        { student_id: s1, name: name(s1!), status: 'absent', note: 'مرض' },
        { student_id: s2, name: name(s2!), status: 'late', note: null },
      ],
    });
    // The refused roll changed nothing: the absence in the job was not applied.
    expect(w.recordsOf(s0!).get(day)?.status).toBe('present');
  });

  it('taken elsewhere between the roster read and the write: the details are read again', async () => {
    const w = env.b.world;
    const day = clearDay(w, [sectionA]);
    const [s0, s1] = rosterIds(w, sectionA, day);
    const record = jobRecord('attendance', { section_id: sectionA, date: day, marks: { [s0!]: 'absent' } });
    const http = new RecordingHttp();
    const gate = http.hold(request('POST', '/attendance'));
    // Not awaited yet, since the run cannot finish while its POST is held. Once `gate.reached`
    // resolves, the roster has been read as not taken, and that is the stale copy the conflict
    // must not be built from.
    const running = run([record], http);
    await gate.reached;
    // The other device's roll lands while ours is on its way.
    w.rollsOf(sectionA).set(day, { markedBy: 9002, markedAt: new Date() });
    setRecords(w, sectionA, day, { [s1!]: ['late', null] });
    gate.release();
    const { job } = await running;

    // The first roster had no roll, so 9002 and the late student can only come from the read made
    // after the conflict.
    expect(job(record).conflict).toEqual({
      marked_by: 9002,
      students: [{ student_id: s1, name: w.students.get(s1!)!.name, status: 'late', note: null }],
    });
  });

  it.each([
    ['with the name the teacher saw', { [movedStudent]: 'كريم' }, 'كريم'],
    ['without a name', {}, `طالب #${movedStudent}`],
  ])('a student who left the section, %s: warned, no absence sent', async (_, names, shown) => {
    const w = env.b.world;
    const day = clearDay(w, [sectionB]);
    const [s0] = rosterIds(w, sectionB, day);
    const marks = { [movedStudent]: 'absent', [s0!]: 'absent' };
    // A note for the dropped student. Removing the id from the marks also takes it out of the note
    // loop, which skips ids without a mark.
    const notes = { [movedStudent]: 'سافر' };
    const record = jobRecord('attendance', { section_id: sectionB, date: day, marks, notes, names });

    const { job, http } = await run([record]);

    expect(job(record).state).toBe(JobState.done);
    expect(job(record).warnings).toEqual([`${shown} لم يعد في هذه الشعبة، فلم يُرسل غيابه`]);
    expect(bodiesOf('POST', '/attendance')).toEqual([
      { section_id: sectionB, date: day, absent_student_ids: [s0], late_student_ids: [] },
    ]);
    // Nor a note for someone who is not on the roll.
    expect(http.sent.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  // Two pupils who left may share a name; each dropped absence is its own warning.
  // A retried attempt meets the same pupils again and adds none.
  it.each([
    ['in one attempt', 0],
    ['after a roll whose answer never came', 1],
  ])('namesakes who left the section, %s: one warning per dropped pupil', async (_, drops) => {
    const w = env.b.world;
    const day = clearDay(w, [sectionB]);
    const [s0] = rosterIds(w, sectionB, day);
    // An id that is on no roster here, so this run drops two students who share one name.
    const stranger = 99001;
    const marks = { [movedStudent]: 'absent', [stranger]: 'late', [s0!]: 'absent' };
    const names = { [movedStudent]: 'كريم', [stranger]: 'كريم' };
    if (drops > 0) fault({ kind: 'drop', method: 'POST', path: '/attendance', times: drops });
    const record = jobRecord('attendance', { section_id: sectionB, date: day, marks, names });

    const { device, job } = await run([record]);
    // The ids already warned about are saved under "gone" before the POST goes out. The second
    // attempt finds both there, so the count stays at two and does not grow to four.
    if (drops > 0) {
      expect(job(record).state).toBe(JobState.pending);
      await device.outbox.sync();
    }

    expect(job(record).state).toBe(JobState.done);
    expect(job(record).warnings).toEqual([
      'كريم لم يعد في هذه الشعبة، فلم يُرسل غيابه',
      'كريم لم يعد في هذه الشعبة، فلم يُرسل غيابه',
    ]);
  });

  it('a refused note only warns; a note that meets no answer waits, and the resumed job sends only the rest', async () => {
    const w = env.b.world;
    const day = clearDay(w, [sectionA]);
    // Sorted because the notes are sent in ascending id order: JavaScript lists whole-number keys
    // of an object that way, whatever order they were written in. The faults below rely on s0
    // being first, s1 second and s2 last.
    const [s0, s1, s2] = rosterIds(w, sectionA, day).sort((a, b) => a - b);
    const marks = { [s0!]: 'absent', [s1!]: 'late', [s2!]: 'absent' };
    const notes = { [s0!]: 'مرض', [s1!]: 'الباص', [s2!]: 'سفر' };
    const names = { [s0!]: 'سامي' };
    fault({
      kind: 'status',
      status: 422,
      message: 'الملاحظة طويلة',
      method: 'PATCH',
      path: `/attendance/*/*/${s0}`,
      times: 1,
    });
    fault({ kind: 'drop', method: 'PATCH', path: `/attendance/*/*/${s1}`, times: 1 });
    const record = jobRecord('attendance', { section_id: sectionA, date: day, marks, notes, names });

    const { device, job, http } = await run([record]);
    expect(job(record).state).toBe(JobState.pending);
    // The refused note of s0 counts as handled, so it is not sent again. The lost one of s1
    // stopped the loop before s2 was tried, and neither is recorded.
    expect(job(record).progress).toMatchObject({ posted: true, notes: [s0] });

    // Emptied so that the list below holds the second sync alone.
    http.sent.length = 0;
    await device.outbox.sync();

    expect(job(record).state).toBe(JobState.done);
    expect(job(record).warnings).toEqual(['تعذّر حفظ ملاحظة سامي: الملاحظة طويلة']);
    // The entry without an id is the roster read, as reads carry no request id. No POST follows it
    // because "posted" was saved in the first run.
    expect(http.sent.map((r) => r.requestId)).toEqual([undefined, `${record.id}:n:${s1}`, `${record.id}:n:${s2}`]);
    expect([s0, s1, s2].map((id) => w.recordsOf(id!).get(day)?.note)).toEqual([null, 'الباص', 'سفر']);
  });

  it('a correction sends only real changes and warns on a refused one', async () => {
    const w = env.b.world;
    const day = takenDay(w, sectionA);
    const [s0, s1, s2, s3] = rosterIds(w, sectionA, day);
    setRecords(w, sectionA, day, { [s1!]: ['absent', 'مرض'], [s2!]: ['late', 'الباص'] });
    // s0 changes from present to late, a real change, and the refusal of it must not stop the
    // correction of s2.
    fault({ kind: 'status', status: 422, message: 'لا يمكن التعديل', method: 'PATCH', path: `/attendance/*/*/${s0}` });
    const marks = { [s0!]: 'late', [s1!]: 'absent', [s2!]: 'late', [s3!]: 'present' };
    // s1 and s3 are as the school has them: nothing to send; s2 gets a new note.
    const notes = { [s1!]: 'مرض', [s2!]: 'ازدحام', [s3!]: 'ملاحظة على حاضر' };
    // Mode "correct" on a day already taken sends one PATCH per changed student instead of a new
    // roll. Students the job does not mention count as wanted present, which they already are.
    const record = jobRecord('attendance', { section_id: sectionA, date: day, marks, notes, mode: 'correct' });

    const { job } = await run([record]);

    expect(job(record).state).toBe(JobState.done);
    expect(job(record).warnings).toEqual([`${w.students.get(s0!)!.name}: لا يمكن التعديل`]);
    // The refused request for s0 is listed too, carrying the standard note because the teacher
    // gave none. For s2 the status is unchanged, so the body holds just the note.
    expect(bodiesOf('PATCH', '/attendance/')).toEqual([
      { status: 'late', note: 'تعديل التفقّد من التطبيق' },
      { note: 'ازدحام' },
    ]);
    // A refused correction is recorded as handled like an accepted one; students with nothing to
    // send are not recorded.
    expect(job(record).progress.corrected).toEqual([s0, s2]);
  });
});

describe('marks', () => {
  it('marks the school already holds are sent as corrections of those results', async () => {
    const w = env.b.world;
    const [s0, s1, s2] = rosterIds(w, sectionA, w.today);
    const { examId } = examWithMarks(w, [s0!, s1!]);
    // All three rows go out in the bulk upload. The backend stores s2 and skips s0 and s1 as
    // already marked; the job then reads the exam's results to learn their ids and sends 14 and 16
    // as corrections.
    const record = jobRecord('marks', { exam_id: examId, results: [row(s0!, 14), row(s1!, 16), row(s2!, 18)] });

    const { job } = await run([record]);

    expect([job(record).state, job(record).warnings]).toEqual([JobState.done, []]);
    expect(job(record).progress.already).toEqual([s0, s1]);
    const marks = new Map(w.resultsOf(examId).map((r) => [r.studentId, r.marks]));
    expect([s0, s1, s2].map((id) => marks.get(id!))).toEqual([14, 16, 18]);
    // Three results, not five: the corrections changed the existing ones and added none.
    expect(w.resultsOf(examId)).toHaveLength(3);
  });

  it('skipped rows other than "already" are warned about in the teacher\'s words', async () => {
    const w = env.b.world;
    const [s0] = rosterIds(w, sectionA, w.today);
    const { examId } = examWithMarks(w, []);
    // No `student_id` at all: the row is sent with null there, and its name is still found for the
    // warning through the text form of the missing id.
    const nameless = { name: 'مجهول', marks_obtained: 10, remarks: null };
    // 25 is over the mark limit, and 5001 is not enrolled and has an empty name, so the warning
    // falls back to the number.
    const results = [row(s0!, 25, 'رنا'), row(5001, 10, ''), nameless];
    const record = jobRecord('marks', { exam_id: examId, results });

    const { job } = await run([record]);

    expect(job(record).warnings).toEqual([
      'رنا: لم تُحفظ علامته (العلامة خارج الحد المسموح)',
      'طالب #5001: لم تُحفظ علامته (لم يكن في الشعبة بتاريخ الامتحان)',
      // A reason the app does not know is shown as the school gave it.
      'مجهول: لم تُحفظ علامته (student_id is required)',
    ]);
  });

  it.each([
    // A refusal of the teacher's right stops the job: the rest would be refused too.
    [403, JobState.failed, 'error'],
    // A refusal of one mark leaves the others to be corrected.
    [422, JobState.done, 'warning'],
  ])('a correction answered %i: job %s, the message as its %s', async (status, state, where) => {
    const w = env.b.world;
    const [s0, s1] = rosterIds(w, sectionA, w.today);
    const { examId } = examWithMarks(w, [s0!, s1!]);
    const [r0, r1] = w.resultsOf(examId);
    fault({ kind: 'status', status, message: 'مرفوض', method: 'PATCH', path: `/exams/${examId}/results/${r0!.id}` });
    // Both rows carry a `result_id`, so there is no bulk upload and the corrections go out in this
    // order, the faulted one first.
    const results = [
      { ...row(s0!, 11, 'هادي'), result_id: r0!.id },
      { ...row(s1!, 12), result_id: r1!.id },
    ];
    const record = jobRecord('marks', { exam_id: examId, results });

    const { job } = await run([record]);

    expect(job(record).state).toBe(state);
    if (where === 'error') {
      // 5 is the mark the exam was set up with: after the 403 the second correction was not sent.
      expect([job(record).error, job(record).warnings, r1!.marks]).toEqual(['مرفوض', [], 5]);
    } else {
      // After the 422 the loop went on, so the second result now holds 12.
      expect([job(record).error, job(record).warnings, r1!.marks]).toEqual([null, ['هادي: مرفوض'], 12]);
    }
  });

  it('a marks job ahead of its exam job waits for it, then uploads', async () => {
    const w = env.b.world;
    const [s0] = rosterIds(w, sectionA, w.today);
    const examJob = jobRecord('exam', { exam: examBody(w), results: [] });
    // Refers to the exam by the id of its job, as the exam has no number until that job has been
    // sent.
    const marksJob = jobRecord('marks', { exam_job_id: String(examJob.id), results: [row(s0!, 19)] });

    const { device, job, http } = await run([marksJob, examJob]);

    // The exam job, though behind it, went out in the same run and ended with the exam alone.
    expect(job(examJob).state).toBe(JobState.done);
    expect(http.sent.map((r) => r.requestId)).toEqual([examJob.id]);
    // Blocked is not failed: the job goes back to pending without an error, and the attempt is
    // counted.
    expect([job(marksJob).state, job(marksJob).attempts]).toEqual([JobState.pending, 1]);

    // The finished exam job is still found by its id, and its progress supplies the exam number.
    await device.outbox.sync();
    expect(job(marksJob).state).toBe(JobState.done);
    const examId = job(examJob).progress.exam_id as number;
    expect(w.resultsOf(examId).map((r) => [r.studentId, r.marks])).toEqual([[s0, 19]]);
  });

  it('a marks job whose exam job failed after creating the exam uploads to that exam', async () => {
    const w = env.b.world;
    const [s0, s1] = rosterIds(w, sectionA, w.today);
    // The exam is created, then its own marks are refused: the exam job fails holding the id.
    fault({ kind: 'status', status: 403, message: 'مرفوض', method: 'POST', path: '/exams/*/results/bulk', times: 1 });
    const examJob = jobRecord('exam', { exam: examBody(w), results: [row(s0!, 10)] });
    // This job uploads to the same kind of path as the faulted request. The fault works once and
    // is used up by the exam job ahead, so this upload gets through.
    const marksJob = jobRecord('marks', { exam_job_id: String(examJob.id), results: [row(s1!, 15)] });

    const { job } = await run([examJob, marksJob]);

    const examId = job(examJob).progress.exam_id as number;
    expect([job(examJob).state, typeof examId]).toEqual([JobState.failed, 'number']);
    expect([job(marksJob).state, job(marksJob).error]).toEqual([JobState.done, null]);
    expect(w.resultsOf(examId).map((r) => [r.studentId, r.marks])).toEqual([[s1, 15]]);
  });

  it.each([
    ['is not in the queue', 'no-such-job'],
    ['has failed', 'failed'],
  ])('a marks job whose exam job %s fails', async (_, ref) => {
    const w = env.b.world;
    // The backend refuses this exam type, so the job fails without ever having an exam id.
    const examJob = jobRecord('exam', { exam: { ...examBody(w), exam_type_id: 5 }, results: [] });
    const marksJob = jobRecord('marks', {
      exam_job_id: ref === 'failed' ? String(examJob.id) : ref,
      results: [row(rosterIds(w, sectionA, w.today)[0]!, 10)],
    });

    // The exam job comes first, so its failure is settled when the marks job looks it up. While it
    // was still pending, the marks job would be blocked instead.
    const { job } = await run([examJob, marksJob]);

    expect(job(examJob).state).toBe(JobState.failed);
    expect([job(marksJob).state, job(marksJob).error]).toEqual([JobState.failed, msgExamMissing]);
  });
});

describe('answers and inputs that make no sense', () => {
  // A kind without a handler of its own, so the method, path and body of the payload are sent as
  // they stand.
  const plain = (path: string) => jobRecord('note', { method: 'PATCH', path, body: { note: 'x' } });

  // The jobs are functions because the table is built while the tests are collected, before a test
  // has its world. `outcome` is the state, the error and the warnings.
  it.each([
    {
      name: 'an exam answer without "id"',
      job: (w: World) =>
        jobRecord('exam', { exam: examBody(w), results: [row(rosterIds(w, sectionA, w.today)[0]!, 3)] }),
      answer: [request('POST', '/exams'), '{"success": true, "data": {"title": "x"}}'] as const,
      outcome: [JobState.failed, msgNoExamId, []],
    },
    {
      name: 'a "skipped" that is not a list',
      // The trailing slash aims at the bulk upload below the exam, not at its creation. The marks
      // were accepted, so the job is done and the teacher is asked to check them.
      job: (w: World) =>
        jobRecord('exam', { exam: examBody(w), results: [row(rosterIds(w, sectionA, w.today)[0]!, 3)] }),
      answer: [request('POST', '/exams/'), '{"success": true, "data": {"created": [], "skipped": "some"}}'] as const,
      outcome: [JobState.done, null, [msgBadSkipped]],
    },
    {
      name: 'a roster answer without "section_id"',
      // The unreadable roster raises `BadRecord`, not an `ApiException`, so the handler lets it
      // through and the outbox ends the job with its own prefix before the message.
      job: (w: World) => jobRecord('attendance', { section_id: sectionA, date: w.today, marks: {} }),
      answer: [request('GET', '/sections/'), '{"success": true, "data": {"students": []}}'] as const,
      outcome: [JobState.failed, msgUnexpected + 'وصلت بيانات غير مكتملة من الخادم', []],
    },
    {
      name: 'an attendance job without a date',
      job: () => jobRecord('attendance', { section_id: sectionA, marks: {} }),
      outcome: [JobState.failed, msgBadPayload, []],
    },
    {
      name: 'a plain request without a path',
      job: () => jobRecord('note', { method: 'PATCH', body: {} }),
      outcome: [JobState.failed, msgBadPayload, []],
    },
    {
      name: 'a plain request whose path climbs out of the API',
      // The path starts with a slash and so passes the payload check; the write itself fails, and
      // in a way that does not count as waiting for the network. A retry here would hold up the
      // job behind it.
      job: () => plain('/../../health'),
      outcome: [JobState.failed, 'حدث خطأ غير متوقع', []],
    },
    {
      name: 'an exam job whose exam is not an object',
      job: () => jobRecord('exam', { exam: 'غداً', results: [] }),
      outcome: [JobState.failed, msgBadPayload, []],
    },
  ])('$name: that job ends with a message, the next one is still sent', async ({ job: make, answer, outcome }) => {
    const w = env.b.world;
    const bad = make(w);
    // Sent as a plain request, whose answer is not read, so a rewritten answer to the same path
    // cannot fail it.
    const next = jobRecord('create_exam', { method: 'POST', path: '/exams', body: examBody(w) });
    const http = new RecordingHttp();
    if (answer) http.rewrite(answer[0], answer[1]);

    const { job } = await run([bad, next], http);

    expect([job(bad).state, job(bad).error, job(bad).warnings]).toEqual(outcome);
    expect(job(next).state).toBe(JobState.done);
  });

  it.each([
    ['no answer', { kind: 'drop' } as FaultRule, JobState.pending, null],
    ['429', { kind: 'status', status: 429 } as FaultRule, JobState.pending, null],
    ['503', { kind: 'status', status: 503 } as FaultRule, JobState.pending, null],
    ['a rejected token', { kind: 'expired-token' } as FaultRule, JobState.pending, null],
    [
      '404 with a message',
      { kind: 'status', status: 404, message: 'غير موجود' } as FaultRule,
      JobState.failed,
      'غير موجود',
    ],
  ])('a main write that meets %s', async (_, rule, state, error) => {
    const w = env.b.world;
    // Limited to one use, so the second job would succeed if it were sent; finding it pending
    // shows that the run stopped before it.
    fault({ ...rule, method: 'POST', path: '/exams', times: 1 });
    const first = jobRecord('create_exam', { method: 'POST', path: '/exams', body: examBody(w) });
    const second = jobRecord('create_exam', { method: 'POST', path: '/exams', body: examBody(w) });

    const { job, http } = await run([first, second]);

    expect([job(first).state, job(first).error]).toEqual([state, error]);
    // Waiting for the network or a token ends the run; a failure does not.
    expect(job(second).state).toBe(state === JobState.pending ? JobState.pending : JobState.done);
    // Counts what the device sent, which tells a job that was never tried from one that was tried
    // and put back to pending.
    expect(http.sent.filter((r) => r.requestId === second.id)).toHaveLength(state === JobState.pending ? 0 : 1);
  });
});
