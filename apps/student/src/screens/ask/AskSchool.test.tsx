/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { JsonObject } from '@zindora/shared';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

// The kit's ring draws with Skia (its Node set-up must come first); the device's
// audio module has no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// Imports are hoisted above ordinary statements, so the modules that load Skia are brought in with
// require, which runs where it stands, after this set-up. The casts give back the types that a
// bare require loses.
require('@shopify/react-native-skia/jestSetup.js');
const { StudentDataScope } = require('../../data/StudentDataScope') as typeof import('../../data/StudentDataScope');
const { AttendanceScreen } = require('../attendance/AttendanceScreen') as typeof import('../attendance/AttendanceScreen');
const { GradesScreen } = require('../grades/GradesScreen') as typeof import('../grades/GradesScreen');
const { FeesScreen } = require('../fees/FeesScreen') as typeof import('../fees/FeesScreen');
const { recordsData, recordsServices } = require('../attendance/testing/recordsData') as typeof import('../attendance/testing/recordsData');
const { ServicesScope } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');

const enrolled: JsonObject = { name: 'رَنا خالد', gender: 'female', section_label: 'الصف الثامن — ب' };

const attendance: JsonObject[] = [
  { date: '2024-12-01', status: 'present' },
  { date: '2024-12-02', status: 'absent', note: 'مريضة' },
  { date: '2024-12-03', status: 'late' },
];
/**
 * The maths exam comes first here but is the older one; the grades screen lists the science exam
 * of 12 December at index 0. Neither row has an exam title.
 */
const report: JsonObject[] = [
  { subject_title: 'الرياضيات', percentage: 95, date: '2024-12-10', marks_obtained: 19, total_marks: 20, exam_type_title: 'مذاكرة' },
  { subject_title: 'العلوم', percentage: 70, date: '2024-12-12', marks_obtained: 7, total_marks: 10 },
];
/**
 * An amount due with current_month_paid at 0 makes the month unpaid, the last choice in
 * instalmentRecord once exempt, no fee and paid are ruled out.
 */
const payment: JsonObject = { status: 'غير مسدد', monthly_due_cents: 175, current_month: '2024-12', current_month_paid: 0 };

/**
 * Renders one screen for a single child and hands back the launcher, whose opened list holds the
 * addresses. With phone left out, the services carry the number in `school`.
 */
async function show(screenElement: ReactElement, record: JsonObject, phone?: string) {
  const data = await recordsData([{ id: 1, record, attendance, report, payment }]);
  const { services, launcher } = recordsServices(phone);
  render(
    <ServicesScope services={services}>
      <StudentDataScope data={data}>{screenElement}</StudentDataScope>
    </ServicesScope>,
  );
  return launcher;
}

/**
 * fireEvent looks upward from the given element for a handler, so a text inside a row reaches the
 * row's onLongPress. When it finds none it does nothing and does not throw.
 */
const longPress = (el: Parameters<typeof fireEvent>[0]) => fireEvent(el, 'longPress');
/**
 * The name has to be exactly longpress, since AskSchool compares actionName before it opens
 * anything.
 */
const readerAction = (el: Parameters<typeof fireEvent>[0]) =>
  fireEvent(el, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });

/** The chat's number and text, read back from the address the launcher opened. */
function chats(opened: readonly string[]): [string, string][] {
  // searchParams.get undoes the percent escapes, so the tests compare readable Arabic and real new
  // lines.
  return opened.map((u) => {
    const url = new URL(u);
    return [url.origin + url.pathname, url.searchParams.get('text') ?? ''];
  });
}

const school = 'https://wa.me/963900000002';

