// The local-notification scheduler as the reminder needs it. Adapters:
// scheduler.native.ts (expo-notifications), scheduler.web.ts (the browser's
// Notification API, recording the schedule), and a fake in tests.

/** What a scheduled notification shows, and the channel it goes through. */
export interface ScheduledNotification {
  id: number;
  channelId: string;
  channelName: string;
  channelDescription: string;
  title: string;
  body: string;
  payload: string;
}

export interface DailySchedule extends ScheduledNotification {
  /** Wall-clock time of day in `timeZone`. */
  hour: number;
  minute: number;
  timeZone: string;
  /** The first delivery, as an instant. */
  firstRun: Date;
}

/** A notification delivered once, at an instant (a summary whose text changes every time). */
export interface OnceSchedule extends ScheduledNotification {
  at: Date;
}

export interface NotificationScheduler {
  /** Prepares the scheduler; `onTap` receives the id of a tapped notification. Each caller's handler is kept. */
  init(defaultIcon: string, onTap: (id: number) => void): Promise<void>;
  /** The id of the notification whose tap launched the app, if any. */
  launchedBy(): Promise<number | undefined>;
  cancel(id: number): Promise<void>;
  requestPermission(): Promise<unknown>;
  scheduleDaily(s: DailySchedule): Promise<void>;
  /** Replaces any notification of the same id. */
  scheduleOnce(s: OnceSchedule): Promise<void>;
}
