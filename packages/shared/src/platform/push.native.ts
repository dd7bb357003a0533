// The push client on the device: the push service's React Native SDK (v5).
import { OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent } from 'react-native-onesignal';
import type { ForegroundNotice, PushClient, PushData, PushSettings } from '../core/push';

function asData(value: unknown): PushData | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushData) : undefined;
}

export function devicePushClient(): PushClient {
  return {
    initialize(settings: PushSettings) {
      // An empty identifier is how a build turns push off.
      if (!settings.pushAppId) throw new Error('push is off in this build');
      OneSignal.initialize(settings.pushAppId);
    },
    onForegroundWillDisplay(handler: (notice: ForegroundNotice) => void) {
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
        // Take over the display decision synchronously, then show it ourselves.
        event.preventDefault();
        handler({ display: () => event.getNotification().display() });
      });
    },
    onClick(handler: (data: PushData | undefined) => void) {
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => handler(asData(event.notification.additionalData)));
    },
    login(externalId: string) {
      OneSignal.login(externalId);
    },
    requestPermission(fallbackToSettings: boolean) {
      return OneSignal.Notifications.requestPermission(fallbackToSettings);
    },
    logout() {
      OneSignal.logout();
    },
  };
}
