// A staff device for outbox tests: the real store, session, API client and
// outbox over Node adapters and a real folder, signed in to the reference
// back end. A device can be "switched off" mid-request (the HTTP wrapper
// below) and another one started on the same folder, as after a crash.

import type { ReferenceBackend, World } from '@zindora/reference-backend';
import { SessionUser } from '../../core/session';
import type { JsonObject } from '../../models/readers';
import type { NodeKeyStore } from '../../platform/crypto.node';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/ports';
import { nodeHttpClient } from '../../platform/http.node';
import { apiStack, type ApiStack } from '../../testing/apiStack';
import { enqueueJobRecord } from '../enqueue';
import { Outbox, type OutboxOptions } from '../outbox';

/** The demo school's teacher with an account: teaches sections 31 and 33, subject 1 in 31. */
export const teacherId = 201;
export const sectionA = 31;
export const sectionB = 33;
/** Moved from section B to section A during the year. */
export const movedStudent = 5002;

export interface SentRequest {
  method: string;
  path: string;
  requestId: string | undefined;
}

type Match = (r: SentRequest) => boolean;

export interface Gate {
  /** Resolves when the held request arrives (it has not gone out yet). */
  reached: Promise<void>;
  release(): void;
}

/**
 * Passes requests on and records them. From the `stopAfter`-th one on, the
 * answer never comes back. `hold` keeps a request back until released;
 * `rewrite` replaces the server's answer to a request.
 */
export class RecordingHttp implements HttpClient {
  readonly sent: SentRequest[] = [];
  private _reached: () => void = () => undefined;
  /** Resolves once the request after which the device stops has reached the server. */
  readonly stopped = new Promise<void>((resolve) => (this._reached = resolve));
  private readonly gates: Array<{ match: Match; arrive: () => void; wait: Promise<void> }> = [];
  private readonly rewrites: Array<{ match: Match; text: string }> = [];

  constructor(
    private readonly inner: HttpClient = nodeHttpClient(),
    private readonly stopAfter = Infinity,
  ) {}

  hold(match: Match): Gate {
    let arrive!: () => void;
    let release!: () => void;
    const reached = new Promise<void>((r) => (arrive = r));
    const wait = new Promise<void>((r) => (release = r));
    this.gates.push({ match, arrive, wait });
    return { reached, release };
  }

  /** The next matching request gets this 200 answer body instead of the server's (the server still acts). */
  rewrite(match: Match, text: string): this {
    this.rewrites.push({ match, text });
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const r: SentRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1/, '') + url.search,
      requestId: request.headers.find(([k]) => k === 'X-Request-Id')?.[1],
    };
    this.sent.push(r);
    const n = this.sent.length;
    if (n > this.stopAfter) return new Promise<never>(() => undefined);
    const g = this.gates.findIndex((x) => x.match(r));
    if (g >= 0) {
      const [gate] = this.gates.splice(g, 1);
      gate!.arrive();
      await gate!.wait;
    }
    let response = await this.inner.send(request);
    const w = this.rewrites.findIndex((x) => x.match(r));
    if (w >= 0) response = { status: 200, text: this.rewrites.splice(w, 1)[0]!.text };
    if (n === this.stopAfter) {
      // The server has done its part; the device is gone before it hears back.
      this._reached();
      return new Promise<never>(() => undefined);
    }
    return response;
  }
}

export interface StaffDevice extends ApiStack {
  outbox: Outbox;
}

export interface DeviceOptions extends OutboxOptions {
  http?: HttpClient;
  /** The key store survives a restart of the app; pass the first device's. */
  keys?: NodeKeyStore;
  /** Put into the store before anything else happens, as jobs queued in an earlier run. */
  jobs?: JsonObject[];
  /** Sign in as this account (default: the stored session, if any). */
  signInAs?: number;
}

const devices: StaffDevice[] = [];

/** Every device made since the last call loses its timer and triggers (for afterEach). */
export function disposeDevices(): void {
  for (const d of devices.splice(0)) d.outbox.dispose();
}

export async function staffDevice(
  b: ReferenceBackend,
  supportDir: string,
  o: DeviceOptions = {},
): Promise<StaffDevice> {
  const stack = await apiStack({
    apiHost: b.apiUrl,
    supportDir,
    ...(o.http ? { http: o.http } : {}),
    ...(o.keys ? { keys: o.keys } : {}),
  });
  for (const r of o.jobs ?? []) await enqueueJobRecord(stack.store, teacherId, r);
  const outbox = new Outbox(stack.api, stack.net, stack.session, stack.store, o);
  const device = { ...stack, outbox };
  devices.push(device);
  if (o.signInAs !== undefined) await signIn(b, stack, o.signInAs);
  return device;
}

