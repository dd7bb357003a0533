/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonObject } from '@zindora/shared';

// The kit draws with Skia (its Node set-up must come first); the device's
// audio module has no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// Loaded with require rather than import because imports are hoisted above other statements. These
// lines run as written, so the Skia set-up and the audio mock are in place before the screen's
// modules load; the casts give the required modules their types back.
require('@shopify/react-native-skia/jestSetup.js');
const { StudentDataScope } = require('../../data/StudentDataScope') as typeof import('../../data/StudentDataScope');
const { FeesScreen } = require('./FeesScreen') as typeof import('./FeesScreen');
const { recordsData, recordsServices } = require('../attendance/testing/recordsData') as typeof import('../attendance/testing/recordsData');
const { ServicesScope } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');

/**
 * The banner's style is an array of a fixed part and a part that depends on the tone. Flattening
 * merges them into one object, so a test can read a single colour.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * Renders the screen for one child with id 1. An undefined payment stands for a child without a
 * fee record, and the second argument supplies the student's own fields, such as tuition and
 * transport. The data is awaited before rendering, so callers must await this too.
 */
async function show(payment: JsonObject | undefined, record: JsonObject = {}) {
  const data = await recordsData([{ id: 1, payment, record }]);
  render(
    <ServicesScope services={recordsServices().services}>
      <StudentDataScope data={data}>
        <FeesScreen />
      </StudentDataScope>
    </ServicesScope>,
  );
}

/**
 * Each tile becomes its non-empty texts in drawing order: value, label, then the note if there is
 * one. A tile without a note therefore gives two entries, not three.
 */
const figures = () =>
  screen.getAllByTestId('fees-figure').map((t) => within(t).getAllByText(/./).map((x) => x.props.children as string));

it('shows a family behind with its payments: banner, four figures, details and the note', async () => {
  await show(
    {
      status: 'متأخر بالسداد',
      monthly_due_cents: 175,
      total_paid_cents: 1275,
      remaining_cents: 300,
      credit_cents: 50,
      current_month: '2026-03',
      current_month_paid: 0,
      paid_through_month: '2026-01',
      months_due: 2,
    },
    { tuition_fee: 1500, transportation_id: 3, transport_fee: 250 },
  );
  const banner = screen.getByTestId('fees-banner');
  // The danger tone colours the whole banner: its light shade fills the background and its strong
  // shade, at 0.3 opacity, draws the border.
  expect(flat(banner).backgroundColor).toBe('#fee2e2');
  expect(flat(banner).borderColor).toBe('rgba(239,68,68,0.3)');
  expect(screen.getByTestId('fees-banner-title').props.children).toBe('قسط آذار 2026 غير مسدد');
  expect(screen.getByTestId('fees-banner-subtitle').props.children).toBe('مدفوع حتى كانون الثاني 2026');
  expect(figures()).toEqual([
    ['$175', 'القسط الشهري'],
    ['$1,275', 'إجمالي المدفوع'],
    ['$300', 'المتبقي', 'مستحق حتى هذا الشهر'],
    ['$50', 'رصيد جزئي', 'يُحتسب من القسط القادم'],
  ]);
  // The search is limited to the details card because the figures above it also hold dollar
  // amounts.
  const details = within(screen.getByTestId('fees-details'));
  expect(details.getByText('$1,500')).toBeTruthy();
  expect(details.getByText('$250')).toBeTruthy();
  expect(details.getByText('متأخر بالسداد')).toBeTruthy();
  expect(screen.getByText('للاستفسار عن الأقساط أو تسجيل دفعة، يرجى مراجعة مكتب المدرسة.')).toBeTruthy();
});

it('has no subtitle for a paid month without a month of payments, and no status row when it is empty', async () => {
  await show({ monthly_due_cents: 150, current_month: '2026-03', current_month_paid: true });
  expect(screen.getByTestId('fees-banner-title').props.children).toBe('قسط آذار 2026 مسدد');
  expect(screen.queryByTestId('fees-banner-subtitle')).toBeNull();
  // Three and not four: no credit was given, and that tile is added only for a credit above 0.
  expect(figures()).toHaveLength(3);
  const details = within(screen.getByTestId('fees-details'));
  expect(details.getByText('لا يستخدم مواصلات المدرسة')).toBeTruthy();
  expect(details.queryByText('الحالة')).toBeNull();
});

// A monthly due of 'x' reads as 0, so the banner stops at its no-fee case and the numeric month is
// never put into a title.
it('reads a summary of unreadable values with its defaults', async () => {
  await show({ monthly_due_cents: 'x', current_month: 12, status: null });
  expect(screen.getByTestId('fees-banner-title').props.children).toBe('لا يوجد قسط مستحق');
  expect(figures().map((f) => f[0])).toEqual(['$0', '$0', '$0']);
});

it('shows the empty card when there is no fee record', async () => {
  await show(undefined);
  expect(screen.getByText('لا توجد بيانات أقساط')).toBeTruthy();
  expect(screen.queryByTestId('fees-banner')).toBeNull();
});
