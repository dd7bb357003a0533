// Whether the API host can be reached right now.
//
// State machine (two states, starting online):
//
//   online  --API exchange got no answer / check failed / check saw >= 500-->  offline
//   offline --API exchange got an answer / check saw < 500-------------------->  online
//
// Every change notifies the listeners and re-arms the one check timer: 45 s
// while online, 5 s while offline. Entering online also runs the reconnect
// callbacks, in order, over a copy of the list taken at that moment. A
// connectivity event or a timer only triggers a check; at most one check is
// in flight, and a check asked for during one returns the current state.
// Reports from the API client may change the state while a check runs; the
// last change wins.

import { isReachableStatus } from './contract';
import { Notifier } from './notifier';
import type { ConnectivityPort, HttpClient } from '../platform/ports';

export interface NetStatusTiming {
  onlineIntervalMs: number;
  offlineIntervalMs: number;
  /** How long a health check waits for an answer. */
  checkTimeoutMs: number;
}

export const defaultNetTiming: Readonly<NetStatusTiming> = {
  onlineIntervalMs: 45_000,
  offlineIntervalMs: 5_000,
  checkTimeoutMs: 6_000,
};

type Timer = ReturnType<typeof setTimeout>;

export class NetStatus extends Notifier {
  private _online = true;
  private timer: Timer | undefined;
  private _checking = false;
  /** Run each time the state turns online; callers push onto it (the outbox adds its sync). */
  readonly reconnectListeners: Array<() => unknown> = [];

  private started = false;
  private stopped = false;
  private unsubscribe: (() => void) | undefined;
  private readonly timing: NetStatusTiming;

  constructor(
    private readonly http: HttpClient,
    /** The API host + "/health"; read at every check. */
    private readonly healthUrl: () => string,
    private readonly connectivity: ConnectivityPort,
    timing: Partial<NetStatusTiming> = {},
  ) {
    super();
    this.timing = { ...defaultNetTiming, ...timing };
  }

  get online(): boolean {
    return this._online;
  }

  get checking(): boolean {
    return this._checking;
  }

  /** Listens to connectivity changes and starts the periodic checks; once per process. */
  start(): void {
    if (this.started) return;
    this.started = true;
    try {
      this.unsubscribe = this.connectivity.subscribe(() => void this.check());
    } catch {
      // Without connectivity events the timer and the API reports still work.
    }
    this._schedule();
    void this.check();
  }

  /** Ends the loop. The app never calls it; tests and tools do, so their process can end. */
  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  async check(): Promise<boolean> {
    if (this._checking) return this._online;
    this._checking = true;
    try {
      const res = await this.http.send({
        method: 'GET',
        url: this.healthUrl(),
        headers: [],
        readBody: false,
        limits: { firstByteMs: this.timing.checkTimeoutMs },
      });
      this._set(isReachableStatus(res.status));
    } catch {
      this._set(false);
    } finally {
      this._checking = false;
    }
    return this._online;
  }

  /** An API exchange got an answer (any status). */
  reportSuccess(): void {
    this._set(true);
  }

  /** An API exchange got no answer. */
  reportFailure(): void {
    this._set(false);
  }

  private _schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stopped) return;
    const ms = this._online ? this.timing.onlineIntervalMs : this.timing.offlineIntervalMs;
    const timer = setTimeout(() => {
      if (this.timer === timer) this.timer = undefined;
      void this.check().finally(() => this._schedule());
    }, ms);
    // A Node tool using the core should still be able to exit.
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  private _set(value: boolean): void {
    if (value === this._online) return;
    this._online = value;
    this.notify();
    if (this.started) this._schedule();
    if (value) {
      for (const callback of [...this.reconnectListeners]) {
        // One failing callback must not keep the others from running.
        try {
          const result = callback();
          if (result instanceof Promise) result.catch(() => undefined);
        } catch {
          // ignored: see above
        }
      }
    }
  }
}
