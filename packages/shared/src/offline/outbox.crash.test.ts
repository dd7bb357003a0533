// A job cut off at any request must end as if it had never been cut off.
// Each case runs once without interruption; then, for every request it makes,
// the device stops right after that request reached the school (its answer is
// never seen), and a fresh outbox on the same folder finishes the job.

import type { World } from '@zindora/reference-backend';
import type { JsonObject } from '../models/readers';
import { useBackend } from '../testing/backend';
import { makeTempDir, type TempDir } from '../testing/tempDir';
import { JobState } from './job';
import {
  clearDay,
  disposeDevices,
  examWithMarks,
  jobRecord,
  loadAndSync,
  RecordingHttp,
  repeatedEffects,
  rosterIds,
  schoolState,
  sectionA,
  staffDevice,
  takenDay,
  teacherId,
} from './testing/harness';

/**
 * Runs each case's jobs against a shared reference backend and compares what is left at the
 * school. A case supplies the jobs and the request ids they should send; uninterrupted runs them
 * once and returns the state, requests and jobs that both tests measure against. The first test
 * checks the ids and their order, the second takes the number of requests as its loop bound, so it
 * cuts at the steps the full run really made. As env.b is shared, it must be reset before prepare
 * sets up a world, and requestIds must be asked before the next reset.
 */
const env = useBackend({ now: () => new Date('2025-03-04T10:00:00+03:00') });

/**
 * Both functions take the world because roster, exam and result ids can be read only once the
 * backend has been reset and prepared.
 */
interface Case {
  name: string;
  /** The jobs, and the days whose attendance they touch. */
  prepare(w: World): { jobs: JsonObject[]; days: string[] };
  /** The request ids the uninterrupted run sends, in order (undefined for reads). */
  requestIds(jobs: JsonObject[], w: World): (string | undefined)[];
}

const exam = (date: string): JsonObject => ({
  exam_type_id: 1,
  section_id: sectionA,
  subject_id: 1,
  date,
  semester: 'الفصل الثاني',
  title: 'مذاكرة الكسور',
});

/**
 * The extra fields are spread last, so a case can add a field such as result_id or override one
 * set here.
 */
const row = (studentId: number, marks: number, extra: JsonObject = {}): JsonObject => ({
  student_id: studentId,
  name: `طالب ${studentId}`,
  marks_obtained: marks,
  remarks: null,
  ...extra,
});

const idOf = (j: JsonObject | undefined) => String(j?.id);

