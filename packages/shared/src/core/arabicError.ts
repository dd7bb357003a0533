// The server explains its errors in English; users read Arabic only. A failed
// answer becomes one Arabic sentence: sign-in rules first, then the ordered
// message patterns (first match wins), then an already-Arabic message as is,
// then a sentence per general code. English text never passes through.

import { ErrorCodes } from './contract';

/**
 * Receives the whole match, so that a sentence can quote a part of the server's message.
 */
type Producer = (m: RegExpExecArray) => string;

/**
 * For patterns whose sentence does not depend on the message; the match is ignored.
 */
const _fixed =
  (text: string): Producer =>
  () =>
    text;
/**
 * Puts the first capture group between two pieces of Arabic text. For 'cannot delete: 3 mark(s)
 * are recorded' the group is '3', which lands between the two halves. Further groups are ignored,
 * and a group that took no part in the match counts as empty text instead of printing "undefined".
 */
const withGroup =
  (before: string, after = ''): Producer =>
  (m) =>
    before + (m[1] ?? '') + after;

/**
 * Shared by several patterns and by the general sentence for the unauthorized code, so that a
 * refusal reads the same whichever way it is found.
 */
const noPermission = 'ليس لديك صلاحية لهذه العملية';
const notYourSubject = 'لا تدرّس هذه المادة في هذه الشعبة';

/**
 * Stays undefined until patterns() is first called, then holds the one list for the life of the
 * module.
 */
let _patterns: ReadonlyArray<readonly [RegExp, Producer]> | undefined;

// Built on first use; anchored, case-sensitive, matched against the trimmed message.
function patterns(): ReadonlyArray<readonly [RegExp, Producer]> {
  // Rows are tried from the top, so a narrower expression has to stand above a broader one that
  // would also match. Apart from the first row, the expressions fix only the beginning of the
  // message: 'student(s) not currently enrolled in this section: 4, 5' matches in spite of its
  // tail. None has the g or y flag, which would make exec on these shared objects resume from the
  // position of the last match. Adding or removing a row changes the count that the test expects.
  _patterns ??= [
    [/^attendance for this section was already taken on (.+)$/, withGroup('تم أخذ تفقّد هذه الشعبة مسبقاً بتاريخ ')],
    [/^no school on Friday\/Saturday/, _fixed('لا يوجد دوام يومي الجمعة والسبت')],
    [/^cannot take attendance for a future date/, _fixed('لا يمكن أخذ التفقّد لتاريخ لم يأتِ بعد')],
    [/^cannot take attendance for a closed section/, _fixed('هذه الشعبة مغلقة')],
    [/^student\(s\) not currently enrolled in this section/, _fixed('بعض الطلاب لم يعودوا مسجّلين في هذه الشعبة')],
    [/^a student cannot be both absent and late/, _fixed('لا يمكن أن يكون الطالب غائباً ومتأخراً معاً')],
    [/^a note is required when changing attendance status/, _fixed('يجب كتابة سبب عند تعديل حالة الحضور')],
    [/^attendance was not taken for this section on this date/, _fixed('لم يُؤخذ تفقّد هذه الشعبة في هذا التاريخ')],
    [/^student is not currently enrolled in this section/, _fixed('الطالب لم يعد مسجّلاً في هذه الشعبة')],
    [/^status must be one of/, _fixed('حالة الحضور غير صحيحة')],
    [/^invalid date format/, _fixed('صيغة التاريخ غير صحيحة')],
    [/^you are not assigned to this section/, _fixed(noPermission)],
    [/^you can only access students in your assigned sections/, _fixed(noPermission)],
    [/^you can only access your own/, _fixed('لا يمكنك الوصول إلى هذه البيانات')],
    [/^you do not (currently )?teach this section\/subject/, _fixed(notYourSubject)],
    [/^teacher is not currently assigned to this section\/subject/, _fixed(notYourSubject)],
    [/^cannot add marks after publishing/, _fixed('العلامات منشورة ومقفلة، لا يمكن إضافة علامات')],
    [/^cannot edit marks after publishing/, _fixed('العلامات منشورة ومقفلة، لا يمكن التعديل')],
    [/^cannot delete marks after publishing/, _fixed('العلامات منشورة ومقفلة، لا يمكن الحذف')],
    [/^cannot edit a published exam/, _fixed('الامتحان منشور، لا يمكن تعديله')],
    [/^already published/, _fixed('الامتحان منشور مسبقاً')],
    [/^exam is not published/, _fixed('الامتحان غير منشور')],
    [/^exam not found/, _fixed('الامتحان غير موجود (ربما حُذف)')],
    [/^exam type not found or inactive/, _fixed('نوع الامتحان غير متاح')],
    [
      /^exam_type_id, section_id, subject_id, date and semester are required/,
      _fixed('يرجى تعبئة نوع الامتحان والشعبة والمادة والتاريخ والفصل'),
    ],
    [/^marks must be between 0 and (\S+)/, withGroup('العلامة يجب أن تكون بين 0 و ')],
    [/^cannot lower the total below (\S+):/, withGroup('لا يمكن جعل العلامة العظمى أقل من ', ': توجد علامة مسجّلة أعلى منها')],
    [/^cannot delete: (\d+) mark\(s\) are recorded/, withGroup('لا يمكن الحذف: توجد ', ' علامة مسجّلة لهذا الامتحان')],
    [/^total_marks must be greater than zero/, _fixed('العلامة العظمى يجب أن تكون أكبر من صفر')],
    [/^weight must be between 0 and 100/, _fixed('الوزن يجب أن يكون بين 0 و 100')],
    [/^student already has a mark for this exam/, _fixed('للطالب علامة مسجّلة مسبقاً في هذا الامتحان')],
    [/^student was not enrolled in this section on the exam date/, _fixed('الطالب لم يكن في هذه الشعبة بتاريخ الامتحان')],
    [/^result not found/, _fixed('العلامة غير موجودة')],
    [/^no teacher assigned to this subject/, _fixed('لا يوجد معلم لهذه المادة في هذه الشعبة')],
    [/^this audience has no recipients/, _fixed('لا يوجد مستلمون لهذا الاختيار')],
    [/^title and message are required/, _fixed('العنوان ونص الرسالة مطلوبان')],
    [/^title is too long/, _fixed('العنوان طويل جداً (120 حرفاً كحد أقصى)')],
    [/^message is too long/, _fixed('الرسالة طويلة جداً (2000 حرف كحد أقصى)')],
    [/^you can only send to/, _fixed(noPermission)],
    [/^a teacher can only send to/, _fixed(noPermission)],
    [/^choose at least one/, _fixed('اختر مستلماً واحداً على الأقل')],
    [/^section not found/, _fixed('الشعبة غير موجودة')],
    [/^student not found/, _fixed('الطالب غير موجود')],
    [/^notification not found/, _fixed('الإشعار غير موجود')],
    [/^session not found/, _fixed('الجلسة غير موجودة')],
    [/^insufficient permissions/, _fixed(noPermission)],
    [/^authentication required/, _fixed('انتهت الجلسة، سجّل الدخول مجدداً')],
    [/^too many/, _fixed('محاولات كثيرة، حاول بعد قليل')],
  ];
  return _patterns;
}

