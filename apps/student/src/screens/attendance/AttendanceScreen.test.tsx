/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Json, JsonObject } from '@zindora/shared';
import type { StudentData } from '../../data/StudentData';

// The kit's ring draws with Skia (its Node set-up must come first); the device's
// audio module has no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
require('@shopify/react-native-skia/jestSetup.js');
const { StudentDataScope } = require('../../data/StudentDataScope') as typeof import('../../data/StudentDataScope');
const { AttendanceScreen } = require('./AttendanceScreen') as typeof import('./AttendanceScreen');
const { recordsData, recordsServices } = require('./testing/recordsData') as typeof import('./testing/recordsData');
const { ServicesScope } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');

const green = '#10b981';
const red = '#ef4444';
const amber = '#d97706';
const grey = '#6b7280';
const blank = '#f3f4f6';

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/**
 * Takes the first non-empty text in the card, so the figure has to be drawn before its label.
 */
const figure = (id: string) => within(screen.getByTestId(id)).getAllByText(/./)[0]!.props.children as string;
const chip = (label: string) => screen.getByRole('button', { name: label });
const cellColour = (day: number) => flat(screen.getByTestId(`month-day-${day}`)).backgroundColor;

/**
 * Each argument is the attendance of one child, and the children get ids 1, 2 and so on in that
 * order. The first child is the one shown at the start. The data is returned so that a test can
 * select another.
 */
async function show(...attendance: Json[]): Promise<StudentData> {
  const data = await recordsData(attendance.map((a, i) => ({ id: i + 1, attendance: a })));
  render(
    <ServicesScope services={recordsServices().services}>
      <StudentDataScope data={data}>
        <AttendanceScreen />
      </StudentDataScope>
    </ServicesScope>,
  );
  return data;
}

const dec: JsonObject[] = [
  { date: '2024-12-01', status: 'present' },
  { date: '2024-12-02', status: 'absent', note: 'مريض' },
  { date: '2024-12-03', status: 'late' },
];
const jan: JsonObject[] = [
  { date: '2025-01-05', status: 'present' },
  { date: '2025-01-06', status: 'late', note: 'وصل متأخراً 10 دقائق' },
  { date: '2025-01-07', status: 'no_register' },
  { date: '2025-01-08', status: 'present' },
];

it('shows the newest month first and narrows everything to a chosen month', async () => {
  // The older month is passed first, so the order of the chips comes from the screen and not from
  // the order of the data.
  await show([...dec, ...jan]);
  // Both months are counted here: 3 and 4 days, one absence, and late days on 3 December and 6
  // January.
  expect(screen.getByTestId('attendance-summary-line').props.children).toBe('7 يوم دراسي • 1 غياب • 2 تأخير');
  // The absence alone lowers the rate: 6 of 7 days is 85.7, shown as 86%. Late days and the
  // untaken roll count as attended.
  expect(screen.getByTestId('attendance-ring-label').props.children).toBe('86%');
  const chips = within(screen.getByTestId('attendance-months')).getAllByRole('button');
  expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['كانون الثاني 2025', 'كانون الأول 2024']);
  expect(chip('كانون الثاني 2025').props.accessibilityState.selected).toBe(true);
  // January: the untaken roll counts with the present days; nothing absent.
  expect(['attendance-present', 'attendance-absent', 'attendance-late', 'attendance-rate'].map(figure)).toEqual([
    '3',
    '0',
    '1',
    '100%',
  ]);
  expect(within(screen.getByTestId('attendance-calendar')).getByText('كانون الثاني 2025')).toBeTruthy();
  // The week starts on Sunday, so Wednesday is the fourth column and three cells stand empty
  // before it.
  expect(screen.getAllByTestId('month-grid-blank')).toHaveLength(3); // 1 January 2025 was a Wednesday
  expect([cellColour(5), cellColour(6), cellColour(7), cellColour(9)]).toEqual([green, amber, grey, blank]);
  // The untaken roll is listed with the late day, since the month has one.
  expect(screen.getAllByTestId('attendance-day')).toHaveLength(2);
  expect(screen.getByText('وصل متأخراً 10 دقائق')).toBeTruthy();

  // December has 2 attended days out of 3, which gives 67%. The late day counts in its own figure
  // and not among the present.
  fireEvent.press(chip('كانون الأول 2024'));
  expect(chip('كانون الأول 2024').props.accessibilityState.selected).toBe(true);
  expect(['attendance-present', 'attendance-absent', 'attendance-late', 'attendance-rate'].map(figure)).toEqual([
    '1',
    '1',
    '1',
    '67%',
  ]);
  expect(screen.queryAllByTestId('month-grid-blank')).toHaveLength(0); // 1 December 2024 was a Sunday
  expect([cellColour(1), cellColour(2), cellColour(3)]).toEqual([green, red, amber]);
  expect(screen.getByText('الإثنين، 2 كانون الأول 2024')).toBeTruthy();
  expect(screen.getByText('مريض')).toBeTruthy();
});