/** Signs the device's session in; the outbox hears of it and loads that user's jobs. */
export async function signIn(b: ReferenceBackend, stack: ApiStack, userId: number): Promise<void> {
  const { token, user } = b.signIn(userId);
  await stack.session.save(String(token), SessionUser.fromJson(user as JsonObject));
}

let jobSeq = 0;

/** A stored job record; ids are unique within the test file. */
export function jobRecord(kind: string, payload: JsonObject, extra: JsonObject = {}): JsonObject {
  jobSeq += 1;
  return { id: `job-${jobSeq}`, kind, user_id: teacherId, title: kind, payload, ...extra };
}

export async function enqueue(device: StaffDevice, records: JsonObject[], userId = teacherId): Promise<void> {
  for (const r of records) await enqueueJobRecord(device.store, userId, r);
}

/** Loads the device's queue and waits for the sync that the load starts. */
export async function loadAndSync(device: StaffDevice): Promise<void> {
  await device.outbox.load();
  await device.outbox.sync();
}

// ---------------------------------------------------------------- the school's side

/** A school day of the demo with no attendance taken yet in the given sections. */
export function clearDay(w: World, sections: number[]): string {
  const day = w.today;
  for (const id of sections) {
    w.rollsOf(id).delete(day);
    for (const s of w.enrolledOn(id, day)) w.recordsOf(s.id).delete(day);
  }
  return day;
}

/** An exam of the teacher in section A today, holding a mark of 5 for each given student. */
export function examWithMarks(w: World, marked: number[]): { examId: number; resultIds: number[] } {
  const examId = w.nextId('exam');
  const createdAt = new Date();
  w.exams.set(examId, {
    ...{ id: examId, sectionId: sectionA, subjectId: 1, examTypeId: 1, title: 'مذاكرة', date: w.today },
    ...{ semester: 'الفصل الثاني', totalMarks: 20, weight: null, published: false, createdBy: 9001, createdAt },
  });
  const resultIds = marked.map((studentId) => {
    const id = w.nextId('result');
    w.resultsOf(examId).push({ id, examId, studentId, marks: 5, remarks: null, createdAt });
    return id;
  });
  return { examId, resultIds };
}

/** A past day of the demo on which the roll of the section was taken. */
export function takenDay(w: World, sectionId: number): string {
  const days = [...w.rollsOf(sectionId).keys()].filter((d) => d < w.today).sort();
  const day = days[days.length - 1];
  if (!day) throw new Error('the demo has no past roll');
  return day;
}

export function rosterIds(w: World, sectionId: number, day: string): number[] {
  return w.enrolledOn(sectionId, day).map((s) => s.id);
}

/**
 * What the school holds that a job can change: rolls, attendance records and
 * notifications of the given days, every exam and mark made after `sinceExam`.
 * Server-made ids and times are left out only where a rerun may not match them.
 */
export function schoolState(w: World, days: string[], sinceExamIds: ReadonlySet<number>): JsonObject {
  const rolls: JsonObject = {};
  const records: JsonObject = {};
  for (const [sectionId, byDay] of w.rolls) {
    for (const day of days) {
      const roll = byDay.get(day);
      if (roll) rolls[`${sectionId}/${day}`] = roll.markedBy;
    }
  }
  for (const [studentId, byDay] of w.attendance) {
    for (const day of days) {
      const r = byDay.get(day);
      if (r) records[`${studentId}/${day}`] = { status: r.status, note: r.note };
    }
  }
  const exams = [...w.exams.values()]
    .filter((e) => !sinceExamIds.has(e.id))
    .map((e) => ({ id: e.id, title: e.title, section: e.sectionId, subject: e.subjectId, date: e.date }));
  const marks: JsonObject = {};
  for (const [examId, list] of w.results) {
    marks[examId] = list.map((r) => ({ id: r.id, student: r.studentId, marks: r.marks, remarks: r.remarks }));
  }
  return { rolls, records, exams, marks, notifications: w.notifications.length };
}

/** Request ids that the school carried out more than once (a replay does not count). */
export function repeatedEffects(b: ReferenceBackend): string[] {
  const seen = new Map<string, number>();
  for (const r of b.requests()) {
    if (r.request_id && !r.replayed && r.status !== null && r.status > 0 && r.status < 500 && r.method !== 'GET') {
      seen.set(r.request_id, (seen.get(r.request_id) ?? 0) + 1);
    }
  }
  return [...seen].filter(([, n]) => n > 1).map(([id]) => id);
}

/** Matches requests by method and the start of the path (below the API root). */
export const request =
  (method: string, pathStart: string): Match =>
  (r) =>
    r.method === method && r.path.startsWith(pathStart);