/** How many message patterns there are; a guard against a lost row. */
export const _patternCount = (): number => patterns().length;

/**
 * True as soon as one character lies in the Arabic block, so 'abc ع' passes and an empty text does
 * not. The block also holds the Arabic-Indic digits and Arabic punctuation, which count too.
 */
export function _isArabic(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

/**
 * Gives the sentence for a code whose meaning is narrower during sign-in, or undefined to let
 * arabicError go on to the patterns and general codes. It expects the message already trimmed and
 * is called only for paths containing /auth/; elsewhere "not found" would wrongly speak of an
 * account.
 */
function signInRule(code: string, message: string, path: string): string | undefined {
  switch (code) {
    case ErrorCodes.invalidCode:
      return 'الرمز غير صحيح';
    case ErrorCodes.rateLimitExceeded:
      return 'محاولات خاطئة كثيرة. انتظر ١٥ دقيقة ثم حاول مجدداً.';
    case ErrorCodes.notFound:
      return 'لا يوجد حساب بهذا الاسم. تأكد من الاسم ونوع الحساب، أو راجع إدارة المدرسة.';
    case ErrorCodes.smsProviderError:
      return 'تعذّر إرسال الرمز، حاول مرة أخرى.';
    case ErrorCodes.validationError:
      // At the verify step a validation error is explained as an expired code. At other steps,
      // such as a lookup with a missing name, undefined passes the case on.
      return path.endsWith('login-verify') ? 'انتهت صلاحية الرمز، ارجع واطلب رمزاً جديداً.' : undefined;
    case ErrorCodes.accountLocked:
      // An Arabic message is taken as the reason for the lock and shown after the prefix. An
      // English one is dropped.
      return _isArabic(message) ? 'الحساب مقفل: ' + message : 'الحساب مقفل. راجع إدارة المدرسة.';
    default:
      return undefined;
  }
}

/**
 * Asked last, by code alone. A code without an entry yields undefined, which arabicError turns
 * into the unexpected-error sentence.
 */
const generalCodes: ReadonlyMap<string, string> = new Map([
  [ErrorCodes.unauthorized, noPermission],
  [ErrorCodes.notFound, 'العنصر غير موجود'],
  [ErrorCodes.alreadyExists, 'موجود مسبقاً'],
  [ErrorCodes.rateLimitExceeded, 'طلبات كثيرة، حاول بعد قليل'],
  [ErrorCodes.validationError, 'البيانات غير صحيحة'],
]);

/** The Arabic sentence for a failed answer to a request of `path`. */
export function arabicError(code: string, message: string, path: string): string {
  // Trimmed before anything else, because the patterns are anchored at the start and the text may
  // be returned or quoted as it is.
  const trimmed = message.trim();
  // Matches anywhere in the path, so a prefix in front of /auth/ makes no difference.
  if (path.includes('/auth/')) {
    const s = signInRule(code, trimmed, path);
    if (s !== undefined) return s;
  }
  // Runs before the check for Arabic and before the general codes, since a pattern says more than
  // a code does: NOT_FOUND with 'notification not found' names the notification, while 'no such
  // row' ends in the general sentence.
  for (const [re, produce] of patterns()) {
    const m = re.exec(trimmed);
    if (m) return produce(m);
  }
  // Comes before the general codes, so that a specific Arabic explanation is not replaced by a
  // vaguer one.
  if (_isArabic(trimmed)) return trimmed;
  return generalCodes.get(code) ?? 'حدث خطأ غير متوقع';
}
