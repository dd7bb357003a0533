// The durable per-user queue of staff writes.
//
// Invariants:
// - One sync at a time: `sync()` hands back the run in flight, so no two runs
//   interleave and a job is never sent twice concurrently.
// - A job is saved after every step it takes (its progress too), so a stop at
//   any point loses at most the request in flight, which is resent under the
//   same request id.
// - A run works on the lists of the user it started for and saves them under
//   that user's keys. A reload (another user, or the same one again) gets new
//   lists, reads the store only after the run in flight has stopped writing,
//   and makes that run end after its current job.
// - Triggers (timer, reconnect, session) never leak a rejection: the run has
//   already told the listeners, and the next trigger tries again.

import type { ApiClient } from '../core/api';
import { ApiException } from '../core/apiException';
import type { LocalStore } from '../core/localStore';
import type { NetStatus } from '../core/netStatus';
import { Notifier } from '../core/notifier';
import type { Session } from '../core/session';
import { outboxDoneKey, outboxKey } from '../core/storeKeys';
import { handleJob, _Step, type _JobHost, type _Result } from './handlers';
import { JobState, jobsFrom, jobsValue, type OutboxJob } from './job';

export const historyLimit = 40;
export const defaultSyncIntervalMs = 60_000;
export const msgUnexpected = 'خطأ غير متوقع: ';

type DoneListener = (job: OutboxJob) => void;

/** The lists of one user, as loaded; a run keeps hold of the ones it started with. */
interface _Queue {
  readonly userId: number;
  readonly waiting: OutboxJob[];
  readonly history: OutboxJob[];
}

export interface OutboxSnapshot {
  readonly userId: number | undefined;
  readonly waiting: readonly OutboxJob[];
  readonly history: readonly OutboxJob[];
  readonly waitingCount: number;
  readonly syncing: boolean;
}

export interface OutboxOptions {
  /** How often waiting jobs are retried; 60 seconds unless a test says otherwise. */
  syncIntervalMs?: number;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A done listener belongs to a view; one that throws must not stop the queue. */
function callQuietly<A extends unknown[]>(fn: (...args: A) => void, ...args: A): void {
  try {
    fn(...args);
  } catch {
    // Deliberately ignored: see above.
  }
}

export class Outbox extends Notifier {
  private _waiting: OutboxJob[] = [];
  private _history: OutboxJob[] = [];
  private _userId: number | undefined;
  /** Bumped by every load; a run or load that sees it change stops. */
  private _generation = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _running: Promise<void> | undefined;
  private readonly _doneListeners = new Set<DoneListener>();
  private _snapshot: OutboxSnapshot | undefined;
  private readonly _intervalMs: number;
  private readonly _onReconnect = () => this._trigger();
  private readonly _unsubscribeSession: () => void;

  constructor(
    readonly api: ApiClient,
    readonly net: NetStatus,
    readonly session: Session,
    readonly store: LocalStore,
    options: OutboxOptions = {},
  ) {
    super();
    this._intervalMs = options.syncIntervalMs ?? defaultSyncIntervalMs;
    net.reconnectListeners.push(this._onReconnect);
    this._unsubscribeSession = session.subscribe(() => this._onSession());
  }

  /** The user whose jobs are loaded, if any. */
  get userId(): number | undefined {
    return this._userId;
  }

  /** Every job not done, in queue order. */
  get waiting(): readonly OutboxJob[] {
    return this._waiting;
  }

  /** Done jobs, newest first. */
  get history(): readonly OutboxJob[] {
    return this._history;
  }

  get waitingCount(): number {
    return this._waiting.filter((j) => j.state === JobState.pending || j.state === JobState.sending).length;
  }

  get syncing(): boolean {
    return this._running !== undefined;
  }

  /** A stable value between changes, for `useSyncExternalStore`. */
  get snapshot(): OutboxSnapshot {
    this._snapshot ??= {
      userId: this._userId,
      waiting: [...this._waiting],
      history: [...this._history],
      waitingCount: this.waitingCount,
      syncing: this.syncing,
    };
    return this._snapshot;
  }

  byId(id: string): OutboxJob | undefined {
    return this._waiting.find((j) => j.id === id) ?? this._history.find((j) => j.id === id);
  }

  /** Each job is published here once, when it is done. */
  onDone(listener: DoneListener): () => void {
    this._doneListeners.add(listener);
    return () => this._doneListeners.delete(listener);
  }

  /** (Re)reads the signed-in user's jobs and sends them when there are any. */
  async load(): Promise<void> {
    const generation = ++this._generation;
    const userId = this.session.user?.id;
    this._waiting = [];
    this._history = [];
    this._userId = userId;
    this._notify();
    if (userId === undefined) return;

    // The run in flight still saves the lists it started with; reading the
    // store before it has stopped could bring back a job it is finishing.
    const running = this._running;
    if (running) await running.catch(() => undefined);
    if (generation !== this._generation) return;

    const [stored, done] = await Promise.all([
      this.store.readJson(outboxKey(userId)),
      this.store.readJson(outboxDoneKey(userId)),
    ]);
    if (generation !== this._generation) return;
    const history = jobsFrom(done).slice(0, historyLimit);
    // A stop between saving the history and the waiting list leaves a
    // finished job in both; it must not be sent again.
    const finished = new Set(history.map((j) => j.id));
    this._history = history;
    this._waiting = jobsFrom(stored).filter((j) => !finished.has(j.id));
    this._notify();

    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(() => {
      if (this.waitingCount > 0) this._trigger();
    }, this._intervalMs);
    // Never stopped in the app; in Node it must not keep a tool's process alive.
    (this._timer as { unref?: () => void }).unref?.();

    if (this.waitingCount > 0) this._trigger();
  }

