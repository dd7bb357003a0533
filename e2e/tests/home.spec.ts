/*
 * Checks the home screen against the records the server really sent rather than against fixed
 * figures. A response listener collects the school API's answers while the page signs in, the
 * expected texts are worked out from those answers, and the page's elements are compared with
 * them. The listener therefore has to be attached before sign-in. The demo scenario is restored
 * before each test. A second test covers what a student account shows and the chat address that
 * the WhatsApp card opens.
 */
import type { Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';
import { defaultBuildSettings } from '@zindora/shared';
import { e2eOrigins } from '../ports';

// Demo accounts of the reference back end.
const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' }; // ليان is selected first
const lian = { type: 'الطالب', name: 'ليان الحلبي', code: '135790' }; // her own record, person 5001

type Json = Record<string, unknown>;

/** The data of every answer of the school API, by path and query. */
function recordAnswers(page: Page): Map<string, unknown> {
  // The caller gets this map at once and it fills as answers arrive. A repeated request for the
  // same path and query replaces the earlier entry, so the latest answer stands.
  const answers = new Map<string, unknown>();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (url.origin !== e2eOrigins.api || !url.pathname.startsWith('/api/v1/') || r.request().method() !== 'GET') return;
    try {
      const body = (await r.json()) as { data?: unknown };
      // Dropping the seven characters of "/api/v1" leaves keys such as
      // "/students/5001/attendance?include_present=1". The query is part of the key, so a lookup
      // must spell it exactly.
      answers.set(url.pathname.slice(7) + url.search, body.data);
    } catch {
      // not JSON
    }
  });
  return answers;
}

/**
 * Halves go away from zero on both sides: 84.5 gives 85 and -2.5 gives -3, where Math.round alone
 * would give -2.
 */
const round = (v: number) => (v < 0 ? -Math.round(-v) : Math.round(v));
/**
 * Accepts numbers and numeric strings. Null and blank strings become undefined instead of the 0
 * that Number would make of them; other text becomes NaN, which callers must filter.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : undefined);

/** What the four figures must read for the records the server sent. */
function expectedFigures(report: Json[], attendance: Json[], payment: Json | undefined) {
  // Marks without a usable percentage are left out of the average's divisor, yet they still count
  // in the exams figure.
  const pcts = report.map((r) => num(r['percentage'])).filter((p): p is number => p !== undefined && Number.isFinite(p));
  const average = pcts.length ? round(pcts.reduce((a, b) => a + b, 0) / pcts.length) + '%' : '—';
  const absent = attendance.filter((d) => d['status'] === 'absent').length;
  // Every status other than absent counts as attended: 3 absences in 20 records give 100 * 17 /
  // 20, so 85%. With no records a dash avoids dividing by zero.
  const rate = attendance.length ? round((100 * (attendance.length - absent)) / attendance.length) + '%' : '—';
  let fee = '—';
  if (payment) {
    // A missing amount counts as nothing due. The exemption is tested first, so it wins whatever
    // the amount or the paid flag says.
    const due = num(payment['monthly_due_cents']) ?? 0;
    const paid = payment['current_month_paid'] === true || payment['current_month_paid'] === 1;
    if (payment['status'] === 'أعفاء من القسط') fee = 'معفى';
    else if (due === 0) fee = 'لا يوجد';
    else fee = paid ? 'مسدد' : 'غير مسدد';
  }
  return { average, rate, exams: String(report.length), fee };
}

