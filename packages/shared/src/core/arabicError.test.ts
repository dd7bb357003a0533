/*
 * Calls arabicError with a server code, a message and a request path, and compares the exact
 * sentence that comes back. The tables follow the order in which the function looks for an answer:
 * sign-in rules, message patterns, then an Arabic message as it stands or the general sentence of
 * the code. A case meant for a later stage has to get past the earlier ones, so the pattern and
 * last-resort tables use paths without /auth/. The pattern list is built once and shared by the
 * calls; nothing else carries over from case to case.
 */
import { _isArabic, _patternCount, arabicError } from './arabicError';

/**
 * A path without /auth/, so the sign-in rules are skipped and the same codes can be compared
 * inside and outside sign-in.
 */
const notif = '/notifications/5/read';
const lookup = '/auth/login-lookup';
/**
 * The validation rule looks at the end of the path. VALIDATION_ERROR gives the expired-code
 * sentence here, but on the lookup path it falls through to the general one.
 */
const verify = '/auth/login-verify';
const select = '/auth/login-select';

describe('arabicError sign-in rules', () => {
  // Each row is code, message, path and expected sentence. The locked-account rows show both
  // branches of that rule: an Arabic reason is trimmed and put after the prefix, while an English
  // one is replaced by a fixed sentence. 'name is required' on the lookup path gets no sign-in
  // rule and matches no pattern, so the general sentence for VALIDATION_ERROR answers.
  it.each<[string, string, string, string]>([
    ['INVALID_CODE', 'invalid code', verify, 'الرمز غير صحيح'],
    ['RATE_LIMIT_EXCEEDED', 'too many attempts', lookup, 'محاولات خاطئة كثيرة. انتظر ١٥ دقيقة ثم حاول مجدداً.'],
    ['NOT_FOUND', 'no user', lookup, 'لا يوجد حساب بهذا الاسم. تأكد من الاسم ونوع الحساب، أو راجع إدارة المدرسة.'],
    ['SMS_PROVIDER_ERROR', 'sms down', select, 'تعذّر إرسال الرمز، حاول مرة أخرى.'],
    ['VALIDATION_ERROR', 'code expired', verify, 'انتهت صلاحية الرمز، ارجع واطلب رمزاً جديداً.'],
    ['VALIDATION_ERROR', 'name is required', lookup, 'البيانات غير صحيحة'],
    ['ACCOUNT_LOCKED', ' الحساب موقوف حتى الغد ', lookup, 'الحساب مقفل: الحساب موقوف حتى الغد'],
    ['ACCOUNT_LOCKED', 'account locked', lookup, 'الحساب مقفل. راجع إدارة المدرسة.'],
    // Outside sign-in the same codes fall through to the patterns and general codes.
    ['NOT_FOUND', 'notification not found', notif, 'الإشعار غير موجود'],
    ['NOT_FOUND', 'no such row', notif, 'العنصر غير موجود'],
    ['INVALID_CODE', 'invalid code', notif, 'حدث خطأ غير متوقع'],
    ['ACCOUNT_LOCKED', 'account locked', '/students', 'حدث خطأ غير متوقع'],
    ['RATE_LIMIT_EXCEEDED', 'Too many requests', '/students', 'طلبات كثيرة، حاول بعد قليل'],
    // A sign-in rule wins over a pattern that would also match.
    ['INVALID_CODE', 'too many', verify, 'الرمز غير صحيح'],
  ])('%s %p on %s', (code, message, path, want) => {
    expect(arabicError(code, message, path)).toBe(want);
  });
});

