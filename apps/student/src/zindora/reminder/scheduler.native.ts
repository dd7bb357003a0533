// Local notifications on the device through expo-notifications: the daily
// reminder and the one-off weekly digests. The daily trigger runs
// on the device's own clock, so the Damascus time of day is converted to the
// device's local hour and minute at the first run; a device zone whose summer
// time differs from Damascus's shifts the reminder by that hour until it is set again.
import * as Notifications from 'expo-notifications';
import type { DailySchedule, NotificationScheduler, OnceSchedule } from './ports';

const idText = (id: number) => String(id);

// One listener for the process, however many callers prepare the scheduler
// (the reminder and the weekly digest each bring their handler).
const tapHandlers = new Set<(id: number) => void>();
let listening = false;

async function ensureChannel(s: { channelId: string; channelName: string; channelDescription: string }): Promise<void> {
  await Notifications.setNotificationChannelAsync(s.channelId, {
    name: s.channelName,
    description: s.channelDescription,
    importance: Notifications.AndroidImportance.DEFAULT,
    enableVibrate: true,
    showBadge: true,
    sound: 'default',
  });
}

export const nativeScheduler = {
  async init(_defaultIcon: string, onTap: (id: number) => void): Promise<void> {
    // The launcher icon is the library's default small icon (set at build time).
    tapHandlers.add(onTap);
    if (listening) return;
    listening = true;
    Notifications.addNotificationResponseReceivedListener((response) => {
      const id = Number(response.notification.request.identifier);
      if (!Number.isFinite(id)) return;
      for (const tap of [...tapHandlers]) tap(id);
    });
  },
  async launchedBy(): Promise<number | undefined> {
    const last = await Notifications.getLastNotificationResponseAsync();
    if (!last) return undefined;
    const id = Number(last.notification.request.identifier);
    return Number.isFinite(id) ? id : undefined;
  },
  async cancel(id: number): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(idText(id));
  },
  async requestPermission(): Promise<unknown> {
    return Notifications.requestPermissionsAsync();
  },
  async scheduleDaily(s: DailySchedule): Promise<void> {
    await ensureChannel(s);
    const local = new Date(s.firstRun.getTime());
    await Notifications.scheduleNotificationAsync({
      identifier: idText(s.id),
      content: { title: s.title, body: s.body, data: { payload: s.payload }, sound: true, autoDismiss: true },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        channelId: s.channelId,
        hour: local.getHours(),
        minute: local.getMinutes(),
      },
    });
  },
  async scheduleOnce(s: OnceSchedule): Promise<void> {
    await ensureChannel(s);
    // An instant needs no zone conversion: the device fires it whatever its own zone is.
    await Notifications.scheduleNotificationAsync({
      identifier: idText(s.id),
      content: { title: s.title, body: s.body, data: { payload: s.payload }, sound: true, autoDismiss: true },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, channelId: s.channelId, date: s.at },
    });
  },
} satisfies NotificationScheduler;

export const platformScheduler: NotificationScheduler = nativeScheduler;
