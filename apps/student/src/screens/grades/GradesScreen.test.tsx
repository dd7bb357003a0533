/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Json, JsonObject } from '@zindora/shared';
import type { StudentData } from '../../data/StudentData';

// The kit's ring draws with Skia (its Node set-up must come first); the device's
// audio module has no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// These are require calls because imports would be hoisted above them. The written order puts the
// set-up and the audio mock ahead of the screen, which pulls in the drawing code when it loads.
require('@shopify/react-native-skia/jestSetup.js');
const { StudentDataScope } = require('../../data/StudentDataScope') as typeof import('../../data/StudentDataScope');
const { GradesScreen } = require('./GradesScreen') as typeof import('./GradesScreen');
const { recordsData, recordsServices } = require('../attendance/testing/recordsData') as typeof import('../attendance/testing/recordsData');
const { ServicesScope } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');

/**
 * Fails when the id is absent or occurs more than once, so it suits only elements that appear once
 * on the page.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Looks inside the filter row only, since a breakdown line is also a button that carries the
 * subject's name.
 */
const chip = (label: string) => within(screen.getByTestId('grades-subjects')).getByRole('button', { name: label });
/**
 * Takes the second non-empty text of each card: the first is the ring's label, the next is the
 * subject. Changing the order of texts in a card breaks this helper.
 */
const examSubjects = () =>
  screen.getAllByTestId('grades-exam').map((c) => within(c).getAllByText(/./)[1]!.props.children as string);

/**
 * Each argument is the report of one child, with ids counted from 1, so show(a, b) gives children
 * 1 and 2. The data is returned for tests that switch child after rendering.
 */
async function show(...reports: Json[]): Promise<StudentData> {
  const data = await recordsData(reports.map((r, i) => ({ id: i + 1, report: r })));
  render(
    <ServicesScope services={recordsServices().services}>
      <StudentDataScope data={data}>
        <GradesScreen />
      </StudentDataScope>
    </ServicesScope>,
  );
  return data;
}

/**
 * The rows are deliberately usable for several checks: they are not in date order, and one
 * percentage is a string. Their average is (95 + 80 + 45) / 3 = 73.3, shown as 73%.
 */
const card: JsonObject[] = [
  { subject_title: 'الرياضيات', percentage: 95, date: '2025-03-10', marks_obtained: 19, total_marks: 20, exam_type_title: 'مذاكرة', exam_title: 'الوحدة الأولى', semester: 'الفصل الثاني' },
  { subject_title: 'العلوم', percentage: '80', date: '2025-03-12', marks_obtained: 8, total_marks: 10 },
  { subject_title: 'اللغة العربية', percentage: 45, date: '2025-02-01', marks_obtained: 9, total_marks: 20 },
];

it('sums up the card, breaks it down by subject and lists the exams newest first', async () => {
  await show(card);
  expect(text('grades-summary-title')).toBe('المعدل العام');
  expect(text('grades-ring-label')).toBe('73%');
  expect(text('grades-band')).toBe('جيد');
  // Each percentage is isolated left to right inside the sentence.
  expect(text('grades-summary-line')).toBe('3 امتحان • أعلى \u206695%\u2069 • أدنى \u206645%\u2069');
  expect(screen.getAllByTestId('grades-subject-line')).toHaveLength(3);
  // Newest first by date: 12 March, 10 March, then 1 February.
  expect(examSubjects()).toEqual(['العلوم', 'الرياضيات', 'اللغة العربية']);
  expect(screen.getByText('مذاكرة — الوحدة الأولى')).toBeTruthy();
  expect(screen.getByText('10 آذار • الفصل الثاني')).toBeTruthy();
  // The invisible isolate characters around each pair keep marks before total in right-to-left
  // text, where the two numbers could otherwise appear swapped.
  expect(screen.getAllByTestId('grades-exam-marks').map((m) => m.props.children)).toEqual(
    ['\u20668 / 10\u2069', '\u206619 / 20\u2069', '\u20669 / 20\u2069'],
  );
});

it('narrows everything to a subject chosen by chip or by its breakdown line, and back', async () => {
  await show(card);
  fireEvent.press(chip('العلوم'));
  expect(chip('العلوم').props.accessibilityState.selected).toBe(true);
  expect(text('grades-summary-title')).toBe('معدل العلوم');
  expect(text('grades-summary-line')).toBe('1 امتحان • أعلى \u206680%\u2069 • أدنى \u206680%\u2069');
  expect(screen.queryByTestId('grades-breakdown')).toBeNull();
  expect(examSubjects()).toEqual(['العلوم']);

  fireEvent.press(chip('كل المواد'));
  expect(screen.getByTestId('grades-breakdown')).toBeTruthy();
  // The second way to choose a subject: a breakdown line must end in the same state as its chip.
  // The only mark left is 45, which becomes the average and gives the failing band.
  fireEvent.press(within(screen.getByTestId('grades-breakdown')).getByRole('button', { name: 'اللغة العربية' }));
  expect(chip('اللغة العربية').props.accessibilityState.selected).toBe(true);
  expect(text('grades-band')).toBe('راسب');
});

