// The learning world's app-level services for component tests (never imported
// by app code): a reminder over the given scheduler, or one that schedules
// nothing, and a loopback server that never starts.
import type { NotificationScheduler } from '../reminder/ports';
import { ReminderService } from '../reminder/ZindoraReminder';
import type { WorldServices } from '../worldScope';

const idleScheduler: NotificationScheduler = {
  init: async () => undefined,
  launchedBy: async () => undefined,
  cancel: async () => undefined,
  requestPermission: async () => undefined,
  scheduleDaily: async () => undefined,
  scheduleOnce: async () => undefined,
};

export function quietWorld(scheduler: NotificationScheduler = idleScheduler): WorldServices {
  return {
    reminder: new ReminderService(scheduler),
    loopback: { start: () => Promise.reject(new Error('no loopback server in tests')), expectedProbe: () => '' },
  };
}