const cases: Case[] = [
  {
    name: 'plain request',
    prepare: (w) => ({
      jobs: [jobRecord('create_exam', { method: 'POST', path: '/exams', body: exam(w.today) })],
      days: [],
    }),
    // A job's first write goes out under the bare job id; the cases below show later writes adding
    // a suffix such as :n:, :c:, :u: or :bulk.
    requestIds: ([j]) => [idOf(j)],
  },
  {
    name: 'attendance with notes',
    prepare: (w) => {
      const day = clearDay(w, [sectionA]);
      const [s0, s1, s2, s3, s4] = rosterIds(w, sectionA, day);
      const marks: JsonObject = {};
      for (const id of rosterIds(w, sectionA, day)) marks[id] = 'present';
      Object.assign(marks, { [s0!]: 'absent', [s1!]: 'late', [s2!]: 'absent' });
      const notes = { [s0!]: ' مريض ', [s1!]: 'تأخر الباص', [s3!]: '   ', [s4!]: 'نسي الحقيبة' };
      return {
        jobs: [jobRecord('attendance', { section_id: sectionA, date: day, marks, notes, names: {} })],
        days: [day],
      };
    },
    // Five requests are expected: a read, the roll, then notes for s0, s1 and s4. The note of s3
    // holds only spaces and s2 has none, so neither gets a request.
    requestIds: ([j], w) => {
      const [s0, s1, , , s4] = rosterIds(w, sectionA, w.today);
      // Notes go in the order of the stored object, whose whole-number keys read in ascending order.
      const noted = [s0!, s1!, s4!].sort((x, y) => x - y);
      return [undefined, idOf(j), ...noted.map((id) => `${idOf(j)}:n:${id}`)];
    },
  },
  {
    // The staff app saw the day as taken, but it is not (any more): sent as a new roll.
    name: 'correction of a day not taken after all',
    prepare: (w) => {
      const day = clearDay(w, [sectionA]);
      const [s0, s1] = rosterIds(w, sectionA, day);
      const marks = { [s0!]: 'absent', [s1!]: 'present' };
      const notes = { [s0!]: 'مرض', [s1!]: 'وصل مع أهله' };
      return {
        jobs: [jobRecord('attendance', { section_id: sectionA, date: day, marks, notes, mode: 'correct' })],
        days: [day],
      };
    },
    requestIds: ([j], w) => {
      // Slice comes before sort: the two noted students are the first two of the roster, and only
      // then are they put in ascending order. The present student's note is sent too.
      const noted = rosterIds(w, sectionA, w.today)
        .slice(0, 2)
        .sort((x, y) => x - y);
      // Although the job says mode correct, the roll goes out under the bare job id and not under
      // :c: ids, because the day turned out not to be taken.
      return [undefined, idOf(j), ...noted.map((id) => `${idOf(j)}:n:${id}`)];
    },
  },
  {
    name: 'attendance correction',
    prepare: (w) => {
      const day = takenDay(w, sectionA);
      const ids = rosterIds(w, sectionA, day);
      const [s0, s1, s2] = ids;
      // Writes straight into the backend's records, so this setup sends no request that would
      // count as a step.
      const set = (id: number, status: 'present' | 'absent' | 'late', note: string | null) =>
        w.recordsOf(id).set(day, { status, note, sectionId: sectionA });
      // Everyone starts as present without a note, so the differences the job has to send are
      // exactly the three described below.
      for (const id of ids) set(id, 'present', null);
      set(s1!, 'absent', null);
      set(s2!, 'late', 'تأخر الباص');
      const marks: JsonObject = {};
      for (const id of ids) marks[id] = 'present';
      // s0 turns absent, s1 comes back to present, s2 stays late with another note.
      Object.assign(marks, { [s0!]: 'absent', [s2!]: 'late' });
      const notes = { [s0!]: 'مرض', [s2!]: 'موعد طبي' };
      return {
        jobs: [jobRecord('attendance', { section_id: sectionA, date: day, marks, notes, names: {}, mode: 'correct' })],
        days: [day],
      };
    },
    requestIds: ([j], w) => {
      const [s0, s1, s2] = rosterIds(w, sectionA, takenDay(w, sectionA));
      // One request per changed student: s0 goes from present to absent, s1 from absent to
      // present, and s2 keeps late but gets a new note. The others stay present and send nothing.
      return [undefined, `${idOf(j)}:c:${s0}`, `${idOf(j)}:c:${s1}`, `${idOf(j)}:c:${s2}`];
    },
  },
  {
    name: 'exam with marks',
    prepare: (w) => {
      const [s0, s1, s2] = rosterIds(w, sectionA, w.today);
      // 25 is above the exam's 20 marks: skipped with a warning, the rest kept.
      const results = [row(s0!, 15), row(s1!, 25), row(s2!, 18)];
      return { jobs: [jobRecord('exam', { exam: exam(w.today), results })], days: [] };
    },
    requestIds: ([j]) => [idOf(j), `${idOf(j)}:bulk`],
  },
  {
    name: 'marks on an exam that already holds some',
    prepare: (w) => {
      const [s0, s1, s2, s3] = rosterIds(w, sectionA, w.today);
      const { examId, resultIds } = examWithMarks(w, [s0!, s1!]);
      // s0 has a mark the row does not know of; s1's row corrects its known result.
      const results = [row(s0!, 17), row(s1!, 12, { result_id: resultIds[1]! }), row(s2!, 9), row(s3!, 20)];
      return { jobs: [jobRecord('marks', { exam_id: examId, results })], days: [] };
    },
    requestIds: ([j], w) => {
      // A Map keeps insertion order and this job creates no exam, so the last key is the exam that
      // prepare added.
      const [examId] = [...w.exams.keys()].slice(-1);
      const [r0, r1] = w.resultsOf(examId!).map((r) => r.id);
      // The bulk request goes first, then a read. The update of r1, whose id the row already
      // carried, comes before that of r0, which the row did not know.
      return [`${idOf(j)}:bulk`, undefined, `${idOf(j)}:u:${r1}`, `${idOf(j)}:u:${r0}`];
    },
  },
  {
    name: 'marks waiting for the exam job that creates the exam',
    prepare: (w) => {
      const [s0, s1] = rosterIds(w, sectionA, w.today);
      const examJob = jobRecord('exam', { exam: exam(w.today), results: [] });
      const marksJob = jobRecord('marks', { exam_job_id: examJob.id ?? null, results: [row(s0!, 11), row(s1!, 13)] });
      return { jobs: [examJob, marksJob], days: [] };
    },
    // The exam job has an empty results list and so sends no bulk request of its own; the only
    // :bulk id belongs to the marks job.
    requestIds: ([e, m]) => [idOf(e), `${idOf(m)}:bulk`],
  },
];

