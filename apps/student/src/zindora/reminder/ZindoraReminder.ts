// The daily reminder of the learning world: one local notification (id 7001)
// at a Damascus wall-clock time, replaced on every change, and a notifier the
// shell watches to open the games when the user came in through it.
import { Slot } from '@zindora/shared';
import type { NotificationScheduler } from './ports';
import { firstRunAt } from './damascusTime';

export const REMINDER_ID = 7001;
export const REMINDER_CHANNEL = 'zindora_daily';
export const REMINDER_ZONE = 'Asia/Damascus';
const DEFAULT_ICON = '@mipmap/ic_launcher';


/** Hour and minute from "H:M", each piece falling back on its own: x:30 → 17:30, 8 → 08:00, 25:75 → 23:59. */
export function parseReminderTime(time: string): { hour: number; minute: number } {
  const pieces = time.split(':');
  const whole = (t: string | undefined): number | undefined => {
    if (t === undefined) return undefined;
    const s = t.trim();
    return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : undefined;
  };
  const hour = whole(pieces[0]) ?? 17;
  const minute = whole(pieces[1]) ?? 0;
  return { hour: Math.min(23, Math.max(0, hour)), minute: Math.min(59, Math.max(0, minute)) };
}

export class ReminderService {
  readonly openRequested = new Slot(false);
  private ready = false;
  private initRun: Promise<void> | undefined;

  constructor(
    private readonly scheduler: NotificationScheduler,
    private readonly now: () => Date = () => new Date(),
  ) {}

  init(): Promise<void> {
    if (this.ready) return Promise.resolve();
    // Overlapping calls share one attempt; a failed attempt lets the next call retry.
    this.initRun ??= this.tryInit().finally(() => {
      this.initRun = undefined;
    });
    return this.initRun;
  }

  private async tryInit(): Promise<void> {
    try {
      await this.scheduler.init(DEFAULT_ICON, (id) => {
        if (id === REMINDER_ID) this.openRequested.value = true;
      });
      const launched = await this.scheduler.launchedBy();
      if (launched === REMINDER_ID) this.openRequested.value = true;
      this.ready = true;
    } catch {
      // Unset on purpose: reminders stay off until a later init succeeds.
    }
  }

  async set(on: boolean, time: string, title: string, body: string): Promise<void> {
    await this.init();
    if (!this.ready) return;
    await this.scheduler.cancel(REMINDER_ID);
    if (!on) return;
    try {
      await this.scheduler.requestPermission();
    } catch {
      // The answer is not looked at; scheduling goes ahead either way.
    }
    const { hour, minute } = parseReminderTime(time);
    await this.scheduler.scheduleDaily({
      id: REMINDER_ID,
      channelId: REMINDER_CHANNEL,
      channelName: 'تمرين اليوم',
      channelDescription: 'تذكير يومي بتمرين زندورا',
      title,
      body,
      payload: '',
      hour,
      minute,
      timeZone: REMINDER_ZONE,
      firstRun: firstRunAt(REMINDER_ZONE, this.now(), hour, minute),
    });
  }
}
