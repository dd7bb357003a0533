// Asking the school about one record (a long press opens WhatsApp with a
// prefilled message) and the trend line beside each subject on the marks tab.
import type { Page } from '@playwright/test';
import { Fmt, defaultBuildSettings } from '@zindora/shared';
import { test, expect, backend, chats, opened, recordOpened, signIn } from '../fixtures';
import { e2eOrigins } from '../ports';

/**
 * Rows are left untyped, so the tests convert each field with String or Number before using it.
 */
type Row = Record<string, unknown>;

const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810', id: 101 }; // ليان is selected first
const lian = { id: 5001, name: 'ليان سامر الحلبي' };

/** What the school API answers this account at `path`, read outside the app. */
async function answer<T>(userId: number, path: string): Promise<T> {
  const session = (await backend.control('sign-in', { user_id: userId })) as { data: { token: string } };
  const res = await fetch(`${e2eOrigins.api}/api/v1${path}`, { headers: { Authorization: `Bearer ${session.data.token}` } });
  // A refused request stops the test here, before its body could be taken for data.
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

/** Holds the pointer down on `target` past the long-press delay, on the page's clock. */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  // The mouse works in viewport coordinates, so the target has to be in view before its box is
  // measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Timers follow the page's installed clock, so 800 ms pass without a real wait. The button is
  // released only afterwards; released earlier, it would be a tap.
  await page.clock.runFor(800);
  await page.mouse.up();
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * An unknown or missing gender gets the form that covers both.
 */
const pupil = (gender: unknown) => (gender === 'female' ? 'الطالبة' : gender === 'male' ? 'الطالب' : 'الطالب/ة');

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('a long press on an absent day and on an exam asks the school on WhatsApp; a tap does not', async ({ page }, info) => {
  const student = await answer<Row>(samer.id, `/students/${lian.id}`);
  const days = await answer<Row[]>(samer.id, `/students/${lian.id}/attendance?include_present=1`);
  const report = await answer<Row[]>(samer.id, `/students/${lian.id}/report-card`);
  // Takes the last absence in the server's order. The copy matters because reverse changes an
  // array in place.
  const absence = [...days].reverse().find((d) => d['status'] === 'absent');
  expect(absence, 'the demo child has an absence').toBeDefined();
  const date = String(absence!['date']);
  // A transferred day with a section of its own is asked about under that section; otherwise the
  // student's present section is used.
  const classLabel = String(absence!['is_transferred'] && absence!['section_label'] ? absence!['section_label'] : student['section_label']);
  const who = `${pupil(student['gender'])} ${lian.name} (${classLabel})`;

  await recordOpened(page);
  // Installed before signIn loads the app, so the app's timers run on this clock from the start.
  await page.clock.install();
  await signIn(page, samer);
  await tab(page, 'الحضور').click();
  const view = page.getByTestId('tab-page-2');
  await view.getByTestId('attendance-months').getByRole('button', { name: Fmt.month(date), exact: true }).click();
  // Characters 8 and 9 of the date are the day, and Number drops the leading zero: '2025-03-07'
  // gives '07', then 7, and so month-day-7.
  const cell = view.getByTestId('attendance-calendar').getByTestId(`month-day-${Number(date.slice(8, 10))}`);

  // A tap is not a question.
  await cell.click();
  // As long as longPress holds the button, so a press timer that the tap left running would fire
  // now and be noticed.
  await page.clock.runFor(800);
  expect(await opened(page)).toEqual([]);

  await longPress(page, cell);
  await expect.poll(() => opened(page).then((o) => o.length)).toBe(1);
  // A missing or blank note yields an empty list, so the spread below adds no line to the message,
  // not even an empty one.
  const note = typeof absence!['note'] === 'string' && absence!['note'].trim() !== '' ? [`الملاحظة المسجّلة: «${String(absence!['note']).trim()}».`] : [];
  expect(await chats(page)).toEqual([
    {
      address: 'https://wa.me/' + defaultBuildSettings.adminWhatsApp,
      text: ['السلام عليكم ورحمة الله،', `أودّ الاستفسار عن غياب ${who} يوم ${Fmt.dateLong(date)}.`, ...note, 'وشكراً لكم.'].join('\n'),
    },
  ]);

  await page.clock.runFor(1200);
  await page.screenshot({ path: info.outputPath('attendance.png') });

  // The newest exam, first on the marks tab.
  // Newest first; exams of one day keep the card's order, as on the tab.
  const newest = [...report].sort((a, b) => {
    // ISO dates sort correctly as text: with '2025-03-09' and '2025-03-10' the first comparison
    // gives 1 and puts the later day first. Equal dates give 0, and since sort is stable they keep
    // their order.
    const [x, y] = [String(a['date']), String(b['date'])];
    return x < y ? 1 : x > y ? -1 : 0;
  })[0]!;
  await tab(page, 'العلامات').click();
  const exam = page.getByTestId('tab-page-1').getByTestId('grades-exam').first();
  // Confirms that the first tile is of the expected subject before it is pressed.
  await expect(exam).toContainText(String(newest['subject_title']));
  await longPress(page, exam);
  await expect.poll(() => opened(page).then((o) => o.length)).toBe(2);
  // Place 0 still holds the question about the absence; recorded chats add up within a test.
  const question = (await chats(page))[1]!;
  expect(question.address).toBe('https://wa.me/' + defaultBuildSettings.adminWhatsApp);
  expect(question.text.split('\n')[1]).toContain(`عن علامة ${pupil(student['gender'])} ${lian.name} (${String(student['section_label'])}) في مادة ${String(newest['subject_title'])}`);
});

test('the marks tab draws a trend beside each subject with two or more exams', async ({ page }, info) => {
  const report = await answer<Row[]>(samer.id, `/students/${lian.id}/report-card`);
  // Only null, undefined and empty percentages are dropped, so a mark of 0 still counts as an
  // exam.
  const placed = report.filter((r) => r['percentage'] != null && r['percentage'] !== '' && r['date']);
  const counts = new Map<string, number>();
  for (const r of placed) counts.set(String(r['subject_title']), (counts.get(String(r['subject_title'])) ?? 0) + 1);
  // Subjects with 3, 1 and 2 usable exams give 2 trends: a single point has no direction.
  const withTrend = [...counts].filter(([, n]) => n >= 2).length;
  // Guards the comparisons below, which would also hold with no trend at all if the demo data had
  // none.
  expect(withTrend, 'the demo child has subjects with several exams').toBeGreaterThan(1);

  await page.clock.install();
  await signIn(page, samer);
  await tab(page, 'العلامات').click();
  const view = page.getByTestId('tab-page-1');
  const breakdown = view.getByTestId('grades-breakdown');
  await expect(breakdown.getByTestId('grades-trend')).toHaveCount(withTrend);
  for (const line of await breakdown.getByTestId('grades-trend').all()) {
    await expect(line).toBeVisible();
    await expect(line.locator('path')).toHaveCount(2);
  }
  // Each subject line says which way it goes.
  const labels = await view.getByTestId('grades-subject-line').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // The word must close the label after a comma, so subjects without a trend are not counted, and
  // the total must equal the number of lines drawn.
  expect(labels.filter((l) => /، (في تحسّن|ثابت|في تراجع)$/.test(l))).toHaveLength(withTrend);

  await page.clock.runFor(1200);
  await breakdown.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('grades-trends.png') });
  await breakdown.screenshot({ path: info.outputPath('grades-breakdown.png') });

  // One subject chosen: its trend under its summary, in words as well.
  const [subject] = [...counts].find(([, n]) => n >= 2)!;
  await view.getByTestId('grades-subjects').getByRole('button', { name: subject, exact: true }).click();
  await expect(breakdown).toHaveCount(0);
  const trend = view.getByTestId('grades-summary-trend');
  // Anchored at both ends: here the direction is the element's whole text, not the end of a longer
  // label.
  await expect(trend).toHaveText(/^(في تحسّن|ثابت|في تراجع)$/);
  await expect(trend.locator('svg path')).toHaveCount(2);
  await page.clock.runFor(1200);
  await view.getByTestId('grades-summary').screenshot({ path: info.outputPath('grades-subject-summary.png') });
});
