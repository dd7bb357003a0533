// The three record tabs (marks, attendance, fees) against the reference back
// end: the figures are checked against the back end's own answers, read with a
// session of the same account.
import type { Locator, Page, Route } from '@playwright/test';
import { Fmt } from '@zindora/shared';
import { test, expect, backend, signIn } from '../fixtures';
import { e2eOrigins } from '../ports';

/**
 * The fields stay unknown, so each use has to convert or narrow its value first, as
 * String(d['date']) and the typeof checks do.
 */
type Row = Record<string, unknown>;

const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810', id: 101 }; // جود (exempt), ليان, كريم
const salma = { type: 'الطالب', name: 'سلمى النوري', code: '868686', id: 110 }; // registered today

const lian = { id: 5001, name: 'ليان سامر الحلبي' };
const karim = { id: 5002, name: 'كريم سامر الحلبي' };
const jood = { id: 5003, name: 'جود سامر الحلبي' };

/**
 * Position of each record tab, from which tabPage builds a test id: 'attendance' gives tab-page-2.
 * The numbers have to follow the app's own tab order, where 0 is the home tab.
 */
const pages = { grades: 1, attendance: 2, fees: 3 } as const;

/** What the school API answers this account at `path`, read outside the app. */
async function answer<T>(userId: number, path: string): Promise<T> {
  // The token comes from the control endpoint by user id alone, so this session is separate from
  // the page's and needs no sign-in form.
  const session = (await backend.control('sign-in', { user_id: userId })) as { data: { token: string } };
  const res = await fetch(`${e2eOrigins.api}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${session.data.token}` },
  });
  // A refused request stops the test here, before an error body could be taken for the expected
  // figures.
  expect(res.ok).toBe(true);
  // Unwraps the data envelope. T is only a cast, so nothing checks the shape at run time.
  return ((await res.json()) as { data: T }).data;
}

