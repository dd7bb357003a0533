// One queued staff write and its stored form. A job is read forgivingly: an
// entry lacking one of the four fields that make it sendable ("id", "kind",
// "user_id", "payload") is not a job at all; every other field falls back to
// a default so that an old or hand-edited entry still loads.

import { localIsoString, parseIsoDateTime } from '../core/isoTime';
import { asInt, isJsonObject, textForm, type Json, type JsonObject } from '../models/readers';

export enum JobState {
  pending = 'pending',
  sending = 'sending',
  failed = 'failed',
  conflict = 'conflict',
  done = 'done',
}

const _states: readonly string[] = Object.values(JobState);

export class OutboxJob {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly userId: number,
    readonly payload: JsonObject,
    public title = '',
    public subtitle: string | null = null,
    public key: string | null = null,
    /** Steps already done; the handlers write it so a resumed job skips them. */
    public progress: JsonObject = {},
    public state: JobState = JobState.pending,
    public error: string | null = null,
    public warnings: string[] = [],
    public attempts = 0,
    public createdAt: Date = new Date(),
    public updatedAt: Date = new Date(),
    public conflict: JsonObject | null = null,
  ) {}

  /** Builds a job from a stored entry, or undefined when the entry cannot be one. */
  static fromJson(v: unknown): OutboxJob | undefined {
    if (!isJsonObject(v)) return undefined;
    const { id, kind, payload } = v;
    const userId = v['user_id'];
    if (typeof id !== 'string' || id === '' || typeof kind !== 'string') return undefined;
    if (typeof userId !== 'number' || !Number.isInteger(userId)) return undefined;
    if (!isJsonObject(payload)) return undefined;
    const state = typeof v.state === 'string' && _states.includes(v.state) ? (v.state as JobState) : JobState.pending;
    const attempts = asInt(v.attempts);
    return new OutboxJob(
      id,
      kind,
      userId,
      payload,
      v.title === undefined || v.title === null ? '' : textForm(v.title),
      typeof v.subtitle === 'string' ? v.subtitle : null,
      typeof v.key === 'string' ? v.key : null,
      isJsonObject(v.progress) ? v.progress : {},
      // A job cut off while sending is resumed from its saved progress.
      state === JobState.sending ? JobState.pending : state,
      typeof v.error === 'string' ? v.error : null,
      Array.isArray(v.warnings) ? v.warnings.map(textForm) : [],
      attempts !== undefined && attempts >= 0 ? attempts : 0,
      readTime(v['created_at']) ?? new Date(),
      readTime(v['updated_at']) ?? new Date(),
      isJsonObject(v.conflict) ? v.conflict : null,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kind: this.kind,
      user_id: this.userId,
      title: this.title,
      subtitle: this.subtitle,
      payload: this.payload,
      key: this.key,
      progress: this.progress,
      state: this.state === JobState.sending ? JobState.pending : this.state,
      error: this.error,
      warnings: this.warnings,
      attempts: this.attempts,
      created_at: localIsoString(this.createdAt),
      updated_at: localIsoString(this.updatedAt),
      conflict: this.conflict,
    };
  }
}

/** Reads the "jobs" list of a stored outbox value; unreadable entries are dropped. */
export function jobsFrom(stored: JsonObject | undefined): OutboxJob[] {
  const list = stored?.jobs;
  if (!Array.isArray(list)) return [];
  const jobs: OutboxJob[] = [];
  for (const entry of list) {
    const job = OutboxJob.fromJson(entry);
    if (job) jobs.push(job);
  }
  return jobs;
}

export function jobsValue(jobs: readonly OutboxJob[]): JsonObject {
  return { jobs: jobs.map((j) => j.toJson() as Json) };
}

function readTime(v: unknown): Date | undefined {
  return typeof v === 'string' ? parseIsoDateTime(v) : undefined;
}
