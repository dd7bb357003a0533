export { JobState, OutboxJob } from './job';
export { Outbox, historyLimit, defaultSyncIntervalMs, type OutboxOptions, type OutboxSnapshot } from './outbox';
export { enqueueJobRecord, InvalidJobRecord } from './enqueue';
