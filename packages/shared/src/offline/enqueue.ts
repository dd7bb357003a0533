// Putting a job into a user's stored queue, for the staff app's operations
// and for tests. The store holds the queue; the outbox picks the job up at
// its next load.

import type { LocalStore } from '../core/localStore';
import { outboxKey } from '../core/storeKeys';
import type { JsonObject } from '../models/readers';
import { jobsFrom, jobsValue, OutboxJob } from './job';

export class InvalidJobRecord extends Error {
  constructor() {
    super('بيانات العملية ناقصة أو غير صالحة');
    this.name = 'InvalidJobRecord';
  }
}

/**
 * Appends a job record to the end of the user's waiting list and returns the
 * job as it was stored. The record must be readable as a job of that user.
 *
 * The outbox writes this key from memory whenever it saves, so call this
 * before the outbox loads the user, or follow it with `Outbox.load()` while
 * no sync is in flight for that user.
 */
export async function enqueueJobRecord(store: LocalStore, userId: number, record: JsonObject): Promise<OutboxJob> {
  // A copy: the job's progress is written as it is sent, the caller's record is not.
  const job = OutboxJob.fromJson(JSON.parse(JSON.stringify(record)));
  if (!job || job.userId !== userId) throw new InvalidJobRecord();
  const jobs = jobsFrom(await store.readJson(outboxKey(userId)));
  if (jobs.some((j) => j.id === job.id)) throw new InvalidJobRecord();
  jobs.push(job);
  await store.writeJson(outboxKey(userId), jobsValue(jobs));
  return job;
}
