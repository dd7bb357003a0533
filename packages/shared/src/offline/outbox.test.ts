// The queue around the jobs: what loads, when it sends, whose jobs it sends,
// and what it keeps afterwards.

import { outboxDoneKey, outboxKey } from '../core/storeKeys';
import type { JsonObject } from '../models/readers';
import { useBackend } from '../testing/backend';
import { useTempDir } from '../testing/tempDir';
import { enqueueJobRecord, InvalidJobRecord } from './enqueue';
import { JobState, OutboxJob } from './job';
import { defaultSyncIntervalMs, historyLimit } from './outbox';
import {
  clearDay,
  disposeDevices,
  jobRecord,
  loadAndSync,
  RecordingHttp,
  request,
  rosterIds,
  sectionA,
  signIn,
  staffDevice,
  teacherId,
  type StaffDevice,
} from './testing/harness';

/**
 * Drives the outbox through devices that share one temporary folder and a reference backend, and
 * checks the lists in memory, the lists in the store and the requests sent. Each user has a
 * waiting list and a done list under separate store keys; a finished job moves from the first to
 * the second. Most tests write these lists or pass jobs, sign a user in, then let loadAndSync load
 * and send. Where timing matters, a gate holds a request in flight while the test changes the
 * session. Lists written by hand have to be in the store before the run that should find them.
 */
const env = useBackend({ now: () => new Date('2025-03-04T10:00:00+03:00') });
const tmp = useTempDir('outbox-queue');
afterEach(() => disposeDevices());

const adminId = 202;

/** A request with a visible effect: one exam more at the school. */
const newExam = (userId = teacherId, extra: JsonObject = {}) =>
  jobRecord(
    'create_exam',
    {
      method: 'POST',
      path: '/exams',
      body: { exam_type_id: 1, section_id: sectionA, subject_id: 1, date: env.b.world.today, semester: 'الثاني' },
    },
    { user_id: userId, ...extra },
  );

const sentIds = (http: RecordingHttp) => http.sent.map((r) => r.requestId);
/**
 * Reads the list back from the store, not from the outbox's memory, so it shows what a restart
 * would find.
 */
const stored = async (d: StaffDevice, key: string) =>
  ((await d.store.readJson(key))?.jobs as JsonObject[] | undefined)?.map((j) => [j.id, j.state]);

