/*
 * Pins down the text of the WhatsApp question and the address that carries it. The first tests
 * hand askMessage plain child and record objects and compare the whole text, or expect undefined
 * when it must not be written. The next ones pass such objects through askAddress and decode the
 * link to compare it with askMessage's own result. The last ones cover the step before, where
 * student, attendance, report and payment rows become those objects. Nothing is rendered, and the
 * fixtures are constants that no test changes.
 */
import { AttendanceDay, externalUrl, PaymentSummary, ReportRow, StudentRow } from '@zindora/shared';
import { askAddress, askChild, askMessage, dayRecord, instalmentRecord, markRecord, type AskChild, type AskRecord } from './askMessage';

/**
 * lian, omar and someone cover the three branches of pupil: female, male and a missing gender,
 * which is written with both endings.
 */
const lian: AskChild = { name: 'ليان سامر الحلبي', gender: 'female', classLabel: 'الصف الثامن — ب' };
const omar: AskChild = { name: 'عُمَر سامِر الحَلَبي', gender: 'male', classLabel: 'الصف الخامس — أ' };
const someone: AskChild = { name: 'جود', classLabel: 'الصف الأول — أ' };

const hello = 'السلام عليكم ورحمة الله،';
const thanks = 'وشكراً لكم.';
const message = (...lines: string[]) => [hello, ...lines, thanks].join('\n');