// Targets are functions because the table is built before any screen is rendered. The third row
// starts from the card at index 1: the present day gets no card, so the absence is 0 and the late
// day 1.
it.each([
  ['a long press on an absent day of the calendar', () => screen.getByTestId('month-day-2'), longPress, 'أودّ الاستفسار عن غياب الطالبة رَنا خالد (الصف الثامن — ب) يوم الإثنين، 2 كانون الأول 2024.\nالملاحظة المسجّلة: «مريضة».'],
  ['a long press on a present day of the calendar', () => screen.getByTestId('month-day-1'), longPress, 'أودّ الاستفسار عن حضور الطالبة رَنا خالد (الصف الثامن — ب) يوم الأحد، 1 كانون الأول 2024.'],
  ['the reader\'s action on the late day\'s card', () => within(screen.getAllByTestId('attendance-day')[1]!).getByText('متأخر'), readerAction, 'أودّ الاستفسار عن تأخّر الطالبة رَنا خالد (الصف الثامن — ب) يوم الثلاثاء، 3 كانون الأول 2024.'],
])('attendance: %s asks the school about that day', async (_, target, gesture, line) => {
  const launcher = await show(<AttendanceScreen />, enrolled);
  gesture(target());
  expect(chats(launcher.opened)).toEqual([[school, `السلام عليكم ورحمة الله،\n${line}\nوشكراً لكم.`]]);
});

it('grades: a long press on an exam asks about that mark; the subject line still chooses its subject', async () => {
  const launcher = await show(<GradesScreen />, enrolled);
  longPress(within(screen.getAllByTestId('grades-exam')[0]!).getByText('العلوم'));
  // Index 2 is the third line of the message, after the greeting and the question, and it holds
  // the mark.
  expect(chats(launcher.opened).map(([, t]) => t.split('\n')[2])).toEqual(['العلامة المسجّلة: 7 من 10 (70%).']);
  readerAction(within(screen.getAllByTestId('grades-exam')[1]!).getByText('الرياضيات'));
  expect(chats(launcher.opened)[1]![1]).toContain('في مادة الرياضيات، مذاكرة يوم الثلاثاء، 10 كانون الأول 2024.');

  // A plain tap still belongs to the subject line. The count of opened chats staying at 2 shows
  // that it asked nothing.
  fireEvent.press(screen.getAllByTestId('grades-subject-line')[1]!);
  expect(screen.getByTestId('grades-summary-title').props.children).toBe('معدل العلوم');
  expect(launcher.opened).toHaveLength(2);
});

it('fees: the month\'s banner and a detail line ask about themselves', async () => {
  const launcher = await show(<FeesScreen />, { ...enrolled, tuition_fee: 1200 });
  longPress(screen.getByTestId('fees-banner'));
  readerAction(screen.getAllByTestId('fees-detail')[0]!);
  expect(chats(launcher.opened).map(([, t]) => t.split('\n').slice(1, 3))).toEqual([
    ['أودّ الاستفسار عن قسط شهر كانون الأول 2024 للطالبة رَنا خالد (الصف الثامن — ب).', 'المسجّل في التطبيق: غير مسدد.'],
    ['أودّ الاستفسار عن القسط الدراسي للطالبة رَنا خالد (الصف الثامن — ب) في شهر كانون الأول 2024.', 'المسجّل في التطبيق: $1,200.'],
  ]);
});

// Both cases leave the address undefined, by different routes: askMessage refuses a child without
// a class, and whatsappNumber refuses 0944 123. AskSchool then draws a View without handlers.
it.each<[string, JsonObject, string | undefined]>([
  ['a child without a class', { name: 'رَنا خالد' }, undefined],
  ['no usable number for the school', enrolled, '0944 123'],
])('nothing is offered for %s', async (_, record, phone) => {
  const launcher = await show(<AttendanceScreen />, record, phone);
  const cell = screen.getByTestId('month-day-2');
  expect(cell.props.accessibilityActions).toBeUndefined();
  // The gestures are fired anyway, since missing actions in the props would not prove that nothing
  // opens.
  longPress(cell);
  readerAction(within(screen.getAllByTestId('attendance-day')[0]!).getByText('غائب'));
  expect(launcher.opened).toEqual([]);
});

it('offers the action to the screen reader under its Arabic name, the day keeping its look and its name', async () => {
  await show(<AttendanceScreen />, enrolled);
  const cell = screen.getByTestId('month-day-2');
  expect(cell.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'اسأل المدرسة' }]);
  expect(cell.props.accessibilityLabel).toBe('2 غائب');
  expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ backgroundColor: '#ef4444', borderRadius: 10, aspectRatio: 1 });
  // A day without a record has nothing to ask about.
  expect(screen.getByTestId('month-day-9').props.accessibilityActions).toBeUndefined();
});
