// How each kind of job is sent. Every write carries a request id derived from
// the job id, so a step whose answer was lost is resent under the same id and
// the server treats it as a repeat. Finished steps are recorded in the job's
// "progress" and saved before the next request goes out; a resumed job skips
// them. Whatever the network does, a step is therefore applied at most once.

import { ApiException } from '../core/apiException';
import { ErrorCodes, Paths, Status } from '../core/contract';
import { asInt, isJsonObject, listOf, textForm, type Json, type JsonObject } from '../models/readers';
import { BadRecord, ExamResult, Roster } from '../models/records';
import { OutboxJob, JobState } from './job';

export enum _Step {
  done = 'done',
  retry = 'retry',
  failed = 'failed',
  conflict = 'conflict',
  blocked = 'blocked',
}

export type _Result = readonly [_Step, string | null];

/** What a handler needs from the queue around it. */
export interface _JobHost {
  /** Writes with a request id; raises `ApiException` on failure. */
  write(method: string, path: string, requestId: string, body: Json | undefined): Promise<unknown>;
  /** Reads live, neither saving nor falling back to a saved copy. */
  read(path: string): Promise<unknown>;
  /** A job of the same queue (waiting or done), for jobs that depend on another. */
  byId(id: string): OutboxJob | undefined;
  /** Persists the queue the job belongs to, progress included. */
  save(): Promise<void>;
}

export const msgConflict = 'تم أخذ تفقّد هذه الشعبة لهذا اليوم من جهاز آخر';
export const msgExamMissing = 'الامتحان نفسه لم يُرفع بعد';
export const msgBadPayload = 'بيانات العملية ناقصة أو غير صالحة';
export const msgNoExamId = 'لم يُرجع الخادم رقم الامتحان المُنشأ';
export const msgBadSkipped = 'لم يُفهم ردّ الخادم على رفع العلامات، فراجِع العلامات المرفوعة';
const noteCorrected = 'تعديل التفقّد من التطبيق';

const done: _Result = [_Step.done, null];
const retry: _Result = [_Step.retry, null];

/**
 * Whether a failed request is worth sending again later: no answer, a busy or
 * failing server, or a rejected token (the job waits for the next sign-in).
 * A request the client refused to send at all also has no status, but would
 * be refused again, and retrying it would hold up every job behind it.
 */
function waitsForNetwork(e: ApiException): boolean {
  if (e.status === 0) return e.code === ErrorCodes.network;
  return e.isRetryable || e.status === Status.unauthorized;
}

/** Rule for an API failure of a main step: try later, or stop with the server's message. */
function later(e: unknown): _Result {
  if (!(e instanceof ApiException)) throw e;
  return waitsForNetwork(e) ? retry : [_Step.failed, e.message];
}

function progressList(job: OutboxJob, member: string): string[] {
  const v = job.progress[member];
  return Array.isArray(v) ? v.map(textForm) : [];
}

/** Ids are kept as numbers when they are whole numbers, as the server knows them. */
function addToProgressList(job: OutboxJob, member: string, item: string): void {
  const list = progressList(job, member);
  if (!list.includes(item)) list.push(item);
  job.progress[member] = list.map((id) => {
    const n = asInt(id);
    return n !== undefined && String(n) === id ? n : id;
  });
}

async function markWrote(job: OutboxJob, host: _JobHost): Promise<void> {
  if (job.progress.wrote === true) return;
  job.progress.wrote = true;
  await host.save();
}

/** Member of a payload object as a map of text to text; anything else reads as empty. */
function textMap(v: Json | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!isJsonObject(v)) return out;
  for (const [k, val] of Object.entries(v)) out.set(k, textForm(val));
  return out;
}

export async function handleJob(job: OutboxJob, host: _JobHost): Promise<_Result> {
  switch (job.kind) {
    case 'attendance':
      return attendance(job, host);
    case 'exam':
      return exam(job, host);
    case 'marks':
      return marks(job, host);
    default:
      return plainRequest(job, host);
  }
}

