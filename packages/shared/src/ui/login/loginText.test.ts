/*
 * Pins the exact wording that the login text functions produce, mostly as tables in which each row
 * pairs an input with its expected sentence. The functions depend on their arguments alone, so
 * nothing is rendered or mocked and rows can be added or reordered freely. The tables concentrate
 * on precedence between competing fields and on blank, missing or out-of-range input. A change of
 * wording in the functions has to be made here as well.
 */
import {
  candidateIsLtr,
  candidateLabel,
  candidateUserId,
  codeInstruction,
  emptyNameError,
  leftText,
  resendLabel,
  supportMessage,
  whatsappUrl,
  type Candidate,
} from './loginText';

/**
 * Appears in the expected text of the blank-name message only; the other messages do not mention
 * the app.
 */
const title = 'تطبيق الطالب وأولياء الأمور';

describe('namesake labels', () => {
  // Rows follow the order of the rules: own label, grade, phone hint, account number. An empty
  // label (account 2) and a null one (account 6) both fall through to the next rule.
  it.each<[string, Candidate, string, boolean]>([
    ['its own label first', { user_id: 1, label: 'والد ليان', grade_title: 'الأول', phone_hint: '**12' }, 'والد ليان', false],
    ['grade and section', { user_id: 2, label: '', grade_title: 'السابع', section_title: 'ب' }, 'الصف السابع — ب', false],
    ['grade without a section', { user_id: 3, grade_title: 'الرابع' }, 'الصف الرابع — ', false],
    ['the phone hint, left to right', { user_id: 4, phone_hint: '+963 9** *** 870' }, 'الهاتف +963 9** *** 870', true],
    ['grade wins over the phone hint', { user_id: 5, grade_title: 'الأول', section_title: 'أ', phone_hint: '**1' }, 'الصف الأول — أ', false],
    ['the account number last', { user_id: 6, label: null }, 'حساب رقم 6', false],
    ['a numeric grade in its text form', { user_id: 7, grade_title: 7, section_title: 2 }, 'الصف 7 — 2', false],
  ])('%s', (_name, candidate, label, ltr) => {
    // Text and direction are checked on the same candidate because two functions work them out
    // separately. Account 5 has both a grade and a phone hint: the grade supplies the text, so the
    // direction must not be left to right.
    expect(candidateLabel(candidate)).toBe(label);
    expect(candidateIsLtr(candidate)).toBe(ltr);
  });

  // Fractions are truncated (12.9 gives 12) and numeric strings are converted, while 'x' becomes
  // NaN and so yields undefined, as a missing id does.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [12.9, 12],
    ['15', 15],
    ['x', undefined],
    [undefined, undefined],
  ])('reads the account id %p as %p', (value, id) => {
    expect(candidateUserId({ user_id: value })).toBe(id);
  });
});

describe('code step texts', () => {
  it.each([
    [{ accessCode: true, smsFailed: true }, 'أدخل رمز الدخول الذي أعطاك إياه مكتب المدرسة'],
    [{ accessCode: false, smsFailed: true }, 'تعذّر إرسال رسالة إلى الهاتف المسجّل. إن كان لديك رمز فأدخله، أو راجع إدارة المدرسة.'],
    [{ accessCode: false, smsFailed: false }, 'أرسلنا رمز التحقق برسالة إلى الهاتف'],
  ])('instruction for %p', (step, text) => {
    // The first row sets both flags to show that an access code takes precedence over a failed
    // message.
    expect(codeInstruction(step)).toBe(text);
  });

  it.each([
    [120, '2:00', 'إعادة إرسال الرمز بعد 2:00'],
    [65, '1:05', 'إعادة إرسال الرمز بعد 1:05'],
    [9, '0:09', 'إعادة إرسال الرمز بعد 0:09'],
    [1, '0:01', 'إعادة إرسال الرمز بعد 0:01'],
    [0, '0:00', 'إعادة إرسال الرمز'],
    [-1, '0:00', 'إعادة إرسال الرمز'],
  ])('countdown at %p seconds', (seconds, left, label) => {
    // 65 seconds is one whole minute with 5 left, padded to 1:05. A negative value is clamped to
    // 0:00, and below one second the label drops the time altogether.
    expect(leftText(seconds)).toBe(left);
    expect(resendLabel(seconds)).toBe(label);
  });

  it.each([
    ['none', 'يرجى إدخال اسم الطالب'],
    ['father', 'يرجى إدخال اسم الأب والكنية'],
    ['mother', 'يرجى إدخال اسم الأم والكنية'],
  ] as const)('an empty name for %s is refused with the name label', (choice, text) => {
    expect(emptyNameError(choice)).toBe(text);
  });
});

describe('support message', () => {
  it.each([
    ['an empty name', { name: '   ', choice: 'father', chosenLabel: 'x', onCodeStep: true }, 'السلام عليكم ورحمة الله، أحتاج مساعدة في تسجيل الدخول إلى تطبيق الطالب وأولياء الأمور.'],
    [
      'a father with a picked namesake on the code step',
      { name: ' سامر ', choice: 'father', chosenLabel: 'الصف الأول — أ', onCodeStep: true },
      'السلام عليكم ورحمة الله، أنا سامر، والد الطالب/ة (الصف الأول — أ)، ولم يصلني رمز الدخول.',
    ],
    [
      'a mother on the name step',
      { name: 'هبة الأحمد', choice: 'mother', chosenLabel: undefined, onCodeStep: false },
      'السلام عليكم ورحمة الله، أنا هبة الأحمد، والدة الطالب/ة، وأحتاج مساعدة في تسجيل الدخول.',
    ],
    [
      'a student with an empty picked label',
      { name: 'ليان', choice: 'none', chosenLabel: '', onCodeStep: true },
      'السلام عليكم ورحمة الله، أنا ليان، ولم يصلني رمز الدخول.',
    ],
  ] as const)('for %s', (_name, input, text) => {
    // A name of spaces trims to nothing and returns early, so that row's choice, label and step
    // leave no trace in the text. An empty picked label adds no parentheses.
    expect(supportMessage({ title, ...input })).toBe(text);
  });

  it('opens a click-to-chat address with the message as one encoded parameter', () => {
    const url = whatsappUrl('+963 900-000001', 'أنا سامر & (أ)؟');
    expect(url.startsWith('https://wa.me/963900000001?text=')).toBe(true);
    const parsed = new URL(url);
    // The sample message contains an ampersand; left unencoded it would split the query, giving a
    // second key here and a cut-off text below.
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(parsed.searchParams.get('text')).toBe('أنا سامر & (أ)؟');
  });
});