describe('arabicError message patterns', () => {
  it('holds all 48 patterns', () => {
    // Change this number together with the list. The table below has 49 rows for the 48 patterns,
    // because the optional word "currently" in one expression is tried both with and without it.
    expect(_patternCount()).toBe(48);
  });

  // One sample message per pattern, with a second for the optional word. The samples that quote a
  // value prove that the captured part reaches the sentence: 20.5, 18 and 3 come back as text,
  // without any number formatting. The spaces around the first sample are trimmed before matching;
  // otherwise the anchor at the start would reject it.
  it.each<[string, string]>([
    ['  attendance for this section was already taken on 2025-03-02  ', 'تم أخذ تفقّد هذه الشعبة مسبقاً بتاريخ 2025-03-02'],
    ['no school on Friday/Saturday', 'لا يوجد دوام يومي الجمعة والسبت'],
    ['cannot take attendance for a future date', 'لا يمكن أخذ التفقّد لتاريخ لم يأتِ بعد'],
    ['cannot take attendance for a closed section', 'هذه الشعبة مغلقة'],
    ['student(s) not currently enrolled in this section: 4, 5', 'بعض الطلاب لم يعودوا مسجّلين في هذه الشعبة'],
    ['a student cannot be both absent and late', 'لا يمكن أن يكون الطالب غائباً ومتأخراً معاً'],
    ['a note is required when changing attendance status', 'يجب كتابة سبب عند تعديل حالة الحضور'],
    ['attendance was not taken for this section on this date', 'لم يُؤخذ تفقّد هذه الشعبة في هذا التاريخ'],
    ['student is not currently enrolled in this section', 'الطالب لم يعد مسجّلاً في هذه الشعبة'],
    ['status must be one of present, absent, late', 'حالة الحضور غير صحيحة'],
    ['invalid date format', 'صيغة التاريخ غير صحيحة'],
    ['you are not assigned to this section', 'ليس لديك صلاحية لهذه العملية'],
    ['you can only access students in your assigned sections', 'ليس لديك صلاحية لهذه العملية'],
    ['you can only access your own children', 'لا يمكنك الوصول إلى هذه البيانات'],
    ['you do not teach this section/subject', 'لا تدرّس هذه المادة في هذه الشعبة'],
    ['you do not currently teach this section/subject', 'لا تدرّس هذه المادة في هذه الشعبة'],
    ['teacher is not currently assigned to this section/subject', 'لا تدرّس هذه المادة في هذه الشعبة'],
    ['cannot add marks after publishing', 'العلامات منشورة ومقفلة، لا يمكن إضافة علامات'],
    ['cannot edit marks after publishing', 'العلامات منشورة ومقفلة، لا يمكن التعديل'],
    ['cannot delete marks after publishing', 'العلامات منشورة ومقفلة، لا يمكن الحذف'],
    ['cannot edit a published exam', 'الامتحان منشور، لا يمكن تعديله'],
    ['already published', 'الامتحان منشور مسبقاً'],
    ['exam is not published', 'الامتحان غير منشور'],
    ['exam not found', 'الامتحان غير موجود (ربما حُذف)'],
    ['exam type not found or inactive', 'نوع الامتحان غير متاح'],
    [
      'exam_type_id, section_id, subject_id, date and semester are required',
      'يرجى تعبئة نوع الامتحان والشعبة والمادة والتاريخ والفصل',
    ],
    ['marks must be between 0 and 20.5 for this exam', 'العلامة يجب أن تكون بين 0 و 20.5'],
    ['cannot lower the total below 18: a mark is higher', 'لا يمكن جعل العلامة العظمى أقل من 18: توجد علامة مسجّلة أعلى منها'],
    ['cannot delete: 3 mark(s) are recorded', 'لا يمكن الحذف: توجد 3 علامة مسجّلة لهذا الامتحان'],
    ['total_marks must be greater than zero', 'العلامة العظمى يجب أن تكون أكبر من صفر'],
    ['weight must be between 0 and 100', 'الوزن يجب أن يكون بين 0 و 100'],
    ['student already has a mark for this exam', 'للطالب علامة مسجّلة مسبقاً في هذا الامتحان'],
    ['student was not enrolled in this section on the exam date', 'الطالب لم يكن في هذه الشعبة بتاريخ الامتحان'],
    ['result not found', 'العلامة غير موجودة'],
    ['no teacher assigned to this subject', 'لا يوجد معلم لهذه المادة في هذه الشعبة'],
    ['this audience has no recipients', 'لا يوجد مستلمون لهذا الاختيار'],
    ['title and message are required', 'العنوان ونص الرسالة مطلوبان'],
    ['title is too long', 'العنوان طويل جداً (120 حرفاً كحد أقصى)'],
    ['message is too long', 'الرسالة طويلة جداً (2000 حرف كحد أقصى)'],
    ['you can only send to your sections', 'ليس لديك صلاحية لهذه العملية'],
    ['a teacher can only send to own sections', 'ليس لديك صلاحية لهذه العملية'],
    ['choose at least one recipient', 'اختر مستلماً واحداً على الأقل'],
    ['section not found', 'الشعبة غير موجودة'],
    ['student not found', 'الطالب غير موجود'],
    ['notification not found', 'الإشعار غير موجود'],
    ['session not found', 'الجلسة غير موجودة'],
    ['insufficient permissions', 'ليس لديك صلاحية لهذه العملية'],
    ['authentication required', 'انتهت الجلسة، سجّل الدخول مجدداً'],
    ['too many requests', 'محاولات كثيرة، حاول بعد قليل'],
  ])('%p', (message, want) => {
    // The code 'ERROR' has no general sentence of its own, so a pattern that fails to match shows
    // up as the unexpected-error text instead of a plausible answer.
    expect(arabicError('ERROR', message, '/exams/1/results')).toBe(want);
  });

  // Near misses, each breaking one condition: a capital letter, a word in front, a missing value,
  // a count that is not digits, a missing colon, and a letter where the literal "(s)" belongs. The
  // third from the top of the value cases ends in a space that trimming removes, so nothing is
  // left for the group to capture.
  it.each<[string]>([
    ['Too many requests'],
    ['Exam not found'],
    ['the exam not found'],
    ['marks must be between 0 and '],
    ['cannot delete: x mark(s) are recorded'],
    ['cannot lower the total below 18'],
    ['studentX not currently enrolled in this section'],
  ])('%p matches no pattern (anchored, case-sensitive, exact)', (message) => {
    expect(arabicError('ERROR', message, '/exams')).toBe('حدث خطأ غير متوقع');
  });
});

