// The texts of the login screen that depend on what the user chose or typed.
// Plain functions, so the rules are checked without rendering anything.

/** The account types of the student app, in display order. */
export type ParentChoice = 'none' | 'father' | 'mother';

export const choices: ReadonlyArray<{ value: ParentChoice; label: string; icon: 'school' | 'man' | 'woman' }> = [
  { value: 'none', label: 'الطالب', icon: 'school' },
  { value: 'father', label: 'الأب', icon: 'man' },
  { value: 'mother', label: 'الأم', icon: 'woman' },
];

export function isParentChoice(choice: ParentChoice): boolean {
  return choice !== 'none';
}

export function nameLabel(choice: ParentChoice): string {
  if (choice === 'father') return 'اسم الأب والكنية';
  if (choice === 'mother') return 'اسم الأم والكنية';
  return 'اسم الطالب';
}

export function nameHint(choice: ParentChoice): string {
  return isParentChoice(choice) ? 'مثال: أحمد الحلبي' : 'الاسم كما هو مسجّل في المدرسة';
}

export function emptyNameError(choice: ParentChoice): string {
  return 'يرجى إدخال ' + nameLabel(choice);
}

export const shortCodeError = 'يرجى إدخال الرمز';
export const staffAccountError = 'هذا حساب موظف — استخدم تطبيق الكادر';

export function chooseHeading(choice: ParentChoice): string {
  return isParentChoice(choice)
    ? 'يوجد أكثر من حساب بهذا الاسم، اختر حسابك حسب أبنائك:'
    : 'يوجد أكثر من حساب بهذا الاسم، اختر الصحيح:';
}

/** A namesake as the server describes it. */
export type Candidate = Record<string, unknown>;

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The button text of a namesake, by the first rule that applies. */
export function candidateLabel(c: Candidate): string {
  const label = c['label'];
  if (typeof label === 'string' && label !== '') return label;
  const grade = textOf(c['grade_title']);
  if (grade !== undefined) return 'الصف ' + grade + ' — ' + (textOf(c['section_title']) ?? '');
  const phone = textOf(c['phone_hint']);
  if (phone !== undefined) return 'الهاتف ' + phone;
  return 'حساب رقم ' + (textOf(c['user_id']) ?? '');
}

/** A label that shows a phone hint (digits and stars) reads left to right. */
export function candidateIsLtr(c: Candidate): boolean {
  return textOf(c['phone_hint']) !== undefined && textOf(c['grade_title']) === undefined;
}

/** The candidate's account id as an integer, or undefined when it has none. */
export function candidateUserId(c: Candidate): number | undefined {
  const v = c['user_id'];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

export function codeInstruction(step: { accessCode: boolean; smsFailed: boolean }): string {
  if (step.accessCode) return 'أدخل رمز الدخول الذي أعطاك إياه مكتب المدرسة';
  if (step.smsFailed) return 'تعذّر إرسال رسالة إلى الهاتف المسجّل. إن كان لديك رمز فأدخله، أو راجع إدارة المدرسة.';
  return 'أرسلنا رمز التحقق برسالة إلى الهاتف';
}

/** The resend countdown as minutes and two-digit seconds: 2:00, 1:05, 0:09. */
export function leftText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return String(Math.floor(s / 60)) + ':' + String(s % 60).padStart(2, '0');
}

export function resendLabel(secondsLeft: number): string {
  return secondsLeft < 1 ? 'إعادة إرسال الرمز' : 'إعادة إرسال الرمز بعد ' + leftText(secondsLeft);
}

/** The prefilled WhatsApp message to sign-in support: who asks, and what went wrong. */
export function supportMessage(input: {
  title: string;
  name: string;
  choice: ParentChoice;
  chosenLabel: string | undefined;
  onCodeStep: boolean;
}): string {
  let text = 'السلام عليكم ورحمة الله، ';
  const name = input.name.trim();
  if (name === '') return text + 'أحتاج مساعدة في تسجيل الدخول إلى ' + input.title + '.';
  const suffix = input.chosenLabel ? ' (' + input.chosenLabel + ')' : '';
  if (input.choice === 'father') text += 'أنا ' + name + '، والد الطالب/ة' + suffix;
  else if (input.choice === 'mother') text += 'أنا ' + name + '، والدة الطالب/ة' + suffix;
  else text += 'أنا ' + name + suffix;
  return text + (input.onCodeStep ? '، ولم يصلني رمز الدخول.' : '، وأحتاج مساعدة في تسجيل الدخول.');
}

export { whatsappUrl } from '../../core/whatsapp';