describe('stored jobs', () => {
  // After the first row, each entry has one field missing or of the wrong type while the others
  // are valid, so a refusal can come only from that field. The last row matters because a list is
  // an object to typeof.
  it.each([
    ['not an object', 'job'],
    ['no id', { kind: 'x', user_id: teacherId, payload: {} }],
    ['no kind', { id: 'k', user_id: teacherId, payload: {} }],
    ['a user id in text', { id: 'k', kind: 'x', user_id: String(teacherId), payload: {} }],
    ['a payload that is a list', { id: 'k', kind: 'x', user_id: teacherId, payload: [] }],
  ])('an entry with %s is not a job', (_, entry) => {
    expect(OutboxJob.fromJson(entry)).toBeUndefined();
  });

  it.each([
    ['that is not a job', { id: 'x', kind: 'x', user_id: teacherId }],
    ['of another user', { id: 'x', kind: 'x', user_id: adminId, payload: {} }],
    ['whose id is already queued', { id: 'first', kind: 'x', user_id: teacherId, payload: {} }],
  ])('refuses to queue a record %s and keeps the queue as it was', async (_, record) => {
    // One good job is queued first, so that a refused record can be seen to leave it alone; the
    // third row reuses its id.
    const device = await staffDevice(env.b, tmp.path);
    const first = { id: 'first', kind: 'x', user_id: teacherId, payload: {} };
    await enqueueJobRecord(device.store, teacherId, first);

    await expect(enqueueJobRecord(device.store, teacherId, record)).rejects.toBeInstanceOf(InvalidJobRecord);
    expect(await stored(device, outboxKey(teacherId))).toEqual([['first', 'pending']]);
  });

  it('reads missing and odd optional fields as their defaults and writes them back in full', () => {
    const before = Date.now();
    const job = OutboxJob.fromJson({
      id: 'j',
      kind: 'attendance',
      user_id: 7,
      payload: { a: 1 },
      state: 'sending',
      warnings: ['أ', 2],
      attempts: 'many',
      created_at: '2025-03-01T08:15:00.250000',
      updated_at: 'yesterday',
    })!;

    // Odd values do not reject the job: attempts 'many' becomes 0 and the warning 2 becomes the
    // text '2'. The created_at text keeps its six decimals, which here are exactly 250
    // milliseconds.
    expect(job.toJson()).toEqual({
      id: 'j',
      kind: 'attendance',
      user_id: 7,
      title: '',
      subtitle: null,
      payload: { a: 1 },
      key: null,
      progress: {},
      // Cut off while sending: picked up again as waiting.
      state: 'pending',
      error: null,
      warnings: ['أ', '2'],
      attempts: 0,
      created_at: '2025-03-01T08:15:00.250000',
      updated_at: expect.any(String),
      conflict: null,
    });
    // 'yesterday' is no date, so the time of reading takes its place and cannot be earlier than
    // the moment noted above.
    expect(job.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    // Reading the written form again must change nothing, so the defaults are filled in once and
    // do not shift with every load and save.
    expect(OutboxJob.fromJson(job.toJson())!.toJson()).toEqual(job.toJson());
  });

  it("loads the readable jobs of both lists, resumes a cut-off one and leaves another user's alone", async () => {
    const device = await staffDevice(env.b, tmp.path);
    const cutOff = newExam(teacherId, { state: 'sending', attempts: 2, progress: { wrote: true } });
    const ours = newExam();
    const theirs = newExam(adminId);
    const done = newExam(teacherId, { state: 'done' });
    await device.store.writeJson(outboxKey(teacherId), {
      jobs: [cutOff, 42, { id: 'x', kind: 'x', payload: {} }, theirs, ours],
    });
    await device.store.writeJson(outboxDoneKey(teacherId), { jobs: [done, null] });
    const http = new RecordingHttp();
    // Opens the same folder with the first device's keys, so it finds the lists that device wrote.
    const online = await staffDevice(env.b, tmp.path, { http, keys: device.keys, signInAs: teacherId });

    await loadAndSync(online);

    // Queue order is kept: the cut-off job stood first in the list and goes out before the fresh
    // one.
    expect(sentIds(http)).toEqual([cutOff.id, ours.id]);
    // The newest comes first, so the job sent last leads. Attempts go on from the stored number:
    // the cut-off job had 2 and ends at 3, the fresh one goes from 0 to 1, and the job already
    // done is not counted again.
    expect(online.outbox.history.map((j) => [j.id, j.attempts])).toEqual([
      [ours.id, 1],
      [cutOff.id, 3],
      [done.id, 0],
    ]);
    expect(online.outbox.waiting.map((j) => [j.id, j.state])).toEqual([[theirs.id, JobState.pending]]);
    // The two unreadable entries are gone from the stored list, while the other user's job is kept
    // in it.
    expect(await stored(online, outboxKey(teacherId))).toEqual([[theirs.id, 'pending']]);
  });

  it('a job found in the history as well is not sent again', async () => {
    const job = newExam();
    const device = await staffDevice(env.b, tmp.path);
    await device.store.writeJson(outboxKey(teacherId), { jobs: [job] });
    // The same job stands in both lists, as after a stop between recording it as done and taking
    // it off the queue. The history wins and the waiting copy is dropped.
    await device.store.writeJson(outboxDoneKey(teacherId), { jobs: [{ ...job, state: 'done' }] });
    const http = new RecordingHttp();
    const online = await staffDevice(env.b, tmp.path, { http, keys: device.keys, signInAs: teacherId });

    await loadAndSync(online);

    expect([http.sent, online.outbox.waiting, online.outbox.history.map((j) => j.id)]).toEqual([[], [], [job.id]]);
  });
});

describe('sending', () => {
  it('one sync at a time: a second call while one runs gets the same run', async () => {
    const http = new RecordingHttp();
    const gate = http.hold(request('POST', '/exams'));
    const device = await staffDevice(env.b, tmp.path, { http, jobs: [newExam()], signInAs: teacherId });
    // The request is already in flight before the test calls sync, so both calls below join a run
    // that has started.
    await gate.reached;

    const a = device.outbox.sync();
    // Compares the promise itself, so sync has to hand back the very same object and not a new
    // promise for the same work.
    expect(device.outbox.sync()).toBe(a);
    gate.release();
    await a;
    expect(http.sent).toHaveLength(1);
  });

  it('keeps the 40 newest done jobs, newest first, and publishes each one once', async () => {
    // The history starts full. Two new jobs make 42, so the two oldest must go and 38 of these
    // stay.
    const old = Array.from({ length: historyLimit }, () => newExam(teacherId, { state: 'done' }));
    const device = await staffDevice(env.b, tmp.path);
    await device.store.writeJson(outboxDoneKey(teacherId), { jobs: old });
    const jobs = [newExam(), newExam()];
    await device.store.writeJson(outboxKey(teacherId), { jobs });
    const published: string[] = [];
    // Registered first on purpose: its error must neither keep the second listener from being
    // called nor stop the jobs from being filed.
    device.outbox.onDone(() => {
      throw new Error('a broken view');
    });
    device.outbox.onDone((j) => published.push(j.id));

    await signIn(env.b, device, teacherId);
    await loadAndSync(device);

    const expected = [jobs[1]!.id, jobs[0]!.id, ...old.slice(0, historyLimit - 2).map((j) => j.id)];
    expect(device.outbox.history.map((j) => j.id)).toEqual(expected);
    expect((await stored(device, outboxDoneKey(teacherId)))?.map(([id]) => id)).toEqual(expected);
    // Listeners hear of the jobs in the order they were sent, the reverse of the newest-first
    // history.
    expect(published).toEqual([jobs[0]!.id, jobs[1]!.id]);
  });

  it('counts as waiting only the jobs that will still be sent', async () => {
    const device = await staffDevice(env.b, tmp.path);
    const jobs = [newExam(teacherId, { state: 'failed' }), newExam(teacherId, { state: 'conflict' }), newExam()];
    await device.store.writeJson(outboxKey(teacherId), { jobs });
    // The dropped connection keeps the third job pending; had it been sent, it would have left the
    // waiting list.
    env.b.faults.add({ kind: 'drop' });

    await signIn(env.b, device, teacherId);
    await loadAndSync(device);

    expect(device.outbox.waiting.map((j) => j.state)).toEqual([JobState.failed, JobState.conflict, JobState.pending]);
    // All three are still in the list, but failed and conflict jobs are not sent again by
    // themselves, so only the pending one counts.
    expect(device.outbox.waitingCount).toBe(1);
  });
});

describe('triggers', () => {
  it(`retries waiting jobs every ${defaultSyncIntervalMs / 1000} seconds by default`, async () => {
    expect(defaultSyncIntervalMs).toBe(60_000);
    // Set before the device is made, so the outbox's interval runs on the fake clock. The three
    // functions left real let file and network work go on while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      env.b.faults.add({ kind: 'status', status: 503, times: 1 });
      const http = new RecordingHttp();
      const device = await staffDevice(env.b, tmp.path, { http, jobs: [newExam()], signInAs: teacherId });
      await loadAndSync(device);
      expect(device.outbox.waitingCount).toBe(1);

      // At 59,999 ms nothing may have started; the one millisecond after it completes the interval
      // and must start a run.
      await jest.advanceTimersByTimeAsync(defaultSyncIntervalMs - 1);
      expect(device.outbox.syncing).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(device.outbox.syncing).toBe(true);
      // Real timers come back before the run is awaited, so that a timer set in the rest of it can
      // fire.
      jest.useRealTimers();
      await device.outbox.sync();

      // Two requests for one job: the one answered with 503 and the retry.
      expect([device.outbox.waitingCount, http.sent.length]).toEqual([0, 2]);
    } finally {
      // Also reached when an expectation above fails, so that later tests do not hang on a fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('sends when the network comes back', async () => {
    env.b.faults.add({ kind: 'drop', times: 1 });
    const device = await staffDevice(env.b, tmp.path, { jobs: [newExam()], signInAs: teacherId });
    await loadAndSync(device);
    // A dropped request does two things: it marks the network as offline and leaves the job
    // waiting.
    expect([device.net.online, device.outbox.waitingCount]).toEqual([false, 1]);

    device.net.reportSuccess();
    // Nothing is awaited after reportSuccess, so the run must start in that very call and not at
    // the next interval.
    expect(device.outbox.syncing).toBe(true);
    await device.outbox.sync();

    expect(device.outbox.waitingCount).toBe(0);
  });

  it("sends nothing while signed out, and only the signed-in user's own jobs", async () => {
    const http = new RecordingHttp();
    const device = await staffDevice(env.b, tmp.path, { http });
    const teachers = newExam();
    const strayInAdminsList = newExam(teacherId);
    const admins = newExam(adminId);
    await device.store.writeJson(outboxKey(teacherId), { jobs: [teachers] });
    // A job is matched by its own user id and not by the list it is found in, which is why one of
    // the teacher's is placed in the admin's list.
    await device.store.writeJson(outboxKey(adminId), { jobs: [strayInAdminsList, admins] });

    await loadAndSync(device);
    expect([device.outbox.userId, http.sent]).toEqual([undefined, []]);

    await signIn(env.b, device, adminId);
    await loadAndSync(device);

    expect(sentIds(http)).toEqual([admins.id]);
    // The stray job is neither sent under the admin's name nor thrown away; it stays waiting.
    expect(device.outbox.waiting.map((j) => j.id)).toEqual([strayInAdminsList.id]);
    // The teacher's own list is untouched by the admin's run.
    expect(await device.store.readJson(outboxKey(teacherId))).toEqual({ jobs: [teachers] });
  });

  it('a sign-out ends the run after the job in flight', async () => {
    const http = new RecordingHttp();
    const gate = http.hold(request('POST', '/exams'));
    const [first, second] = [newExam(), newExam()];
    const device = await staffDevice(env.b, tmp.path, { http, jobs: [first, second], signInAs: teacherId });
    await gate.reached;

    // The session ends while the first request is still open, so the job has to finish and be
    // filed with nobody signed in.
    await device.session.clear();
    gate.release();
    await device.outbox.sync();

    expect(sentIds(http)).toEqual([first.id]);
    expect(device.outbox.history.map((j) => j.id)).toEqual([first.id]);
    // The second job was never started and stays in the teacher's stored list for the next
    // sign-in.
    expect(await stored(device, outboxKey(teacherId))).toEqual([[second.id, 'pending']]);
  });

  it('another user signing in mid-run: the job in flight is filed under its own user, nothing else of theirs is sent', async () => {
    const http = new RecordingHttp();
    const gate = http.hold(request('POST', '/exams'));
    const [first, second] = [newExam(), newExam()];
    const admins = newExam(adminId);
    const device = await staffDevice(env.b, tmp.path, { http, jobs: [first, second], signInAs: teacherId });
    // Stored before the admin signs in, so that loading the admin's list finds it.
    await device.store.writeJson(outboxKey(adminId), { jobs: [admins] });
    await gate.reached;

    await signIn(env.b, device, adminId);
    gate.release();
    await loadAndSync(device);

    // Asks the backend's own log, which tells as which user each request arrived.
    expect(
      env.b
        .requests()
        .filter((r) => r.method === 'POST')
        .map((r) => [r.request_id, r.user_id]),
    ).toEqual([
      [first.id, teacherId],
      [admins.id, adminId],
    ]);
    // The teacher's job ended after the admin had signed in, yet it is filed in the teacher's
    // history. Filing by the current user would put it in the admin's.
    expect(await stored(device, outboxDoneKey(teacherId))).toEqual([[first.id, 'done']]);
    expect(await stored(device, outboxKey(teacherId))).toEqual([[second.id, 'pending']]);
    expect(await stored(device, outboxDoneKey(adminId))).toEqual([[admins.id, 'done']]);
    expect(await stored(device, outboxKey(adminId))).toEqual([]);
  });

  it('another user signing in mid-job: the rest of that job waits for its own user', async () => {
    const w = env.b.world;
    const day = clearDay(w, [sectionA]);
    const [s0] = rosterIds(w, sectionA, day);
    const job = jobRecord('attendance', { section_id: sectionA, date: day, marks: { [s0!]: 'absent' } });
    const http = new RecordingHttp();
    // The job reads the section before it writes the roll. Holding that read places the change of
    // user between the two steps.
    const gate = http.hold(request('GET', '/sections/'));
    const device = await staffDevice(env.b, tmp.path, { http, jobs: [job], signInAs: teacherId });
    await gate.reached;

    await signIn(env.b, device, adminId);
    gate.release();
    await loadAndSync(device);

    // After the change of user the write is not sent, since it would have reached the school as
    // the admin's.
    expect(http.sent.map((r) => r.method)).toEqual(['GET']);
    expect(await stored(device, outboxKey(teacherId))).toEqual([[job.id, 'pending']]);

    // Once the teacher is back the job is picked up again, and the absence reaches the school.
    await signIn(env.b, device, teacherId);
    await loadAndSync(device);
    expect(device.outbox.history.map((j) => j.id)).toEqual([job.id]);
    expect(w.recordsOf(s0!).get(day)?.status).toBe('absent');
  });
});
