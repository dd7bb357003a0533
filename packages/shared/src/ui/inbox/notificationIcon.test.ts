/*
 * Checks the choice of icon by notification type, fallback included, and that the chosen names
 * lead to drawable parts.
 */
import { glyphParts } from './glyphs';
import { notificationIcon } from './notificationIcon';

describe('notificationIcon', () => {
  // `toString` and `__proto__` would be found on a plain object through its prototype; the
  // own-property check sends them to the fallback. Matching is case-sensitive, so `Exam_Result`
  // falls back too.
  it.each([
    ['exam_result', 'grading'],
    ['exam_created', 'grading'],
    ['attendance_absent', 'eventBusy'],
    ['attendance_late', 'eventBusy'],
    ['attendance_present', 'eventAvailable'],
    ['invoice_due', 'payments'],
    ['payment_received', 'payments'],
    ['important_update', 'priorityHigh'],
    ['assignment_created', 'assignment'],
    ['announcement', 'campaign'],
    ['something_new', 'campaign'],
    ['', 'campaign'],
    // Names of the lookup object's own machinery are types like any other.
    ['toString', 'campaign'],
    ['__proto__', 'campaign'],
    ['Exam_Result', 'campaign'],
    [undefined, 'campaign'],
  ])('type %p shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });

  it('draws every icon it can choose', () => {
    // One type for each of the seven icons, with `x` standing for the fallback.
    const types = ['exam_result', 'attendance_absent', 'attendance_present', 'invoice_due', 'important_update', 'assignment_created', 'x'];
    for (const t of types) expect(glyphParts(notificationIcon(t)).length).toBeGreaterThan(0);
  });
});
