// The process-wide reminder over this platform's scheduler.
import { platformScheduler } from './scheduler';
import { ReminderService } from './ZindoraReminder';

export const ZindoraReminder = new ReminderService(platformScheduler);
export { parseReminderTime, REMINDER_ID, REMINDER_CHANNEL, REMINDER_ZONE, ReminderService } from './ZindoraReminder';