async function plainRequest(job: OutboxJob, host: _JobHost): Promise<_Result> {
  const { method, path, body } = job.payload;
  if (typeof method !== 'string' || method === '' || typeof path !== 'string' || !path.startsWith('/')) {
    return [_Step.failed, msgBadPayload];
  }
  await markWrote(job, host);
  try {
    await host.write(method, path, job.id, body ?? undefined);
  } catch (e) {
    return later(e);
  }
  return done;
}

// ---------------------------------------------------------------- attendance

async function readRoster(host: _JobHost, sectionId: string, date: string): Promise<Roster> {
  const data = await host.read(Paths.sectionRoster(sectionId, date));
  if (!isJsonObject(data)) throw new BadRecord('Roster', 'section_id');
  return Roster.fromJson(data);
}

function displayName(names: Map<string, string>, id: string): string {
  const name = names.get(id);
  return name !== undefined && name !== '' ? name : `طالب #${id}`;
}

function sortedIds(marks: Map<string, string>, status: string): number[] {
  const ids: number[] = [];
  for (const [id, s] of marks) {
    const n = asInt(id);
    if (s === status && n !== undefined) ids.push(n);
  }
  return ids.sort((a, b) => a - b);
}

async function attendance(job: OutboxJob, host: _JobHost): Promise<_Result> {
  const p = job.payload;
  const sectionRaw = p['section_id'];
  if (sectionRaw === undefined || sectionRaw === null || typeof p.date !== 'string' || p.date === '') {
    return [_Step.failed, msgBadPayload];
  }
  const section = textForm(sectionRaw);
  const date = p.date;
  const names = textMap(p.names);
  const notes = textMap(p.notes);

  let roster: Roster;
  try {
    roster = await readRoster(host, section, date);
  } catch (e) {
    return later(e);
  }

  // A correction of a day already taken. A job whose POST may have reached
  // the server without its answer arriving ("posting") is not one any more:
  // the day it finds taken may be its own, so it repeats that POST, which the
  // server recognises by its request id.
  const posted = job.progress.posted === true;
  if (p.mode === 'correct' && roster.taken && !posted && job.progress.posting !== true) {
    return attendanceCorrect(job, host, roster, section, date, notes);
  }

  // Students who left the section are dropped on every attempt, so that a
  // resumed job does not send their notes either.
  const onRoster = new Set(roster.students.map((s) => String(s.studentId)));
  const marks = textMap(p.marks);
  const gone: string[] = [];
  for (const id of [...marks.keys()]) {
    if (!onRoster.has(id)) {
      marks.delete(id);
      gone.push(id);
    }
  }

  if (!posted) {
    // A retried attempt meets the same students again; one warning each is
    // enough. Counted by id: two who left may share a name.
    const warned = new Set(progressList(job, 'gone'));
    for (const id of gone) {
      if (warned.has(id)) continue;
      job.warnings.push(`${displayName(names, id)} لم يعد في هذه الشعبة، فلم يُرسل غيابه`);
      addToProgressList(job, 'gone', id);
    }
    job.progress.wrote = true;
    job.progress.posting = true;
    await host.save();
    try {
      await host.write('POST', Paths.attendanceTake(), job.id, {
        section_id: sectionRaw,
        date,
        absent_student_ids: sortedIds(marks, 'absent'),
        late_student_ids: sortedIds(marks, 'late'),
      });
    } catch (e) {
      // An answer, whatever it says, means the roll was not taken by this
      // request; only a lost answer leaves that open.
      if (e instanceof ApiException && e.status !== 0) delete job.progress.posting;
      if (e instanceof ApiException && e.status === Status.conflict)
        return conflictFrom(job, host, roster, section, date);
      return later(e);
    }
    job.progress.posted = true;
    await host.save();
  }

  const handled = new Set(progressList(job, 'notes'));
  for (const [id, rawNote] of notes) {
    const note = rawNote.trim();
    if (handled.has(id) || note === '' || !marks.has(id)) continue;
    try {
      await host.write('PATCH', Paths.attendanceEntry(section, date, id), `${job.id}:n:${id}`, { note });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (waitsForNetwork(e)) return retry;
      job.warnings.push(`تعذّر حفظ ملاحظة ${names.get(id) ?? ''}: ${e.message}`);
    }
    addToProgressList(job, 'notes', id);
    await host.save();
  }
  return done;
}