describe('a job cut off after any of its requests', () => {
  let dirs: TempDir[] = [];
  const tempDir = async () => {
    const d = await makeTempDir('outbox');
    dirs.push(d);
    return d.path;
  };
  afterEach(async () => {
    disposeDevices();
    await Promise.all(dirs.map((d) => d.remove()));
    dirs = [];
  });

  async function uninterrupted(c: Case) {
    env.b.reset();
    const w = env.b.world;
    // Taken before prepare, so an exam that prepare itself adds is not in this set either.
    const before = new Set(w.exams.keys());
    const { jobs, days } = c.prepare(w);
    const http = new RecordingHttp();
    const device = await staffDevice(env.b, await tempDir(), { http, jobs, signInAs: teacherId });
    await loadAndSync(device);
    // The full run must leave nothing waiting and every job done, or the cut-off runs would be
    // measured against a half-finished result.
    expect(device.outbox.waiting).toEqual([]);
    expect(device.outbox.history.map((j) => j.state)).toEqual(jobs.map(() => JobState.done));
    return { state: schoolState(w, days, before), sent: http.sent, jobs };
  }

  it.each(cases)('$name: sends each step once, under its request id', async (c) => {
    const { sent, jobs } = await uninterrupted(c);
    // The world is still the one the run left behind, which the cases that look up exam and result
    // ids depend on.
    expect(sent.map((r) => r.requestId)).toEqual(c.requestIds(jobs, env.b.world));
  });

  it.each(cases)('$name: a fresh outbox finishes it with the same result', async (c) => {
    const expected = await uninterrupted(c);
    // With no requests the loop below would not run at all and the test would pass without
    // checking anything.
    expect(expected.sent.length).toBeGreaterThan(0);

    // Counts from 1. The exam with marks sends two requests, so it is cut once after the exam and
    // once after the bulk marks.
    for (let stopAfter = 1; stopAfter <= expected.sent.length; stopAfter++) {
      env.b.reset();
      const w = env.b.world;
      const before = new Set(w.exams.keys());
      const { jobs, days } = c.prepare(w);
      const dir = await tempDir();
      const http = new RecordingHttp(undefined, stopAfter);
      const first = await staffDevice(env.b, dir, { http, jobs, signInAs: teacherId });
      // Not awaited: the test goes on when the stop is reported, not when this run ends.
      void loadAndSync(first);
      await http.stopped;
      // The first outbox is shut down before a second one opens the same folder, so that two do
      // not work on one queue.
      first.outbox.dispose();

      // No jobs and no sign-in are passed, so the second device has only the folder and the first
      // one's keys to go on.
      const second = await staffDevice(env.b, dir, { keys: first.keys });
      await loadAndSync(second);

      const where = `stopped after request ${stopAfter} (${http.sent[stopAfter - 1]?.method} ${http.sent[stopAfter - 1]?.path})`;
      // The same text stands on both sides, so it never decides the result but names the cut in a
      // failure message.
      expect({ where, waiting: second.outbox.waiting.map((j) => [j.id, j.state, j.error]) }).toEqual({
        where,
        waiting: [],
      });
      expect({ where, state: schoolState(w, days, before) }).toEqual({ where, state: expected.state });
      // Checked separately because a write that took effect twice with the same values could still
      // leave an equal end state.
      expect({ where, repeated: repeatedEffects(env.b) }).toEqual({ where, repeated: [] });
    }
  });
});
