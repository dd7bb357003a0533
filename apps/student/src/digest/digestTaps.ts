// The digests' notification ids, and the app-lived listener that turns a tap on
// one (or a launch through it) into a request to open that child's home.
import { Slot } from '@zindora/shared';
import type { NotificationScheduler } from '../zindora/reminder/ports';

/** Digest ids sit above this, one per child; far from the reminder's 7001 and inside 32 bits for child ids below 10^9. */
const digestIdBase = 1_000_000_000;
const defaultIcon = '@mipmap/ic_launcher';

export const digestChannel = { channelId: 'weekly_digest', channelName: 'ملخص الأسبوع', channelDescription: 'ملخص أسبوعي لسجل كل طالب' } as const;

export function digestNotificationId(childId: number): number {
  return digestIdBase + childId;
}

/** The child of a digest's notification id; undefined for any other notification. */
export function digestChildOf(id: number): number | undefined {
  const child = id - digestIdBase;
  return Number.isInteger(child) && child >= 0 && child < digestIdBase ? child : undefined;
}

export class DigestTaps {
  /** The child whose digest the user opened; the shell consumes it and sets it back. */
  readonly openRequested = new Slot<number | undefined>(undefined);
  private ready = false;
  private initRun: Promise<void> | undefined;

  constructor(readonly scheduler: NotificationScheduler) {}

  init(): Promise<void> {
    if (this.ready) return Promise.resolve();
    this.initRun ??= this.tryInit().finally(() => {
      this.initRun = undefined;
    });
    return this.initRun;
  }

  private async tryInit(): Promise<void> {
    try {
      await this.scheduler.init(defaultIcon, (id) => {
        const child = digestChildOf(id);
        if (child !== undefined) this.openRequested.value = child;
      });
      const launched = await this.scheduler.launchedBy();
      const child = launched === undefined ? undefined : digestChildOf(launched);
      if (child !== undefined) this.openRequested.value = child;
      this.ready = true;
    } catch {
      // Digests are a convenience: without a scheduler nothing is scheduled and a later init tries again.
    }
  }
}