async function conflictFrom(
  job: OutboxJob,
  host: _JobHost,
  roster: Roster,
  section: string,
  date: string,
): Promise<_Result> {
  // The roster read before the POST predates the other device's attendance
  // when the two crossed; the details must show what the server now holds.
  let current = roster;
  if (!roster.taken) {
    try {
      current = await readRoster(host, section, date);
    } catch (e) {
      return later(e);
    }
  }
  job.conflict = {
    marked_by: current.markedBy ?? null,
    students: current.students
      .filter((s) => s.status !== 'present')
      .map((s) => ({
        student_id: s.studentId,
        name: s.name,
        status: s.status,
        note: s.note ?? null,
      })),
  };
  return [_Step.conflict, msgConflict];
}

async function attendanceCorrect(
  job: OutboxJob,
  host: _JobHost,
  roster: Roster,
  section: string,
  date: string,
  notes: Map<string, string>,
): Promise<_Result> {
  await markWrote(job, host);
  const marks = textMap(job.payload.marks);
  const corrected = new Set(progressList(job, 'corrected'));
  for (const student of roster.students) {
    const id = String(student.studentId);
    if (corrected.has(id)) continue;
    const wanted = marks.get(id) ?? 'present';
    const note = (notes.get(id) ?? '').trim();
    let body: JsonObject;
    if (wanted === student.status) {
      if (wanted === 'present' || note === '' || note === (student.note ?? '')) continue;
      body = { note };
    } else {
      body = { status: wanted, note: note === '' ? noteCorrected : note };
    }
    try {
      await host.write('PATCH', Paths.attendanceEntry(section, date, id), `${job.id}:c:${id}`, body);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (waitsForNetwork(e)) return retry;
      job.warnings.push(`${student.name}: ${e.message}`);
    }
    addToProgressList(job, 'corrected', id);
    await host.save();
  }
  return done;
}

// ---------------------------------------------------------------- exams and marks

function markRows(v: Json | undefined): JsonObject[] {
  return listOf(v, (o) => o);
}

async function exam(job: OutboxJob, host: _JobHost): Promise<_Result> {
  let examId = asInt(job.progress['exam_id']);
  if (examId === undefined) {
    const body = job.payload.exam;
    if (!isJsonObject(body)) return [_Step.failed, msgBadPayload];
    await markWrote(job, host);
    let answer: unknown;
    try {
      answer = await host.write('POST', Paths.exams(), job.id, body);
    } catch (e) {
      return later(e);
    }
    examId = isJsonObject(answer) ? asInt(answer.id) : undefined;
    // Without the new exam's id no mark can be attached to it; a resend under
    // the same request id would only repeat this answer.
    if (examId === undefined) return [_Step.failed, msgNoExamId];
    job.progress['exam_id'] = examId;
    await host.save();
  }
  const rows = markRows(job.payload.results);
  if (rows.length === 0) return done;
  return uploadMarks(job, host, examId, rows);
}

async function marks(job: OutboxJob, host: _JobHost): Promise<_Result> {
  // Once found, the exam id is kept with this job, so that it no longer
  // depends on the exam job staying in the short history.
  let examId = asInt(job.payload['exam_id']) ?? asInt(job.progress['exam_id']);
  if (examId === undefined) {
    const ref = job.payload['exam_job_id'];
    const examJob = typeof ref === 'string' ? host.byId(ref) : undefined;
    if (!examJob) return [_Step.failed, msgExamMissing];
    // An exam job can fail after creating the exam (its own marks refused):
    // the exam exists, so these marks still have somewhere to go.
    examId = asInt(examJob.progress['exam_id']);
    if (examId === undefined) {
      // A finished or failed exam job without an id will never produce one.
      if (examJob.state === JobState.done || examJob.state === JobState.failed) return [_Step.failed, msgExamMissing];
      return [_Step.blocked, null];
    }
    job.progress['exam_id'] = examId;
    await host.save();
  }
  return uploadMarks(job, host, examId, markRows(job.payload.results));
}