/** Replaces the data of one API answer on its way to the page. */
async function doctor(page: Page, path: string, change: (data: unknown) => unknown): Promise<void> {
  // The trailing star lets the pattern match with a query string as well, such as
  // /attendance?include_present=1. Call this before signIn: a route added after the page has made
  // its request changes nothing.
  await page.route(`${e2eOrigins.api}/api/v1${path}*`, async (route: Route) => {
    // The request still goes to the back end, so its status and headers are real and only the data
    // is replaced.
    const res = await route.fetch();
    const body = (await res.json()) as { data: unknown };
    // Passing the response keeps its status and headers while json replaces the body. The spread
    // keeps whatever else the envelope holds beside data.
    await route.fulfill({ response: res, json: { ...body, data: change(body.data) } });
  });
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const tabPage = (page: Page, which: keyof typeof pages) => page.getByTestId(`tab-page-${pages[which]}`);
const child = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chip = (chips: Locator, label: string) => chips.getByRole('button', { name: label, exact: true });
/** A figure tile: its value, then its label (and a note). */
const tile = (value: string, label: string) => new RegExp(`^${value.replace(/[$.]/g, '\\$&')}\\s+${label}(\\s|$)`);
/**
 * Rounds to a whole number, so 91.5 is expected as 92%.
 */
const percent = (v: number) => `${Math.round(v)}%`;
const isolates = /[\u2066-\u2069]/g;
/** A percentage as the summary line holds it: isolated left to right inside the sentence. */
const isolated = (text: string) => '\u2066' + text + '\u2069';
// A chip shows its state by its colour: indigo when chosen, white otherwise. The
// colour is on the chip drawn inside its finger-sized button.
const face = (l: Locator) => l.locator(':scope > div').first();
/**
 * Both colour helpers return the pending assertion, so the caller has to await it. It retries
 * until the computed colour matches, which allows for a chip that changes a moment after the tap.
 */
const chosen = (l: Locator) => expect(face(l)).toHaveCSS('background-color', 'rgb(79, 70, 229)');
const notChosen = (l: Locator) => expect(face(l)).toHaveCSS('background-color', 'rgb(255, 255, 255)');

test.beforeEach(async () => {
  // The user ids, child ids and exact figures expected below belong to the demo scenario, so every
  // test starts from it.
  await backend.control('reset', { scenario: 'demo' });
});

test('attendance: the year and a chosen month of the child, kept across a tab switch', async ({ page }) => {
  // Present days are asked for too, because the day count and the rate are taken over all recorded
  // days and not only over absences and late days.
  const days = await answer<Row[]>(samer.id, `/students/${karim.id}/attendance?include_present=1`);
  await signIn(page, samer);
  await child(page, karim.name).click();
  await tab(page, 'الحضور').click();
  const view = tabPage(page, 'attendance');

  const absent = days.filter((d) => d['status'] === 'absent').length;
  const late = days.filter((d) => d['status'] === 'late').length;
  await expect(view.getByTestId('attendance-summary-line')).toHaveText(
    `${days.length} يوم دراسي • ${absent} غياب • ${late} تأخير`,
  );
  // A late day counts as attended: with 20 days, 2 absent and 3 late, the ring shows (20 - 2) / 20
  // = 90%.
  await expect(view.getByTestId('attendance-ring-label')).toHaveText(percent((100 * (days.length - absent)) / days.length));

  // Year-month keys sort as text in calendar order, so reversing them puts the newest month first.
  // The set leaves one key for each month.
  const keys = [...new Set(days.map((d) => String(d['date']).slice(0, 7)))].sort().reverse();
  const chips = view.getByTestId('attendance-months');
  // Given an array, toHaveText checks the number of chips and their order as well as their labels.
  await expect(chips.getByRole('button')).toHaveText(keys.map((k) => Fmt.month(k)));
  // Before any tap the newest month is the chosen one.
  await chosen(chip(chips, Fmt.month(keys[0]!)));

  // A month with an absence or a late day recorded in the section he has left.
  const moved = days.find((d) => d['is_transferred'] && (d['status'] === 'absent' || d['status'] === 'late') && d['section_label']);
  // Guards the non-null assertions below, and its message tells a gap in the demo data apart from
  // a fault on the screen.
  expect(moved, 'the demo has an absence or a late day before the move').toBeDefined();
  const key = String(moved!['date']).slice(0, 7);
  const month = days.filter((d) => String(d['date']).startsWith(key));
  const mAbsent = month.filter((d) => d['status'] === 'absent').length;
  const mLate = month.filter((d) => d['status'] === 'late').length;

  await chip(chips, Fmt.month(key)).click();
  await chosen(chip(chips, Fmt.month(key)));
  // Holds only if the month picked above is not the newest one, since one chip cannot have both
  // colours. The demo's move therefore has to lie in an earlier month.
  await notChosen(chip(chips, Fmt.month(keys[0]!)));
  // innerText follows the rendered layout and so puts a break between a tile's value and its
  // label. textContent could run the two together, and the tile pattern needs whitespace between
  // them.
  const inner = { useInnerText: true };
  // Present is what remains after absences and late days: 20 days with 2 absent and 1 late leave
  // 17.
  await expect(view.getByTestId('attendance-present')).toHaveText(tile(String(month.length - mAbsent - mLate), 'حاضر'), inner);
  await expect(view.getByTestId('attendance-absent')).toHaveText(tile(String(mAbsent), 'غائب'), inner);
  await expect(view.getByTestId('attendance-late')).toHaveText(tile(String(mLate), 'متأخر'), inner);
  await expect(view.getByTestId('attendance-rate')).toHaveText(
    tile(percent((100 * (month.length - mAbsent)) / month.length), 'نسبة الشهر'),
    inner,
  );
  const calendar = view.getByTestId('attendance-calendar');
  await expect(calendar).toContainText(Fmt.month(key));
  // The key counts months from 1 and Date counts them from 0, hence the minus one: '2025-02'
  // becomes new Date(2025, 1, 1).
  const first = new Date(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, 1);
  // Day 0 of the following month is the last day of this one, which gives 28 for February 2025.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  // getDay() is 0 on Sunday, so the grid is expected to start its weeks on Sunday. 1 February 2025
  // was a Saturday, which means 6 blanks before it.
  await expect(calendar.getByTestId('month-grid-blank')).toHaveCount(first.getDay());
  await expect(calendar.getByTestId(/^month-day-\d+$/)).toHaveCount(last);
  // Number drops the leading zero, because the cells are named month-day-7 and not month-day-07.
  const movedDay = Number(String(moved!['date']).slice(8, 10));
  const movedAbsent = moved!['status'] === 'absent';
  // Red marks an absence and amber a late day.
  await expect(calendar.getByTestId(`month-day-${movedDay}`)).toHaveCSS(
    'background-color',
    movedAbsent ? 'rgb(239, 68, 68)' : 'rgb(217, 119, 6)',
  );
  // Only days with a status other than present get a card; present days appear in the calendar
  // alone.
  await expect(view.getByTestId('attendance-day')).toHaveCount(month.filter((d) => d['status'] !== 'present').length);
  const movedCard = view.getByTestId('attendance-day').filter({ hasText: Fmt.dateLong(String(moved!['date'])) });
  await expect(movedCard).toContainText('في شعبة سابقة: ' + String(moved!['section_label']));
  await expect(movedCard).toContainText(movedAbsent ? 'غائب' : 'متأخر');

  await tab(page, 'الأقساط').click();
  // Waiting for the fees tab to be selected proves that the attendance tab was really left before
  // the choice is checked again.
  await expect(tab(page, 'الأقساط')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'الحضور').click();
  await chosen(chip(chips, Fmt.month(key)));
  await expect(calendar).toContainText(Fmt.month(key));
});

test('marks: the summary, the breakdown and a chosen subject, kept across a tab switch', async ({ page }) => {
  const report = await answer<Row[]>(samer.id, `/students/${lian.id}/report-card`);
  await signIn(page, samer);
  await expect(child(page, lian.name)).toHaveAttribute('aria-pressed', 'true');
  await tab(page, 'العلامات').click();
  const view = tabPage(page, 'grades');

  // An exam without a numeric percentage still counts in the number of exams but not in the
  // average, highest or lowest. At least one score is needed, as Math.max of nothing is -Infinity.
  const scores = report.map((r) => r['percentage']).filter((p): p is number => typeof p === 'number');
  // A set keeps insertion order, so the subjects stay in the order in which the answer first names
  // them. The chips must follow that order.
  const subjectsInOrder = [...new Set(report.map((r) => String(r['subject_title'])))];
  // The test later picks the second subject, so one subject would not be enough.
  expect(subjectsInOrder.length).toBeGreaterThan(1);
  await expect(view.getByTestId('grades-summary-title')).toHaveText('المعدل العام');
  await expect(view.getByTestId('grades-summary-line')).toHaveText(
    `${report.length} امتحان • أعلى ${isolated(percent(Math.max(...scores)))} • أدنى ${isolated(percent(Math.min(...scores)))}`,
  );
  // Each scored exam weighs the same, and rounding happens once at the end: 91.5 and 80 average
  // 85.75, shown as 86%.
  await expect(view.getByTestId('grades-ring-label')).toHaveText(percent(scores.reduce((a, b) => a + b, 0) / scores.length));
  await expect(view.getByTestId('grades-subject-line')).toHaveCount(subjectsInOrder.length);
  const chips = view.getByTestId('grades-subjects');
  await expect(chips.getByRole('button')).toHaveText(['كل المواد', ...subjectsInOrder]);
  await expect(view.getByTestId('grades-exam')).toHaveCount(report.length);

  // The newest exam comes first, its marks written left to right.
  const newest = [...report].sort((a, b) => String(b['date']).localeCompare(String(a['date'])))[0]!;
  const firstCard = view.getByTestId('grades-exam').first();
  await expect(firstCard).toContainText(Fmt.dateShort(String(newest['date'])));
  // The direction marks are stripped so that the text can be compared with plain "9 / 10" strings.
  const marks = (await firstCard.getByTestId('grades-exam-marks').innerText()).replace(isolates, '');
  // Rounds to one decimal without a trailing zero: 9.96 becomes 99.6, then 100, then "10". A null
  // mark becomes "0".
  const tenth = (v: unknown) => String(Math.round(Number(v ?? 0) * 10) / 10);
  // Several exams can share the newest date, and their order among themselves is not fixed here,
  // so the first card may show the marks of any of them.
  const newestMarks = report
    .filter((r) => r['date'] === newest['date'])
    .map((r) => `${tenth(r['marks_obtained'])} / ${tenth(r['total_marks'])}`);
  expect(newestMarks).toContain(marks);
  // The comparison above removed the marks, so the raw text is checked separately: it has to open
  // with the left-to-right isolate, U+2066.
  expect(await firstCard.getByTestId('grades-exam-marks').evaluate((el) => el.textContent!.codePointAt(0))).toBe(0x2066);

  const subject = subjectsInOrder[1]!;
  const ofSubject = report.filter((r) => r['subject_title'] === subject);
  await chip(chips, subject).click();
  await chosen(chip(chips, subject));
  await expect(view.getByTestId('grades-summary-title')).toHaveText('معدل ' + subject);
  // Matches the start of the line only; the highest and lowest of the single subject are left
  // open.
  await expect(view.getByTestId('grades-summary-line')).toHaveText(new RegExp(`^${ofSubject.length} امتحان`));
  // The breakdown by subject is shown for all subjects together and goes away once one is chosen.
  await expect(view.getByTestId('grades-breakdown')).toHaveCount(0);
  await expect(view.getByTestId('grades-exam')).toHaveCount(ofSubject.length);

  await tab(page, 'الحضور').click();
  await tab(page, 'العلامات').click();
  await chosen(chip(chips, subject));
  await expect(view.getByTestId('grades-exam')).toHaveCount(ofSubject.length);

  await chip(chips, 'كل المواد').click();
  await expect(view.getByTestId('grades-breakdown')).toBeVisible();
  // A breakdown line chooses its subject too.
  await view.getByTestId('grades-subject-line').first().click();
  // The first breakdown line is expected to belong to the first exam with a numeric percentage,
  // which need not be the first row of the report.
  const firstScored = report.find((r) => typeof r['percentage'] === 'number')!;
  await chosen(chip(chips, String(firstScored['subject_title'])));
});

test('fees: the banner, the figures and the details of each child', async ({ page }) => {
  const summaries = new Map<number, Row>();
  for (const c of [lian, karim, jood]) summaries.set(c.id, await answer<Row>(samer.id, `/students/${c.id}/payment-summary`));
  const records = new Map<number, Row>();
  for (const c of [lian, karim]) records.set(c.id, await answer<Row>(samer.id, `/students/${c.id}`));
  await signIn(page, samer);
  await tab(page, 'الأقساط').click();
  const view = tabPage(page, 'fees');
  // Number accepts an amount that arrives as text as well as one that arrives as a number. The
  // tuition and transport fees go through the same conversion as the fields named in cents.
  const money = (v: unknown) => Fmt.money(Number(v));
  const inner = { useInnerText: true };

  // ليان is paid up.
  const paid = summaries.get(lian.id)!;
  // Confirms the demo data first, since the paid title below is only right for a child whose month
  // is settled.
  expect(paid['current_month_paid']).toBe(true);
  await expect(view.getByTestId('fees-banner-title')).toHaveText(`قسط ${Fmt.month(String(paid['current_month']))} مسدد`);
  await expect(view.getByTestId('fees-figure')).toHaveCount(3);
  await expect(view.getByTestId('fees-figure').nth(0)).toHaveText(tile(money(paid['monthly_due_cents']), 'القسط الشهري'), inner);
  await expect(view.getByTestId('fees-details')).toContainText('لا يستخدم مواصلات المدرسة');
  await expect(view.getByTestId('fees-details')).toContainText(money(records.get(lian.id)!['tuition_fee']));
  await expect(view.getByText('للاستفسار عن الأقساط أو تسجيل دفعة، يرجى مراجعة مكتب المدرسة.')).toBeVisible();

  // كريم is behind, with a partial payment carried forward and school transport.
  const behind = summaries.get(karim.id)!;
  await child(page, karim.name).click();
  await expect(view.getByTestId('fees-banner-title')).toHaveText(`قسط ${Fmt.month(String(behind['current_month']))} غير مسدد`);
  // Without a paid-through month, the subtitle says that no payment has been recorded yet.
  await expect(view.getByTestId('fees-banner-subtitle')).toHaveText(
    behind['paid_through_month'] ? 'مدفوع حتى ' + Fmt.month(String(behind['paid_through_month'])) : 'لم تُسجَّل أي دفعة بعد',
  );
  const figures = view.getByTestId('fees-figure');
  // One tile more than for the paid-up child: the fourth holds the partial credit.
  await expect(figures).toHaveCount(4);
  await expect(figures.nth(1)).toHaveText(tile(money(behind['total_paid_cents']), 'إجمالي المدفوع'), inner);
  // tile escapes its value but not its label, so the \\s+ here works as a pattern and spans the
  // break between label and note.
  await expect(figures.nth(2)).toHaveText(tile(money(behind['remaining_cents']), 'المتبقي\\s+مستحق حتى هذا الشهر'), inner);
  await expect(figures.nth(3)).toHaveText(tile(money(behind['credit_cents']), 'رصيد جزئي\\s+يُحتسب من القسط القادم'), inner);
  await expect(view.getByTestId('fees-details')).toContainText(money(records.get(karim.id)!['transport_fee']));
  await expect(view.getByTestId('fees-details')).toContainText(String(behind['status']));

  // جود is exempt.
  await child(page, jood.name).click();
  await expect(view.getByTestId('fees-banner-title')).toHaveText('معفى من القسط');
  await expect(view.getByTestId('fees-banner-subtitle')).toHaveText('لا يترتب على الطالب قسط شهري');
  // The value is anchored at the start and must be followed by whitespace, so '$0.50' would not
  // pass for '$0'.
  await expect(view.getByTestId('fees-figure').nth(2)).toHaveText(tile('$0', 'المتبقي'), inner);
});

test('a student registered today sees the three empty states', async ({ page }) => {
  await signIn(page, salma);
  await tab(page, 'العلامات').click();
  await expect(tabPage(page, 'grades').getByTestId('grades-empty')).toContainText('لا توجد علامات بعد');
  await expect(tabPage(page, 'grades')).toContainText('ستظهر النتائج هنا فور نشرها.');
  await tab(page, 'الحضور').click();
  await expect(tabPage(page, 'attendance').getByTestId('attendance-empty')).toContainText('لا يوجد سجل حضور بعد');
  await tab(page, 'الأقساط').click();
  await expect(tabPage(page, 'fees').getByTestId('fees-empty')).toContainText('لا توجد بيانات أقساط');
});

test('records with missing or unreadable fields show dashes and defaults, and nothing breaks', async ({ page }) => {
  // The routes go in before signIn, and for the child selected first, so the very first load
  // already gets the altered answers.
  await doctor(page, `/students/${lian.id}/attendance`, () => [
    { date: '2025-02-10', status: 'absent', note: 'مريضة' },
    { date: '2025-02-11' },
    { date: '2025-02-30', status: 'late' },
    { date: '2025-02', status: 'absent' },
    { status: 'absent' },
    'not a day',
    { date: '2025-02-12', status: 'sick_leave' },
  ]);
  await doctor(page, `/students/${lian.id}/report-card`, () => [
    { percentage: 'غائب', date: null },
    { subject_title: 'العلوم', percentage: '91.5', marks_obtained: '9.96', total_marks: 10, date: '2025-02-01' },
  ]);
  await doctor(page, `/students/${lian.id}/payment-summary`, () => ({ monthly_due_cents: 150, current_month_paid: 0 }));
  await signIn(page, samer);

  await tab(page, 'الحضور').click();
  const att = tabPage(page, 'attendance');
  // Of the seven entries, the bare string is dropped, leaving 6 days. The 10th, the short date and
  // the entry without a date make 3 absences, and the 30th is the one late day. The unknown status
  // adds to neither count.
  await expect(att.getByTestId('attendance-summary-line')).toHaveText('6 يوم دراسي • 3 غياب • 1 تأخير');
  // The entry without a date adds no chip, and the 30th stays under February instead of rolling
  // over into March.
  await expect(att.getByTestId('attendance-months').getByRole('button')).toHaveText(['شباط 2025']);
  const calendar = att.getByTestId('attendance-calendar');
  await expect(calendar.getByTestId(/^month-day-\d+$/)).toHaveCount(28);
  // 10 February absent, 11 present without a status, 12 an unknown status in grey; 2 March is not in February.
  await expect(calendar.getByTestId('month-day-10')).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  await expect(calendar.getByTestId('month-day-11')).toHaveCSS('background-color', 'rgb(16, 185, 129)');
  await expect(calendar.getByTestId('month-day-12')).toHaveCSS('background-color', 'rgb(107, 114, 128)');
  await expect(calendar.getByTestId('month-day-2')).toHaveCSS('background-color', 'rgb(243, 244, 246)');
  // The cards are the 10th, the 12th, the 30th and the short date. The 11th counts as present, and
  // the entry without a date belongs to no month although the summary counts it.
  await expect(att.getByTestId('attendance-day')).toHaveCount(4);
  // Neither the short date nor the 30th of February reads as a day of the month.
  await expect(att.getByTestId('attendance-day').filter({ hasText: '—' })).toHaveCount(2);
  await expect(att).not.toContainText('آذار');
  // A status the app does not know is shown as it came.
  await expect(att.getByTestId('attendance-day').filter({ hasText: 'sick_leave' })).toHaveCount(1);

  await tab(page, 'العلامات').click();
  const grades = tabPage(page, 'grades');
  // Both exams are counted but only '91.5' reads as a number, so highest and lowest are the same
  // 92%.
  await expect(grades.getByTestId('grades-summary-line')).toHaveText(`2 امتحان • أعلى ${isolated('92%')} • أدنى ${isolated('92%')}`);
  await expect(grades.getByTestId('grades-subjects').getByRole('button')).toHaveText(['كل المواد', '—', 'العلوم']);
  const cards = grades.getByTestId('grades-exam');
  // The dated exam comes first although it is second in the answer; an exam without a date sorts
  // last.
  await expect(cards.first()).toContainText('العلوم');
  // 9.96 is rounded to one decimal and written as 10, without a trailing zero.
  await expect(cards.first().getByTestId('grades-exam-marks')).toHaveText('\u206610 / 10\u2069');
  await expect(cards.nth(1)).toContainText('امتحان');
  await expect(cards.nth(1).getByTestId('grades-exam-ring-label')).toHaveText('—');
  // Missing marks are shown as zeros, while the unreadable percentage above becomes a dash.
  await expect(cards.nth(1).getByTestId('grades-exam-marks')).toHaveText('\u20660 / 0\u2069');

  await tab(page, 'الأقساط').click();
  const fees = tabPage(page, 'fees');
  // The missing month becomes a dash, and a paid flag of 0 reads as not paid.
  await expect(fees.getByTestId('fees-banner-title')).toHaveText('قسط — غير مسدد');
  await expect(fees.getByTestId('fees-banner-subtitle')).toHaveText('لم تُسجَّل أي دفعة بعد');
  await expect(fees.getByTestId('fees-figure')).toHaveCount(3);
  await expect(fees.getByTestId('fees-details')).not.toContainText('الحالة');
});