describe('askMessage', () => {
  // The numbers show the rounding: 87.5 becomes 88%, while the mark 17.5 keeps its half and 9.96
  // reads as 10. Runs of spaces in a note are cut to one, and diacritics in a name stay. The
  // status excused is quoted as it came, because neither word table has it. A mark without a date
  // and a child with no fee set and no month still give a message, as the sentence reads well
  // without them.
  it.each<[string, AskChild, AskRecord, string]>([
    [
      'an absence',
      lian,
      { kind: 'day', date: '2025-01-12', status: 'absent' },
      message('أودّ الاستفسار عن غياب الطالبة ليان سامر الحلبي (الصف الثامن — ب) يوم الأحد، 12 كانون الثاني 2025.'),
    ],
    [
      'a late day with its note, a boy whose name carries diacritics',
      omar,
      { kind: 'day', date: '2025-01-13', status: 'late', note: '  وصل   بعد الحصة الأولى ' },
      message(
        'أودّ الاستفسار عن تأخّر الطالب عُمَر سامِر الحَلَبي (الصف الخامس — أ) يوم الإثنين، 13 كانون الثاني 2025.',
        'الملاحظة المسجّلة: «وصل بعد الحصة الأولى».',
      ),
    ],
    [
      'a present day, gender unknown',
      someone,
      { kind: 'day', date: '2024-12-01', status: 'present' },
      message('أودّ الاستفسار عن حضور الطالب/ة جود (الصف الأول — أ) يوم الأحد، 1 كانون الأول 2024.'),
    ],
    [
      'a day without a roll',
      lian,
      { kind: 'day', date: '2025-01-14', status: 'no_register' },
      message(
        'أودّ الاستفسار عن سجلّ حضور الطالبة ليان سامر الحلبي (الصف الثامن — ب) يوم الثلاثاء، 14 كانون الثاني 2025.',
        'المسجّل في التطبيق: لم يُؤخذ التفقّد.',
      ),
    ],
    [
      'a status the app does not know, as sent',
      lian,
      { kind: 'day', date: '2025-01-15', status: 'excused' },
      message(
        'أودّ الاستفسار عن سجلّ حضور الطالبة ليان سامر الحلبي (الصف الثامن — ب) يوم الأربعاء، 15 كانون الثاني 2025.',
        'المسجّل في التطبيق: excused.',
      ),
    ],
    [
      'a day of an earlier section names that section',
      lian,
      { kind: 'day', date: '2024-10-06', status: 'absent', classLabel: 'الصف الثامن — أ' },
      message('أودّ الاستفسار عن غياب الطالبة ليان سامر الحلبي (الصف الثامن — أ) يوم الأحد، 6 تشرين الأول 2024.'),
    ],
    [
      'a mark with its kind, title and percentage',
      lian,
      { kind: 'mark', subject: 'الرياضيات', examType: 'مذاكرة', examTitle: 'الوحدة الأولى', date: '2025-01-12', obtained: 17.5, total: 20, percentage: 87.5 },
      message(
        'أودّ الاستفسار عن علامة الطالبة ليان سامر الحلبي (الصف الثامن — ب) في مادة الرياضيات، مذاكرة — الوحدة الأولى يوم الأحد، 12 كانون الثاني 2025.',
        'العلامة المسجّلة: 17.5 من 20 (88%).',
      ),
    ],
    [
      'a mark with only a title, no percentage and no date',
      omar,
      { kind: 'mark', subject: 'العلوم', examTitle: 'اختبار قصير', date: '', obtained: 9.96, total: 10 },
      message('أودّ الاستفسار عن علامة الطالب عُمَر سامِر الحَلَبي (الصف الخامس — أ) في مادة العلوم، اختبار قصير.', 'العلامة المسجّلة: 10 من 10.'),
    ],
    [
      'a mark without marks or percentage',
      lian,
      { kind: 'mark', subject: 'اللغة العربية', date: '2025-02-03' },
      message(
        'أودّ الاستفسار عن علامة الطالبة ليان سامر الحلبي (الصف الثامن — ب) في مادة اللغة العربية، امتحان يوم الإثنين، 3 شباط 2025.',
        'لم تظهر لي علامة مسجّلة بعد.',
      ),
    ],
    [
      'an unpaid month, paid up to an earlier one',
      lian,
      { kind: 'instalment', month: '2025-01', state: 'unpaid', paidThrough: '2024-11' },
      message('أودّ الاستفسار عن قسط شهر كانون الثاني 2025 للطالبة ليان سامر الحلبي (الصف الثامن — ب).', 'المسجّل في التطبيق: غير مسدد، مدفوع حتى تشرين الثاني 2024.'),
    ],
    [
      'a paid month',
      omar,
      { kind: 'instalment', month: '2025-01', state: 'paid' },
      message('أودّ الاستفسار عن قسط شهر كانون الثاني 2025 للطالب عُمَر سامِر الحَلَبي (الصف الخامس — أ).', 'المسجّل في التطبيق: مسدد.'),
    ],
    [
      'an exemption',
      someone,
      { kind: 'instalment', month: '2025-01', state: 'exempt' },
      message('أودّ الاستفسار عن إعفاء الطالب/ة جود (الصف الأول — أ) من القسط (كانون الثاني 2025).', 'المسجّل في التطبيق: معفى من القسط.'),
    ],
    [
      'no fee set',
      lian,
      { kind: 'instalment', state: 'noFee' },
      message('أودّ الاستفسار عن القسط الشهري للطالبة ليان سامر الحلبي (الصف الثامن — ب).', 'المسجّل في التطبيق: لا يوجد قسط مستحق.'),
    ],
    [
      'a detail line of the fee',
      lian,
      { kind: 'feeLine', label: 'قسط النقل', value: '$300', month: '2025-01' },
      message('أودّ الاستفسار عن قسط النقل للطالبة ليان سامر الحلبي (الصف الثامن — ب) في شهر كانون الثاني 2025.', 'المسجّل في التطبيق: $300.'),
    ],
  ])('%s', (_, child, record, want) => {
    expect(askMessage(child, record)).toBe(want);
  });

  // The first three fail on the child, before the record is looked at, and the rest in body. For
  // 2025-02-30 the parsed date falls in March and no longer matches the text, so longDay gives
  // undefined. Month 13 reads as a dash, which monthName turns into undefined, and a paid or
  // unpaid month cannot do without its name.
  it.each<[string, AskChild, AskRecord]>([
    ['no class', { name: 'ليان', gender: 'female' }, { kind: 'day', date: '2025-01-12', status: 'absent' }],
    ['a blank class', { name: 'ليان', classLabel: '  ' }, { kind: 'mark', subject: 'العلوم', date: '2025-01-12' }],
    ['a blank name', { name: ' ', classLabel: 'الصف الأول — أ' }, { kind: 'instalment', month: '2025-01', state: 'paid' }],
    ['a day that is not a calendar day', lian, { kind: 'day', date: '2025-02-30', status: 'absent' }],
    ['a day without a date', lian, { kind: 'day', date: '', status: 'late' }],
    ['an unpaid month that does not read', lian, { kind: 'instalment', month: '2025-13', state: 'unpaid' }],
    ['a fee line without a month', lian, { kind: 'feeLine', label: 'القسط الدراسي', value: '$1,200' }],
  ])('offers nothing for %s', (_, child, record) => {
    expect(askMessage(child, record)).toBeUndefined();
  });
});