describe('arabicError last resorts', () => {
  // Messages here match no pattern. An Arabic message beats the general sentence of its code, as
  // the VALIDATION_ERROR row with an Arabic text shows. The 'toString' row guards the lookup by
  // code: a plain object would find the inherited method under that name, a Map finds nothing.
  it.each<[string, string, string]>([
    ['ERROR', '', 'حدث خطأ غير متوقع'],
    ['ERROR', '   ', 'حدث خطأ غير متوقع'],
    ['ERROR', '  لا يمكن ذلك الآن  ', 'لا يمكن ذلك الآن'],
    ['VALIDATION_ERROR', 'الاسم مطلوب', 'الاسم مطلوب'],
    ['UNAUTHORIZED', 'forbidden', 'ليس لديك صلاحية لهذه العملية'],
    ['NOT_FOUND', 'gone', 'العنصر غير موجود'],
    ['ALREADY_EXISTS', 'duplicate key', 'موجود مسبقاً'],
    ['RATE_LIMIT_EXCEEDED', 'slow down', 'طلبات كثيرة، حاول بعد قليل'],
    ['VALIDATION_ERROR', 'bad field', 'البيانات غير صحيحة'],
    ['SOMETHING_NEW', 'Internal Server Error', 'حدث خطأ غير متوقع'],
    ['toString', 'x', 'حدث خطأ غير متوقع'],
  ])('%s %p gives %p', (code, message, want) => {
    expect(arabicError(code, message, '/students/3')).toBe(want);
  });

  // Runs 4 messages × 4 codes × 3 paths, 48 calls, so that each message meets the sign-in rules as
  // well as the general codes. The check is for Latin letters alone; digits and punctuation may
  // appear in a sentence.
  it('never lets an English sentence through', () => {
    const english = ['Server exploded', 'SQLSTATE[23000]: duplicate', 'Bad Request', 'null'];
    const codes = ['ERROR', 'NOT_FOUND', 'VALIDATION_ERROR', 'WHATEVER'];
    for (const m of english)
      for (const c of codes)
        for (const p of ['/students', lookup, verify]) expect(arabicError(c, m, p)).not.toMatch(/[A-Za-z]/);
  });

  // Tests both ends of the range, U+0600 and U+06FF, and the first character after it. One Arabic
  // character is enough, so a mixed text counts as Arabic.
  it.each<[string, boolean]>([
    ['abc', false],
    ['abc ع', true],
    ['\u0600', true],
    ['\u06FF', true],
    ['\u0700', false],
    ['', false],
  ])('_isArabic(%p) is %p', (t, want) => {
    expect(_isArabic(t)).toBe(want);
  });
});
