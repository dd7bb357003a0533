// The icon of a notification, chosen by its type; unknown and missing types
// (read as "announcement") get the loudspeaker.
import type { GlyphName } from './glyphs';

export type NotificationGlyph = 'grading' | 'eventBusy' | 'eventAvailable' | 'payments' | 'priorityHigh' | 'assignment' | 'campaign';

const byType: Readonly<Record<string, NotificationGlyph>> = {
  exam_result: 'grading',
  exam_created: 'grading',
  attendance_absent: 'eventBusy',
  attendance_late: 'eventBusy',
  attendance_present: 'eventAvailable',
  invoice_due: 'payments',
  payment_received: 'payments',
  important_update: 'priorityHigh',
  assignment_created: 'assignment',
};

export function notificationIcon(type: string | undefined): NotificationGlyph & GlyphName {
  if (type === undefined || !Object.prototype.hasOwnProperty.call(byType, type)) return 'campaign';
  return byType[type]!;
}
