/*
 * Checks the wording, amounts and tones that feeFigures derives from payment and student records,
 * without rendering anything. Each table row pairs raw JSON with the expected result, and the JSON
 * passes through the real PaymentSummary or StudentRow, so their reading of odd values is covered
 * as well. Amounts are expected unscaled despite the `_cents` in their names: 175 reads $175. The
 * cases within a table are independent, and the records they share are only read.
 */
import { PaymentSummary, StudentRow, Tone, type JsonObject } from '@zindora/shared';
import { feeBanner, feeDetails, feeFigures } from './feeFigures';

/**
 * Fields left out of the raw object take the defaults of PaymentSummary; an empty object reads as
 * a student with no monthly fee and an empty status.
 */
const summary = (raw: JsonObject) => new PaymentSummary(raw);
const exempt = 'أعفاء من القسط';

describe('the status banner', () => {
  // The rows fix the order of the decisions. Exemption wins over 175 due and an unpaid month, and
  // a zero fee wins over a month marked paid. The paid flag counts as set for 1, 'true' and true.
  // A paid-through month of '2025-13' prints as a dash but is still present, so the subtitle keeps
  // its prefix and does not fall back to the no-payments text.
  it.each([
    [
      'exempt, whatever the amounts say',
      { status: exempt, monthly_due_cents: 175, remaining_cents: 350, current_month_paid: 0 },
      [Tone.info, 'volunteer', 'معفى من القسط', 'لا يترتب على الطالب قسط شهري'],
    ],
    [
      'exempt without a monthly fee',
      { status: exempt, monthly_due_cents: 0 },
      [Tone.info, 'volunteer', 'معفى من القسط', 'لا يترتب على الطالب قسط شهري'],
    ],
    [
      'no monthly fee with another status',
      { status: 'مسدد', monthly_due_cents: 0, current_month: '2025-03', current_month_paid: true },
      [Tone.info, 'info', 'لا يوجد قسط مستحق', 'لم يُحدَّد قسط شهري لهذا الطالب'],
    ],
    ['no amounts at all', {}, [Tone.info, 'info', 'لا يوجد قسط مستحق', 'لم يُحدَّد قسط شهري لهذا الطالب']],
    [
      'paid, through a month',
      { monthly_due_cents: 150, current_month: '2025-03', current_month_paid: 1, paid_through_month: '2025-03' },
      [Tone.success, 'checkCircle', 'قسط آذار 2025 مسدد', 'مدفوع حتى آذار 2025'],
    ],
    [
      'paid, no month of payments',
      { monthly_due_cents: 150, current_month: '2025-03', current_month_paid: 'true' },
      [Tone.success, 'checkCircle', 'قسط آذار 2025 مسدد', ''],
    ],
    [
      'unpaid, paid through an earlier month',
      { monthly_due_cents: 175, current_month: '2026-01', current_month_paid: 0, paid_through_month: '2025-11' },
      [Tone.danger, 'warning', 'قسط كانون الثاني 2026 غير مسدد', 'مدفوع حتى تشرين الثاني 2025'],
    ],
    [
      'unpaid, nothing paid yet',
      { monthly_due_cents: 175, current_month: '2025-09', current_month_paid: false },
      [Tone.danger, 'warning', 'قسط أيلول 2025 غير مسدد', 'لم تُسجَّل أي دفعة بعد'],
    ],
    [
      'unpaid, no current month',
      { monthly_due_cents: 175, current_month: null, paid_through_month: '2025-13' },
      [Tone.danger, 'warning', 'قسط — غير مسدد', 'مدفوع حتى —'],
    ],
  ])('%s', (_label, raw, [tone, glyph, title, subtitle]) => {
    expect(feeBanner(summary(raw))).toEqual({ tone, glyph, title, subtitle });
  });
});

