// A notification scheduler that keeps what is scheduled in memory, for tests
// (never imported by app code); it can be made to refuse.
import type { DailySchedule, NotificationScheduler, OnceSchedule } from '../../zindora/reminder/ports';

/**
 * Records each successful schedule under its notification id, so scheduling the same id again
 * replaces the earlier entry. Tests read the maps and counters directly, and play the user's side
 * by setting `launched` or calling `tap`.
 */
export class FakeScheduler implements NotificationScheduler {
  readonly once = new Map<number, OnceSchedule>();
  readonly daily = new Map<number, DailySchedule>();
  cancels: number[] = [];
  permissionAsked = 0;
  /**
   * While true, scheduling and cancelling reject before recording anything; `init` and
   * `launchedBy` ignore it.
   */
  refuse = false;
  launched: number | undefined;
  taps: Array<(id: number) => void> = [];

  async init(_icon: string, onTap: (id: number) => void): Promise<void> {
    this.taps.push(onTap);
  }
  async launchedBy(): Promise<number | undefined> {
    return this.launched;
  }
  async cancel(id: number): Promise<void> {
    if (this.refuse) throw new Error('scheduler refused');
    this.cancels.push(id);
    this.once.delete(id);
    this.daily.delete(id);
  }
  /**
   * Rejects on each call whatever `refuse` says, but counts the request first.
   */
  async requestPermission(): Promise<unknown> {
    this.permissionAsked++;
    throw new Error('denied');
  }
  async scheduleDaily(s: DailySchedule): Promise<void> {
    if (this.refuse) throw new Error('scheduler refused');
    this.daily.set(s.id, s);
  }
  async scheduleOnce(s: OnceSchedule): Promise<void> {
    if (this.refuse) throw new Error('scheduler refused');
    this.once.set(s.id, s);
  }
  tap(id: number): void {
    // Handlers pile up with each `init`, and all of them receive the id.
    for (const t of this.taps) t(id);
  }
}
