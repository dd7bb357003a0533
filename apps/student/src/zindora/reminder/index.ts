// The reminder over this platform's scheduler; start-up builds the one the app hands down.
import { platformScheduler } from './scheduler';
import { ReminderService } from './ZindoraReminder';

export function platformReminder(): ReminderService {
  return new ReminderService(platformScheduler);
}
export { parseReminderTime, REMINDER_ID, REMINDER_CHANNEL, REMINDER_ZONE, ReminderService } from './ZindoraReminder';