it('keeps the subject across a change of child, showing nothing until another is chosen', async () => {
  const data = await show(card, [{ subject_title: 'التربية الفنية', percentage: 70, date: '2025-03-01' }]);
  fireEvent.press(chip('الرياضيات'));
  // Switching child is asynchronous, so it is awaited inside act to let the screen render the new
  // report before the checks.
  await act(() => data.select(2));
  expect(text('grades-summary-title')).toBe('معدل الرياضيات');
  // With no rows there is no highest or lowest to name, so the line stops after the count and the
  // ring shows a dash. The chips remain, which is how the next step gets back to all subjects.
  expect(text('grades-summary-line')).toBe('0 امتحان');
  expect(text('grades-ring-label')).toBe('—');
  expect(screen.queryAllByTestId('grades-exam')).toHaveLength(0);
  fireEvent.press(chip('كل المواد'));
  expect(examSubjects()).toEqual(['التربية الفنية']);
});

it('has no breakdown with a single scored subject, and no band, ring or pill for an unscored row', async () => {
  await show([
    { subject_title: 'العلوم', percentage: 90, date: '2025-03-01' },
    { subject_title: 'الرياضيات', percentage: null, date: '2025-03-02', remark: 'غائب' },
  ]);
  // The report has two subjects but only one with a score, and the breakdown appears only when
  // there is more than one mean to compare.
  expect(screen.queryByTestId('grades-breakdown')).toBeNull();
  // The unscored exam counts towards the 2, but the extremes come from the scored one alone.
  expect(text('grades-summary-line')).toBe('2 امتحان • أعلى \u206690%\u2069 • أدنى \u206690%\u2069');
  // The unscored row is dated a day later, so its card comes first.
  const [unscored, scored] = screen.getAllByTestId('grades-exam');
  expect(within(unscored!).getByTestId('grades-exam-ring-label').props.children).toBe('—');
  expect(within(unscored!).queryByText('ممتاز')).toBeNull();
  expect(within(scored!).getByText('ممتاز')).toBeTruthy();
});

it('reads rows with missing fields with their defaults', async () => {
  await show(['not a row', { percentage: 'x' }, {}]);
  // The string is not an object and is dropped, leaving two rows. Neither has a readable
  // percentage, so no extremes follow the count.
  expect(text('grades-summary-line')).toBe('2 امتحان');
  // Both rows lack a subject and share the dash as its name, so they produce a single chip.
  expect(chip('—')).toBeTruthy();
  // A string query matches whole texts, so the summary line, which also contains this word, is not
  // counted.
  expect(screen.getAllByText('امتحان')).toHaveLength(2);
  expect(screen.getAllByTestId('grades-exam-marks').map((m) => m.props.children)).toEqual(
    ['\u20660 / 0\u2069', '\u20660 / 0\u2069'],
  );
});

it('shows the empty card without marks', async () => {
  await show([]);
  expect(screen.getByText('لا توجد علامات بعد')).toBeTruthy();
  expect(screen.getByText('ستظهر النتائج هنا فور نشرها.')).toBeTruthy();
});

it('draws a trend beside each subject with two or more exams and says which way it goes', async () => {
  // Keeps only the fields a trend needs; a null percentage makes an exam without a score.
  const exam = (subject_title: string, date: string, percentage: number | null): JsonObject => ({ subject_title, date, percentage });
  await show([
    exam('الرياضيات', '2025-01-10', 60),
    exam('العلوم', '2025-01-11', 90),
    exam('اللغة العربية', '2025-01-12', 80),
    exam('الرياضيات', '2025-02-10', 72),
    exam('العلوم', '2025-02-11', 75),
    exam('اللغة العربية', '2025-02-12', 82),
    exam('التاريخ', '2025-02-13', 88),
    exam('التاريخ', '2025-03-13', null),
    exam('الرياضيات', '2025-03-10', 81),
    exam('اللغة العربية', '2025-03-12', 79),
  ]);
  const lines = screen.getAllByTestId('grades-subject-line');
  // The means are 71 from 60, 72 and 81; 82.5 shown as 83 from 90 and 75; and 80.3 shown as 80
  // from 80, 82 and 79, a change small enough to count as steady. The null exam in the last
  // subject affects neither its mean nor its trend.
  expect(lines.map((l) => l.props.accessibilityLabel)).toEqual([
    'الرياضيات 71%، في تحسّن',
    'العلوم 83%، في تراجع',
    'اللغة العربية 80%، ثابت',
    // One scored exam: no line and no word.
    'التاريخ 88%',
  ]);
  // The drawing itself is hidden from the screen reader, which reads the word instead.
  const drawn = { includeHiddenElements: true };
  expect(lines.map((l) => within(l).queryAllByTestId('grades-trend', drawn).length)).toEqual([1, 1, 1, 0]);
  expect(within(lines[0]!).queryAllByTestId('grades-trend')).toHaveLength(0);

  // A chosen subject hides the breakdown and its lines; its own trend shows under its summary, in words.
  fireEvent.press(chip('العلوم'));
  // The line drawn under the summary does not carry this test id, so zero here speaks for the
  // breakdown lines only.
  expect(screen.queryAllByTestId('grades-trend', { includeHiddenElements: true })).toHaveLength(0);
  expect(within(screen.getByTestId('grades-summary-trend')).getByText('في تراجع')).toBeTruthy();
  // This subject has two exams but one score, so choosing it gives a summary without a trend.
  fireEvent.press(chip('التاريخ'));
  expect(screen.queryByTestId('grades-summary-trend')).toBeNull();
  fireEvent.press(chip('كل المواد'));
  expect(screen.queryByTestId('grades-summary-trend')).toBeNull();
});