describe('askAddress', () => {
  const absence: AskRecord = { kind: 'day', date: '2025-01-12', status: 'absent' };

  // Plus sign, spaces, hyphen and a leading 00 all drop out, so three ways of writing one number
  // give one address.
  it.each([
    ['963900000002', 'https://wa.me/963900000002?text='],
    ['+963 900-000002', 'https://wa.me/963900000002?text='],
    ['00963900000002', 'https://wa.me/963900000002?text='],
  ])('normalises %j and carries the whole message, encoded', (phone, start) => {
    const url = askAddress(phone, lian, absence)!;
    expect(url.startsWith(start)).toBe(true);
    // Only unreserved characters stay as they are; Arabic, spaces, commas and new lines are escaped.
    expect(url.slice(start.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    // Decoding the link has to give back exactly what askMessage wrote, new lines included.
    expect(new URL(url).searchParams.get('text')).toBe(askMessage(lian, absence));
    // The launcher's own check lets it through unchanged.
    expect(externalUrl(url)).toBe(url);
  });

  // A wa.me address needs the country code, which a number with one leading 0 lacks. The last
  // number has 17 digits once the plus and the spaces are gone. The second column serves the test
  // title alone.
  it.each([['', 'empty'], ['0944 123 456', 'a local number'], ['12345', 'too short'], ['+963 900 000 002 123 45', 'too long']])(
    'offers nothing for the number %j (%s)',
    (phone) => {
      expect(askAddress(phone, lian, absence)).toBeUndefined();
    },
  );

  it('offers nothing without a child or when the message cannot be written', () => {
    // The number is usable in both lines, so the refusal comes from the child: first there is
    // none, then one without a class, which askMessage turns down.
    expect(askAddress('963900000002', undefined, absence)).toBeUndefined();
    expect(askAddress('963900000002', { name: 'ليان' }, absence)).toBeUndefined();
  });

  it('a diacritic and a name with symbols travel intact', () => {
    // The Arabic question mark is a different character from the one that opens a query, and it
    // has to survive the trip along with & and #.
    const child = { name: 'رَنا & سَلمى؟ #1', classLabel: 'الصف الأول — أ' };
    const url = askAddress('963900000002', child, absence)!;
    // A bare "&" or "#" would end the text early or cut it off as a fragment.
    expect(url.slice(url.indexOf('?text=') + 6)).not.toMatch(/[&#?=]/);
    expect(new URL(url).searchParams.get('text')).toContain('رَنا & سَلمى؟ #1');
  });
});

describe('records of the screens', () => {
  it('reads the child from the student record: section first, then grade', () => {
    // The name is trimmed and its double space cut to one. Both a section and a grade are given,
    // and the section wins.
    expect(askChild(new StudentRow({ id: 1, name: ' ليان  سامر ', gender: 'female', section_label: 'الصف الثامن — ب', grade_title: 'الصف الثامن' }))).toEqual({
      name: 'ليان سامر',
      gender: 'female',
      classLabel: 'الصف الثامن — ب',
    });
    expect(askChild(new StudentRow({ id: 1, name: 'كريم', grade_title: 'الصف الخامس' }))?.classLabel).toBe('الصف الخامس');
    // A child without a class is still returned here; the refusal comes later, in askMessage. A
    // missing name is refused at once.
    expect(askChild(new StudentRow({ id: 1, name: 'كريم' }))?.classLabel).toBeUndefined();
    expect(askChild(new StudentRow({ id: 1 }))).toBeUndefined();
    expect(askChild(undefined)).toBeUndefined();
  });

  // The section x is ignored because that day is not marked as transferred, so askMessage falls
  // back to the child's present class. A transferred day brings its own section along.
  it.each<[string, AttendanceDay, AskRecord]>([
    ['a day of this section', new AttendanceDay({ date: '2025-01-12', status: 'absent', note: 'مرض', section_label: 'x' }), { kind: 'day', date: '2025-01-12', status: 'absent', note: 'مرض', classLabel: undefined }],
    ['a moved day', new AttendanceDay({ date: '2024-10-06', status: 'late', is_transferred: true, section_label: 'الصف الثامن — أ' }), { kind: 'day', date: '2024-10-06', status: 'late', note: undefined, classLabel: 'الصف الثامن — أ' }],
  ])('an attendance day: %s', (_, day, want) => {
    expect(dayRecord(day)).toEqual(want);
  });

  it('a report row and the fee summary', () => {
    // marks_obtained arrives as the text 15 and has to come out as a number, or the comparison
    // fails.
    const row = new ReportRow({ subject_title: 'العلوم', exam_title: 'الوحدة 2', date: '2025-01-12', marks_obtained: '15', total_marks: 20, percentage: 75 });
    expect(markRecord(row)).toEqual({ kind: 'mark', subject: 'العلوم', examType: undefined, examTitle: 'الوحدة 2', date: '2025-01-12', obtained: 15, total: 20, percentage: 75 });
    // The order of the choice matters: the first row has 100 due and no word on payment, and would
    // read as unpaid if the exemption were not looked at first. The row with 0 due would end as
    // unpaid too if noFee were not checked before payment.
    const states: [Record<string, unknown>, string][] = [
      [{ status: 'أعفاء من القسط', monthly_due_cents: 100 }, 'exempt'],
      [{ monthly_due_cents: 0 }, 'noFee'],
      [{ monthly_due_cents: 100, current_month_paid: true }, 'paid'],
      [{ monthly_due_cents: 100, current_month_paid: false }, 'unpaid'],
    ];
    for (const [raw, state] of states) {
      expect(instalmentRecord(new PaymentSummary({ current_month: '2025-01', ...raw } as never))).toMatchObject({ kind: 'instalment', month: '2025-01', state });
    }
  });
});