const home = (page: Page) => page.getByTestId('tab-page-0');

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('the home screen of a parent shows the selected child as the server has it', async ({ page }, info) => {
  await page.clock.install();
  const answers = recordAnswers(page);
  await signIn(page, samer);
  const h = home(page);
  await expect(h.getByTestId('tab-home-name')).toHaveText('ليان سامر الحلبي');

  const id = (answers.get('/students') as Json[]).find((s) => s['name'] === 'ليان سامر الحلبي')!['id'];
  const student = answers.get(`/students/${id}`) as Json;
  const report = answers.get(`/students/${id}/report-card`) as Json[];
  const attendance = answers.get(`/students/${id}/attendance?include_present=1`) as Json[];
  const payment = answers.get(`/students/${id}/payment-summary`) as Json | undefined;
  // The loose comparison with null also matches an absent student_id, which keeps the account-wide
  // notifications beside this child's.
  const inbox = (answers.get('/notifications?limit=100') as Json[]).filter(
    (n) => n['student_id'] == null || n['student_id'] === id,
  );
  // With more than three marks, the slice of the last three below is a real selection and not the
  // whole report.
  expect(report.length).toBeGreaterThan(3);

  const want = expectedFigures(report, attendance, payment);
  await expect(h.getByTestId('home-stat-average-value')).toHaveText(want.average);
  await expect(h.getByTestId('home-stat-attendance-value')).toHaveText(want.rate);
  await expect(h.getByTestId('home-stat-exams-value')).toHaveText(want.exams);
  await expect(h.getByTestId('home-stat-fee-value')).toHaveText(want.fee);

  await expect(h.getByTestId('home-chip-section')).toHaveText(String(student['section_label'] ?? 'غير مسجّل في شعبة'));
  await expect(h.getByTestId('home-chip-family')).toHaveText('ولي الأمر (الأب)');

  // The three latest marks, the last one first.
  const last = report
    .slice(-3)
    .reverse()
    .map((r) => String(r['subject_title']));
  // Given an array, toHaveText checks the number of elements and their order as well as each text.
  await expect(h.getByTestId('home-mark-subject')).toHaveText(last);

  // The bell counts this child's and the account's unread notifications.
  const unread = inbox.filter((n) => !n['is_read']).length;
  if (unread > 0) await expect(h.getByTestId('home-bell-badge')).toHaveText(String(unread));
  else await expect(h.getByTestId('home-bell-badge')).toHaveCount(0);
  await expect(h.getByTestId('home-notification-title')).toHaveText(inbox.slice(0, 3).map((n) => String(n['title'])));

  // The journey card: the gold title is read as text, and level and points are shown.
  await expect(h.getByTestId('home-journey-title')).toHaveText('✨ رِحلتي');
  await expect(h.getByTestId('home-journey-level')).toHaveText(/^المستوى \d+ {2}• {2}⭐ [\d,]+$/);

  await page.clock.runFor(1200); // the cards rise into place on the page's clock
  await page.screenshot({ path: info.outputPath('home.png') });
  await h.getByTestId('home-journey-card').screenshot({ path: info.outputPath('journey-card.png') });
  await h.getByTestId('live-lamp').screenshot({ path: info.outputPath('lamp.png') });
  await h.getByTestId('home-whatsapp-card').screenshot({ path: info.outputPath('whatsapp-card.png') });

  // A figure leads to its tab.
  await h.getByTestId('home-stat-attendance').click();
  await expect(page.getByRole('tab', { name: 'الحضور', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('a student account has the section chip only, and the WhatsApp card opens a chat with the school', async ({
  page,
  context,
}) => {
  await signIn(page, lian);
  const h = home(page);
  await expect(h.getByTestId('tab-home-name')).toHaveText('ليان سامر الحلبي');
  await expect(h.getByTestId('home-chip-section')).toBeVisible();
  await expect(h.getByTestId('home-chip-family')).toHaveCount(0);

  // The chat opens in a tab of its own; the outside world is not reached from the test.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
  );
  // The wait starts before the click, so a tab that opens immediately is not missed; it is awaited
  // only afterwards.
  const opened = context.waitForEvent('page');
  await h.getByTestId('home-whatsapp-card').click();
  const chat = await opened;
  await chat.waitForLoadState();
  expect(chat.url()).toBe('https://wa.me/' + defaultBuildSettings.adminWhatsApp);
  await chat.close();
});