  /** Returns the sync in flight, or starts one. */
  sync(): Promise<void> {
    if (this._running) return this._running;
    const run = this._run().finally(() => {
      if (this._running === run) this._running = undefined;
      this._notify();
    });
    this._running = run;
    return run;
  }

  /**
   * Stops the timer and the reconnect and session triggers. The app keeps its
   * outbox for the whole process; hosts that throw one away call this first.
   */
  dispose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    const i = this.net.reconnectListeners.indexOf(this._onReconnect);
    if (i >= 0) this.net.reconnectListeners.splice(i, 1);
    this._unsubscribeSession();
    this._doneListeners.clear();
  }

  private _trigger(): void {
    this.sync().catch(() => undefined);
  }

  private _onSession(): void {
    const userId = this.session.user?.id;
    // A sign-out keeps the lists; the sign-in service reloads on sign-in and sign-out.
    if (userId !== undefined && userId !== this._userId) this.load().catch(() => undefined);
  }

  private _notify(): void {
    this._snapshot = undefined;
    this.notify();
  }

  private _queue(): _Queue | undefined {
    const userId = this._userId;
    return userId === undefined ? undefined : { userId, waiting: this._waiting, history: this._history };
  }

  private _saveWaiting(q: _Queue): Promise<void> {
    return this.store.writeJson(outboxKey(q.userId), jobsValue(q.waiting));
  }

  private _saveDone(q: _Queue): Promise<void> {
    return this.store.writeJson(outboxDoneKey(q.userId), jobsValue(q.history));
  }

  private _host(q: _Queue): _JobHost {
    // A job goes out only under its own user's token: once the session has
    // moved on (sign-out, or another user signing in before the reload), its
    // remaining requests are not sent and it waits, progress kept.
    const own = () => {
      if (!this._signedInAs(q.userId)) throw ApiException.network();
    };
    return {
      write: async (method, path, requestId, body) => {
        own();
        return this.api.write(method, path, body, requestId);
      },
      read: async (path) => {
        own();
        return (await this.api.fetch(path, { allowSaved: false, save: false })).data;
      },
      byId: (id) => q.waiting.find((j) => j.id === id) ?? q.history.find((j) => j.id === id),
      save: () => this._saveWaiting(q),
    };
  }

  /** Sends one job; an error the handler does not turn into a result fails the job. */
  async _handle(job: OutboxJob, q: _Queue): Promise<_Result> {
    try {
      return await handleJob(job, this._host(q));
    } catch (e) {
      return [_Step.failed, msgUnexpected + errorText(e)];
    }
  }

  private _signedInAs(userId: number): boolean {
    const { user, token } = this.session;
    return user !== undefined && token !== undefined && token !== '' && user.id === userId;
  }

  private async _run(): Promise<void> {
    const q = this._queue();
    if (!q || !this._signedInAs(q.userId)) return;
    const generation = this._generation;
    this._notify();
    const tried = new Set<string>();
    for (;;) {
      const job = q.waiting.find((j) => j.state === JobState.pending && j.userId === q.userId && !tried.has(j.id));
      if (!job) return;
      tried.add(job.id);
      job.state = JobState.sending;
      job.attempts += 1;
      job.updatedAt = new Date();
      this._notify();

      let stop = false;
      try {
        stop = await this._settle(job, q, await this._handle(job, q));
      } finally {
        // A failed save must not leave the job looking as if it were still being sent.
        if (job.state === JobState.sending) job.state = JobState.pending;
      }
      this._notify();
      // A sign-out (or another user) ends the run after the current job.
      if (stop || !this._signedInAs(q.userId) || generation !== this._generation) return;
    }
  }

  /** Applies one outcome and saves; true when the run must end. */
  private async _settle(job: OutboxJob, q: _Queue, [step, message]: _Result): Promise<boolean> {
    job.updatedAt = new Date();
    let stop = false;
    switch (step) {
      case _Step.done: {
        job.state = JobState.done;
        job.error = null;
        const i = q.waiting.indexOf(job);
        if (i >= 0) q.waiting.splice(i, 1);
        q.history.unshift(job);
        q.history.splice(historyLimit);
        await this._saveDone(q);
        for (const listener of [...this._doneListeners]) callQuietly(listener, job);
        break;
      }
      case _Step.retry:
        // The server or the network is not ready; later triggers try again.
        job.state = JobState.pending;
        stop = true;
        break;
      case _Step.failed:
        job.state = JobState.failed;
        job.error = message;
        break;
      case _Step.conflict:
        job.state = JobState.conflict;
        job.error = message;
        break;
      case _Step.blocked:
        // Waits for another job; `tried` keeps it out of the rest of this run.
        job.state = JobState.pending;
        break;
    }
    await this._saveWaiting(q);
    return stop;
  }
}