describe('the figures', () => {
  // Reduces each figure to a tuple that is easy to compare. The glyph is dropped, so a change of
  // glyph does not fail this table.
  const show = (raw: JsonObject) => feeFigures(summary(raw)).map((f) => [f.label, f.value, f.note, f.tone] as const);

  // Tone and note of the remainder depend on different fields. A remainder of 20 with no month due
  // is danger without a note, while an exempt student with 350 left and two months due shows $0 in
  // the info tone and keeps the note. A credit of 0 or -5 adds no tile. A remainder of -75 is
  // below 1, hence info, and prints as $-75.
  it.each([
    [
      'behind with a partial credit',
      { monthly_due_cents: 175, total_paid_cents: 1275, remaining_cents: 300, credit_cents: 50, months_due: 2 },
      [
        ['القسط الشهري', '$175', undefined, Tone.primary],
        ['إجمالي المدفوع', '$1,275', undefined, Tone.success],
        ['المتبقي', '$300', 'مستحق حتى هذا الشهر', Tone.danger],
        ['رصيد جزئي', '$50', 'يُحتسب من القسط القادم', Tone.info],
      ],
    ],
    [
      'exempt with a remainder left on the server',
      { status: exempt, remaining_cents: 350, months_due: 2 },
      [
        ['القسط الشهري', '$0', undefined, Tone.primary],
        ['إجمالي المدفوع', '$0', undefined, Tone.success],
        ['المتبقي', '$0', 'مستحق حتى هذا الشهر', Tone.info],
      ],
    ],
    [
      'large amounts, no credit',
      { monthly_due_cents: 25000, total_paid_cents: 1234567, remaining_cents: 150000, credit_cents: 0, months_due: 6 },
      [
        ['القسط الشهري', '$25,000', undefined, Tone.primary],
        ['إجمالي المدفوع', '$1,234,567', undefined, Tone.success],
        ['المتبقي', '$150,000', 'مستحق حتى هذا الشهر', Tone.danger],
      ],
    ],
    [
      'a remainder but no month due',
      { monthly_due_cents: 150, remaining_cents: 20, months_due: 0, credit_cents: 2500 },
      [
        ['القسط الشهري', '$150', undefined, Tone.primary],
        ['إجمالي المدفوع', '$0', undefined, Tone.success],
        ['المتبقي', '$20', undefined, Tone.danger],
        ['رصيد جزئي', '$2,500', 'يُحتسب من القسط القادم', Tone.info],
      ],
    ],
    [
      'paid up; an overpayment reads below 1',
      { monthly_due_cents: 150, total_paid_cents: 900, remaining_cents: -75, credit_cents: -5 },
      [
        ['القسط الشهري', '$150', undefined, Tone.primary],
        ['إجمالي المدفوع', '$900', undefined, Tone.success],
        ['المتبقي', '$-75', undefined, Tone.info],
      ],
    ],
    [
      'amounts that do not read',
      { monthly_due_cents: 'كثير', total_paid_cents: null, remaining_cents: '', credit_cents: 'x' },
      [
        ['القسط الشهري', '$0', undefined, Tone.primary],
        ['إجمالي المدفوع', '$0', undefined, Tone.success],
        ['المتبقي', '$0', undefined, Tone.info],
      ],
    ],
  ])('%s', (_label, raw, figures) => {
    // Compares whole arrays, so the order of the tiles and the absence of a credit tile are
    // checked too.
    expect(show(raw)).toEqual(figures);
  });
});

describe('the details', () => {
  // Shared by several rows. The details take only the status from the payment, so the monthly due
  // has no effect on them.
  const p = summary({ status: 'متأخر بالسداد', monthly_due_cents: 175 });

  // The transport id decides the transport row, not the fee: a fee of 250 without an id still
  // reads as not using transport, and an id without a fee reads $0. The id may arrive as the
  // string '3'.
  it.each([
    [
      'a student on school transport',
      { id: 1, tuition_fee: 1500, transportation_id: 3, transport_fee: 250 },
      p,
      ['$1,500', '$250', 'متأخر بالسداد'],
    ],
    ['transport without a fee', { id: 1, tuition_fee: 1500, transportation_id: '3' }, p, ['$1,500', '$0', 'متأخر بالسداد']],
    [
      'no school transport',
      { id: 1, tuition_fee: 1500, transport_fee: 250 },
      summary({}),
      ['$1,500', 'لا يستخدم مواصلات المدرسة', ''],
    ],
    ['no student record', undefined, p, ['$0', 'لا يستخدم مواصلات المدرسة', 'متأخر بالسداد']],
  ])('%s', (_label, student, payment, values) => {
    // An absent student is passed on as undefined and not wrapped in an empty StudentRow, which
    // exercises the fallbacks for tuition and transport.
    const rows = feeDetails(student === undefined ? undefined : new StudentRow(student), payment);
    // The three labels are expected in every case, even when the status is empty, because hiding
    // an empty row is left to the screen.
    expect(rows.map((r) => r.label)).toEqual(['القسط الدراسي', 'قسط النقل', 'الحالة']);
    expect(rows.map((r) => r.value)).toEqual(values);
  });
});
