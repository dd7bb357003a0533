// What the fees screen says about the payment summary: the status banner, the
// figures and the detail rows. Amounts are shown exactly as the server sends
// them. Plain functions of the records, no React.
import { Fmt, type PaymentSummary, type StudentRow, Tone } from '@zindora/shared';

/** The glyphs the screen draws; the view maps each to a drawing. */
export type FeeGlyph = 'volunteer' | 'info' | 'checkCircle' | 'warning' | 'calendar' | 'wallet' | 'payments' | 'savings';

export interface FeeBanner {
  tone: Tone;
  glyph: FeeGlyph;
  title: string;
  /** Empty when the banner has no second line. */
  subtitle: string;
}

/** This month's position, decided in order: exempt, no fee, paid, unpaid. */
export function feeBanner(p: PaymentSummary): FeeBanner {
  if (p.isExempt) {
    return {
      tone: Tone.info,
      glyph: 'volunteer',
      title: 'معفى من القسط',
      subtitle: 'لا يترتب على الطالب قسط شهري',
    };
  }
  if (p.noFee) {
    return {
      tone: Tone.info,
      glyph: 'info',
      title: 'لا يوجد قسط مستحق',
      subtitle: 'لم يُحدَّد قسط شهري لهذا الطالب',
    };
  }
  const month = Fmt.month(p.currentMonth);
  const through = p.paidThroughMonth;
  const paidUntil = through !== undefined ? 'مدفوع حتى ' + Fmt.month(through) : undefined;
  if (p.currentMonthPaid) {
    return {
      tone: Tone.success,
      glyph: 'checkCircle',
      title: `قسط ${month} مسدد`,
      subtitle: paidUntil ?? '',
    };
  }
  return {
    tone: Tone.danger,
    glyph: 'warning',
    title: `قسط ${month} غير مسدد`,
    subtitle: paidUntil ?? 'لم تُسجَّل أي دفعة بعد',
  };
}

export interface FeeFigure {
  glyph: FeeGlyph;
  value: string;
  label: string;
  note?: string;
  tone: Tone;
}

export function feeFigures(p: PaymentSummary): FeeFigure[] {
  const exempt = p.isExempt;
  const figures: FeeFigure[] = [
    {
      glyph: 'calendar',
      value: Fmt.money(p.monthlyDue),
      label: 'القسط الشهري',
      tone: Tone.primary,
    },
    {
      glyph: 'wallet',
      value: Fmt.money(p.totalPaid),
      label: 'إجمالي المدفوع',
      tone: Tone.success,
    },
    {
      glyph: 'payments',
      // An exempt student owes nothing, whatever remainder the server still carries.
      value: Fmt.money(exempt ? 0 : p.remaining),
      label: 'المتبقي',
      note: p.monthsDue >= 1 ? 'مستحق حتى هذا الشهر' : undefined,
      tone: p.remaining < 1 || exempt ? Tone.info : Tone.danger,
    },
  ];
  if (p.credit > 0) {
    figures.push({
      glyph: 'savings',
      value: Fmt.money(p.credit),
      label: 'رصيد جزئي',
      note: 'يُحتسب من القسط القادم',
      tone: Tone.info,
    });
  }
  return figures;
}

export interface DetailRow {
  label: string;
  /** An empty value hides the row. */
  value: string;
}

export function feeDetails(student: StudentRow | undefined, p: PaymentSummary): DetailRow[] {
  const transport =
    student === undefined || student.transportationId === undefined
      ? 'لا يستخدم مواصلات المدرسة'
      : Fmt.money(student.transportFee);
  return [
    { label: 'القسط الدراسي', value: Fmt.money(student?.tuitionFee ?? 0) },
    { label: 'قسط النقل', value: transport },
    { label: 'الحالة', value: p.status },
  ];
}

/** What a detail row is about, as a question names it («عن حالة القسط», not «عن الحالة»). */
export function detailTopic(label: string): string {
  return label === 'الحالة' ? 'حالة القسط' : label;
}

export const feesNote = 'للاستفسار عن الأقساط أو تسجيل دفعة، يرجى مراجعة مكتب المدرسة.';
