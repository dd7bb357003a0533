/*
 * Checks the values and order of the two record cards and the short texts around them. Raw JSON
 * goes through the real StudentRow, so the cases cover its parsing together with the row
 * functions. Most card cases look at the rows as a reader would see them, with empty ones removed.
 */
import { type JsonObject, StudentRow } from '@zindora/shared';
import { adminRows, basicRows, genderLabel, sectionLine, signOutLabel, unreadPill } from './profileRows';

/**
 * The raw fields are spread last, so a case can also replace the default id or name.
 */
const student = (raw: JsonObject) => new StudentRow({ id: 5001, name: 'ليان', ...raw });
/**
 * Drops undefined and empty values, the ones a card does not show, and keys the rest by label.
 * Looking up a hidden row therefore gives undefined.
 */
const shown = (rows: ReturnType<typeof basicRows>) =>
  Object.fromEntries(rows.filter(([, v]) => v !== undefined && v !== '').map(([label, v]) => [label, v]));

describe('the basic record card', () => {
  it('lists the rows in order', () => {
    expect(basicRows(student({})).map(([label]) => label)).toEqual([
      'الصف',
      'الشعبة',
      'الجنس',
      'تاريخ الميلاد',
      'مكان الميلاد',
      'إخوة في المدرسة',
      'الحالة الصحية',
      'هاتف الطالب',
    ]);
  });

  // Only the exact lower-case words are known; other spellings hide the row instead of showing the
  // raw value.
  it.each([
    ['male', 'ذكر'],
    ['female', 'أنثى'],
    ['Male', undefined],
    ['m', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('gender %p shows %p', (gender, label) => {
    expect(genderLabel(gender)).toBe(label);
    // For undefined the key is left out altogether, which tests a missing field and not one set to
    // undefined.
    expect(shown(basicRows(student(gender === undefined ? {} : { gender })))['الجنس']).toBe(label);
  });

  // A count sent as the string '3' is still read as a number. Zero, negative, null and non-numeric
  // counts hide the row.
  it.each([
    [0, undefined],
    [1, '1'],
    [2, '2'],
    ['3', '3'],
    [-1, undefined],
    [null, undefined],
    ['كثير', undefined],
  ])('sibling count %p shows %p', (count, value) => {
    expect(shown(basicRows(student({ sibling_count: count })))['إخوة في المدرسة']).toBe(value);
  });

  // A date that is present but not in the padded form shows a dash, while a missing or empty one
  // hides the row.
  it.each([
    ['2015-03-02', 'الإثنين، 2 آذار 2015'],
    ['2015-3-2', '—'],
    [null, undefined],
    ['', undefined],
  ])('birth date %p shows %p', (date, value) => {
    expect(shown(basicRows(student({ birth_date: date })))['تاريخ الميلاد']).toBe(value);
  });

  it('hides every row whose value is missing or empty', () => {
    const s = student({ grade_title: 'الرابع', section_label: '', birth_place: null, health_status: 'سليمة', student_phone: '' });
    expect(shown(basicRows(s))).toEqual({ الصف: 'الرابع', 'الحالة الصحية': 'سليمة' });
  });
});

describe('the administrative record card', () => {
  // A value made of digits alone gets a '#' and zeros up to six places: '42' becomes '#000042',
  // and seven digits stay whole. A letter, dash or leading space leaves the text as it came.
  it.each([
    ['42', '#000042'],
    ['000123', '#000123'],
    ['123', '#000123'],
    ['1234567', '#1234567'],
    [1187, '#001187'],
    ['A-12', 'A-12'],
    [' 12', ' 12'],
    ['', undefined],
    [null, undefined],
  ])('registration number %p shows %p', (number, value) => {
    expect(shown(adminRows(student({ registration_number: number })))['رقم التسجيل']).toBe(value);
  });

  it('gives the national id and the long registration date', () => {
    const s = student({ national_id: '01020304561', registration_date: '2020-09-01' });
    // Compares the unfiltered rows: a missing number keeps its place with an undefined value,
    // since hiding is left to the drawing.
    expect(adminRows(s)).toEqual([
      ['الرقم الوطني', '01020304561'],
      ['رقم التسجيل', undefined],
      ['تاريخ التسجيل', 'الثلاثاء، 1 أيلول 2020'],
    ]);
  });
});

describe('the texts of the profile', () => {
  it.each([
    [{ section_label: 'الرابع ب' }, 'الرابع ب'],
    [{ section_label: '' }, 'غير مسجّل في شعبة'],
    [{}, 'غير مسجّل في شعبة'],
  ])('a student with %j is shown under %p', (raw, line) => {
    expect(sectionLine(student(raw))).toBe(line);
  });

  it.each([
    [0, undefined],
    [1, '1 جديد'],
    [2, '2 جديد'],
    [12, '12 جديد'],
  ])('%i unread notifications give the pill %p', (n, pill) => {
    expect(unreadPill(n)).toBe(pill);
  });

  // The name is trimmed before it goes into the brackets, and an empty or missing one leaves the
  // brackets out.
  it.each([
    ['سامر الحلبي', 'تسجيل الخروج (سامر الحلبي)'],
    ['  هبة  ', 'تسجيل الخروج (هبة)'],
    ['', 'تسجيل الخروج'],
    [undefined, 'تسجيل الخروج'],
  ])('the sign-out entry of %p reads %p', (name, label) => {
    expect(signOutLabel(name)).toBe(label);
  });
});
