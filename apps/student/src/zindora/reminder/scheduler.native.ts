// Daily reminder on the device through expo-notifications. Its daily trigger runs
// on the device's own clock, so the Damascus time of day is converted to the
// device's local hour and minute at the first run; a device zone whose summer
// time differs from Damascus's shifts the reminder by that hour until it is set again.
import * as Notifications from 'expo-notifications';
import type { DailySchedule, NotificationScheduler } from './ports';

const idText = (id: number) => String(id);

export const nativeScheduler = {
  async init(_defaultIcon: string, onTap: (id: number) => void): Promise<void> {
    // The launcher icon is the library's default small icon (set at build time).
    Notifications.addNotificationResponseReceivedListener((response) => {
      const id = Number(response.notification.request.identifier);
      if (Number.isFinite(id)) onTap(id);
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
    await Notifications.setNotificationChannelAsync(s.channelId, {
      name: s.channelName,
      description: s.channelDescription,
      importance: Notifications.AndroidImportance.DEFAULT,
      enableVibrate: true,
      showBadge: true,
      sound: 'default',
    });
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
} satisfies NotificationScheduler;

export const platformScheduler: NotificationScheduler = nativeScheduler;