it('shows the clear card when the month has untaken rolls only', async () => {
  // The untaken roll is counted as present, which makes 2, yet its cell stays grey. With no
  // absence or late day beside it, it gets no card, unlike the one in January above.
  await show([
    { date: '2025-03-02', status: 'present' },
    { date: '2025-03-03', status: 'no_register' },
  ]);
  expect(screen.getByText('لا غياب ولا تأخير في هذا الشهر')).toBeTruthy();
  expect(screen.queryAllByTestId('attendance-day')).toHaveLength(0);
  expect(figure('attendance-present')).toBe('2');
  expect(cellColour(3)).toBe(grey);
});

it('names the earlier section of a day recorded before a move', async () => {
  // is_transferred comes as the number 1 here, and it has to count as true.
  await show([{ date: '2025-03-02', status: 'absent', is_transferred: 1, section_label: 'الخامس ب' }]);
  expect(screen.getByText('في شعبة سابقة: الخامس ب')).toBeTruthy();
});

it('survives days it cannot read', async () => {
  // The summary counts all seven records, dated or not, with three absences and the late day whose
  // date is null. The February figures leave out the two without a date, so 2025-02 and 2025-02-30
  // are its two absences. A missing or null status counts as present, and so does the unknown
  // sick_leave.
  await show([
    'not a day',
    { status: 'absent' },
    { date: null, status: 'late' },
    { date: '2025-02', status: 'absent' },
    { date: '2025-02-30', status: 'absent' },
    { date: '2025-02-10' },
    { date: '2025-02-11', status: null },
    { date: '2025-02-12', status: 'sick_leave' },
  ]);
  // Seven day records (the text entry is skipped); only February has a month.
  expect(screen.getByTestId('attendance-summary-line').props.children).toBe('7 يوم دراسي • 3 غياب • 1 تأخير');
  expect(within(screen.getByTestId('attendance-months')).getAllByRole('button')).toHaveLength(1);
  expect(['attendance-present', 'attendance-absent', 'attendance-late'].map(figure)).toEqual(['3', '2', '0']);
  // The 30th of February is coloured nowhere: not as a 30th, and not on 2 March's day number.
  expect(screen.queryByTestId('month-day-30')).toBeNull();
  // sick_leave is present in the figures but grey in the calendar, while the days without a status
  // are green like present ones.
  expect([cellColour(2), cellColour(10), cellColour(11), cellColour(12)]).toEqual([blank, green, green, grey]);
  // Neither the short date nor the 30th of February reads as a listed day's date.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.queryByText(/آذار/)).toBeNull();
  expect(screen.getByText('sick_leave')).toBeTruthy();
});

it('shows the empty card without days, and no figures', async () => {
  await show([]);
  expect(screen.getByText('لا يوجد سجل حضور بعد')).toBeTruthy();
  expect(screen.queryByTestId('attendance-figures')).toBeNull();
});

it('falls back to the newest month of the next child when the chosen one is not among them', async () => {
  // The two children have no month in common, so the chosen month is gone after the switch.
  const data = await show(
    [...dec, ...jan],
    [
      { date: '2025-04-01', status: 'absent' },
      { date: '2025-03-09', status: 'late' },
    ],
  );
  // January is already selected, so the tap on December is what moves the choice away from the
  // newest month.
  fireEvent.press(chip('كانون الثاني 2025'));
  fireEvent.press(chip('كانون الأول 2024'));
  // Awaiting act lets the selection and the redraw finish before the chips are read.
  await act(() => data.select(2));
  expect(chip('نيسان 2025').props.accessibilityState.selected).toBe(true);
  await act(() => data.select(1));
  // The chip tap is remembered while its month exists.
  expect(chip('كانون الأول 2024').props.accessibilityState.selected).toBe(true);
});