function skipReason(reason: string): string {
  if (reason.startsWith('marks must be between')) return 'العلامة خارج الحد المسموح';
  if (reason.startsWith('not enrolled')) return 'لم يكن في الشعبة بتاريخ الامتحان';
  return reason;
}

async function uploadMarks(job: OutboxJob, host: _JobHost, examId: number, rows: JsonObject[]): Promise<_Result> {
  const names = new Map<string, string>();
  for (const row of rows) {
    const name = row.name;
    names.set(textForm(row['student_id']), name === undefined || name === null ? '' : textForm(name));
  }
  const fresh = rows.filter((r) => asInt(r['result_id']) === undefined);
  const corrections = rows.filter((r) => asInt(r['result_id']) !== undefined);

  if (fresh.length > 0 && job.progress.bulk !== true) {
    await markWrote(job, host);
    let answer: unknown;
    try {
      answer = await host.write('POST', Paths.examResultsBulk(examId), `${job.id}:bulk`, {
        results: fresh.map((r) => ({
          student_id: r['student_id'] ?? null,
          marks_obtained: r['marks_obtained'] ?? null,
          remarks: r.remarks ?? null,
        })),
      });
    } catch (e) {
      return later(e);
    }
    const already: number[] = [];
    const skipped = isJsonObject(answer) ? answer.skipped : undefined;
    if (skipped !== undefined && skipped !== null && !Array.isArray(skipped)) {
      // The batch was accepted, but which marks were kept cannot be told.
      job.warnings.push(msgBadSkipped);
    }
    for (const s of listOf(skipped, (o) => o)) {
      const sid = textForm(s['student_id']);
      const reason = textForm(s.reason);
      const n = asInt(s['student_id']);
      if (reason.startsWith('already has a mark') && n !== undefined) {
        if (!already.includes(n)) already.push(n);
      } else {
        const name = names.get(sid);
        job.warnings.push(`${name ? name : `طالب #${sid}`}: لم تُحفظ علامته (${skipReason(reason)})`);
      }
    }
    job.progress.bulk = true;
    job.progress.already = already;
    await host.save();
  }

  const already = new Set(progressList(job, 'already'));
  if (already.size > 0) {
    let list: unknown;
    try {
      list = await host.read(Paths.examResults(examId));
    } catch (e) {
      return later(e);
    }
    const resultOf = new Map<string, number>();
    for (const r of listOf(list, (o) => new ExamResult(o))) {
      try {
        resultOf.set(String(r.studentId), r.id);
      } catch {
        // An entry without its ids matches no row; the others still do.
      }
    }
    for (const row of fresh) {
      const sid = textForm(row['student_id']);
      const rid = resultOf.get(sid);
      if (already.has(sid) && rid !== undefined) corrections.push({ ...row, result_id: rid });
    }
  }

  if (corrections.length === 0) return done;
  await markWrote(job, host);
  const corrected = new Set(progressList(job, 'corrected'));
  for (const row of corrections) {
    const rid = String(asInt(row['result_id']));
    if (corrected.has(rid)) continue;
    try {
      await host.write('PATCH', Paths.examResult(examId, rid), `${job.id}:u:${rid}`, {
        marks_obtained: row['marks_obtained'] ?? null,
        remarks: row.remarks ?? null,
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (waitsForNetwork(e)) return retry;
      if (e.status === 403) return [_Step.failed, e.message];
      job.warnings.push(`${names.get(textForm(row['student_id'])) ?? ''}: ${e.message}`);
    }
    addToProgressList(job, 'corrected', rid);
    corrected.add(rid);
    await host.save();
  }
  return done;
}
