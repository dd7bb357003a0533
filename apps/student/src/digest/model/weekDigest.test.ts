/*
 * Covers the digest text from its parts up to the whole: counted nouns, the attendance tally, then
 * `buildDigest` on complete records, compared with the exact Arabic wording. Small builders turn
 * short tuples into the shared record classes, and the dates all relate to one fixed week, so a
 * record is inside or outside it by its date alone. What a case puts in `told` decides which marks
 * are new and whether a fee change can be reported, so most cases differ only in that and in the
 * records given.
 */
import { AttendanceDay, ReportRow, type JsonObject } from '@zindora/shared';
import { counted, days, newMarks, otherMarks } from './arabicCount';
import { buildDigest, markKey, weekAttendance, type Told } from './weekDigest';

// The week that ends on Thursday 24 December 2026 (Sunday 20 to Thursday 24 are school days).
const week = { first: '2026-12-18', last: '2026-12-24' };
const [sun, mon, tue, wed, thu] = ['2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24'];

/**
 * The order of the pairs is kept, which matters when a date appears twice: the later pair wins.
 */
const att = (...days: Array<[string, string]>) => days.map(([date, status]) => new AttendanceDay({ date, status }));
/**
 * An omitted score leaves its key out of the record entirely, and `extra` is spread last, so it
 * can add a field such as `percentage` or override an earlier one.
 */
const mark = (subject: string, date: string, obtained?: number, total?: number, extra: JsonObject = {}) =>
  new ReportRow({
    subject_title: subject,
    exam_title: 'مذاكرة',
    date,
    ...(obtained === undefined ? {} : { marks_obtained: obtained }),
    ...(total === undefined ? {} : { total_marks: total }),
    ...extra,
  });
const fullWeek = att([sun, 'present'], [mon, 'present'], [tue, 'present'], [wed, 'present'], [thu, 'present']);
/**
 * Keys are computed with `markKey` itself, so the cases hold whatever the hash produces.
 * `toldOf([])` is a previous digest that knew no marks, which is different from no previous digest
 * at all.
 */
const toldOf = (rows: ReportRow[], fee?: string): Told => ({ marks: rows.map(markKey), ...(fee === undefined ? {} : { fee }) });

// The last two digits decide above 100: 102 has tail 2 and takes the round-hundred form, 103 has
// tail 3 and takes the plural, and 111 has tail 11 and takes the accusative singular. The digit is
// written from 3 on, so 1 and 2 yield words only.
describe('counted nouns', () => {
  it.each([
    [1, days, 'nominative', 'يوم واحد'],
    [2, days, 'nominative', 'يومان'],
    [2, days, 'genitive', 'يومين'],
    [3, days, 'nominative', '3 أيام'],
    [10, days, 'genitive', '10 أيام'],
    [11, days, 'nominative', '11 يومًا'],
    [99, days, 'nominative', '99 يومًا'],
    [100, days, 'nominative', '100 يوم'],
    [102, days, 'nominative', '102 يوم'],
    [103, days, 'nominative', '103 أيام'],
    [111, days, 'nominative', '111 يومًا'],
    [1, newMarks, 'nominative', 'علامة جديدة'],
    [2, newMarks, 'nominative', 'علامتان جديدتان'],
    [7, newMarks, 'nominative', '7 علامات جديدة'],
    [12, newMarks, 'nominative', '12 علامة جديدة'],
    [2, otherMarks, 'nominative', 'علامتان أخريان'],
  ] as const)('%i → %s form', (n, noun, c, expected) => {
    expect(counted(n, noun, c)).toBe(expected);
  });
});

// Dates are cut to ten characters and compared as text, which works because YYYY-MM-DD sorts in
// calendar order. The cut is what lets a stamp with a time match its day, while '2026-12' stays
// shorter than ten and is skipped.
describe('the week attendance', () => {
  it.each([
    ['five present days', fullWeek, { schoolDays: 5, attended: 5, late: 0, absent: 0 }],
    // Late counts as attended; an unknown status too.
    ['late and an unknown status', att([sun, 'late'], [mon, 'excused']), { schoolDays: 2, attended: 2, late: 1, absent: 0 }],
    // The roll not taken: no school day.
    ['a day without a roll', att([sun, 'present'], [mon, 'no_register']), { schoolDays: 1, attended: 1, late: 0, absent: 0 }],
    // Thursday before and Friday after the week, and a malformed date.
    ['days outside the week', att(['2026-12-17', 'absent'], ['2026-12-25', 'absent'], ['2026-12', 'absent']), { schoolDays: 0, attended: 0, late: 0, absent: 0 }],
    // Recorded twice (a change of section that day): the last record counts, once.
    ['a date listed twice', att([sun, 'absent'], [sun, 'present']), { schoolDays: 1, attended: 1, late: 0, absent: 0 }],
    ['a stamp with a time', att([sun + 'T08:00:00', 'absent']), { schoolDays: 1, attended: 0, late: 0, absent: 1 }],
  ])('%s', (_l, attendance, expected) => {
    expect(weekAttendance(attendance, week)).toEqual(expected);
  });
});

/**
 * A case states only what it is about; the test body fills in empty lists and a default name.
 * Leaving out `told` means the first digest.
 */
interface Row {
  attendance?: AttendanceDay[];
  report?: ReportRow[];
  fee?: string;
  told?: Told;
  name?: string;
}

const math = mark('الرياضيات', wed, 18, 20);
const science = mark('العلوم', thu, 17.5, 20);
/**
 * Dated before the week, so it is news only when a previous digest exists and did not know it.
 */
const oldArabic = mark('اللغة العربية', '2026-12-10', 45, 50);

describe('the digest of one week', () => {
  // A null expectation means no digest at all. School days follow «من» and take the genitive, so
  // two of them read «يومين», while late and absent days read «يومان». With eleven marks, three
  // are named and 11 - 3 = 8 are counted, which takes the plural. A percentage of 84.5 rounds away
  // from zero to 85.
  it.each<[string, Row, string | null]>([
    ['a full week', { attendance: fullWeek }, 'الحضور: 5 من 5 أيام، دون غياب.'],
    [
      'one late day and one absence',
      { attendance: att([sun, 'present'], [mon, 'late'], [tue, 'absent'], [wed, 'present'], [thu, 'present']) },
      'الحضور: 4 من 5 أيام، التأخر: يوم واحد، الغياب: يوم واحد.',
    ],
    [
      'two of each',
      { attendance: att([sun, 'late'], [mon, 'late'], [tue, 'absent'], [wed, 'absent'], [thu, 'present']) },
      'الحضور: 3 من 5 أيام، التأخر: يومان، الغياب: يومان.',
    ],
    ['a short week of two school days', { attendance: att([sun, 'present'], [mon, 'present'], [tue, 'no_register']) }, 'الحضور: 2 من يومين، دون غياب.'],
    ['the one school day missed', { attendance: att([thu, 'absent']) }, 'الحضور: 0 من يوم واحد، الغياب: يوم واحد.'],
    ['three absences', { attendance: att([sun, 'absent'], [mon, 'absent'], [tue, 'absent']) }, 'الحضور: 0 من 3 أيام، الغياب: 3 أيام.'],
    ['nothing in the week', { attendance: att(['2026-12-17', 'present']), report: [oldArabic] }, null],
    ['no records at all', {}, null],
    // Before any digest, the new marks are those dated in the week.
    ['marks of the week, first digest', { report: [oldArabic, math, science] }, 'علامتان جديدتان: الرياضيات 18/20، العلوم 17.5/20.'],
    // After one, those it did not know, whatever their date.
    ['a late-published mark', { report: [oldArabic, math], told: toldOf([math]) }, 'علامة جديدة: اللغة العربية 45/50.'],
    ['every mark already told', { report: [oldArabic, math], told: toldOf([oldArabic, math]) }, null],
    [
      'no total: the percentage; neither: the subject alone',
      { report: [mark('التربية الفنية', sun, undefined, undefined, { percentage: 84.5 }), mark('الرياضة', mon)] },
      'علامتان جديدتان: التربية الفنية 85%، الرياضة.',
    ],
    [
      'four marks: three named, one counted',
      { report: ['أ', 'ب', 'ج', 'د'].map((s) => mark(s, tue, 9, 10)) },
      '4 علامات جديدة: أ 9/10، ب 9/10، ج 9/10، وعلامة أخرى.',
    ],
    [
      'five marks: two counted',
      { report: ['أ', 'ب', 'ج', 'د', 'هـ'].map((s) => mark(s, tue, 9, 10)) },
      '5 علامات جديدة: أ 9/10، ب 9/10، ج 9/10، وعلامتان أخريان.',
    ],
    [
      'eleven marks',
      { report: Array.from({ length: 11 }, (_x, i) => mark('مادة ' + (i + 1), tue, 10, 10)) },
      '11 علامة جديدة: مادة 1 10/10، مادة 2 10/10، مادة 3 10/10، و8 علامات أخرى.',
    ],
    ['the fee changed', { fee: 'مسدد', told: toldOf([], 'غير مسدد') }, 'قسط الشهر الآن: مسدد.'],
    ['the fee unchanged', { fee: 'مسدد', told: toldOf([], 'مسدد') }, null],
    ['the fee unknown now', { fee: undefined, told: toldOf([], 'مسدد') }, null],
    ['no fee told before', { fee: 'غير مسدد', told: toldOf([]) }, null],
    ['first digest: the fee is not news', { fee: 'غير مسدد' }, null],
    [
      'everything at once',
      { attendance: att([sun, 'present'], [mon, 'absent']), report: [math], fee: 'غير مسدد', told: toldOf([], 'مسدد') },
      'الحضور: 1 من يومين، الغياب: يوم واحد.\nعلامة جديدة: الرياضيات 18/20.\nقسط الشهر الآن: غير مسدد.',
    ],
  ])('%s', (_l, row, expected) => {
    const digest = buildDigest({
      childName: row.name ?? 'ليان سامر الحلبي',
      week,
      attendance: row.attendance ?? [],
      report: row.report ?? [],
      fee: row.fee,
      told: row.told,
    });
    // Returning here keeps the null cases away from the text checks below, which dereference the
    // digest.
    if (expected === null) {
      expect(digest).toBeNull();
      return;
    }
    expect(digest).toEqual({ title: 'ملخص الأسبوع: ليان', body: expected });
    // Calm and in Western digits.
    expect(digest!.title + digest!.body).not.toMatch(/[!！\u0660-\u0669]/u);
  });

  // The full week guarantees an attendance line, so a digest exists and only its title varies.
  // Without a name the title drops the colon as well.
  it.each([
    ['  كريم   سامر ', 'ملخص الأسبوع: كريم'],
    ['', 'ملخص الأسبوع'],
  ])('the title names the child by the first word of %j', (name, title) => {
    expect(buildDigest({ childName: name, week, attendance: fullWeek, report: [], fee: undefined, told: undefined })?.title).toBe(title);
  });

  // If the score were part of the key, a correction from 18 to 19 would make the mark unknown to
  // the last digest and announce it a second time.
  it('a mark is known by its subject, exam and date, not by a corrected score', () => {
    expect(markKey(mark('الرياضيات', wed, 18, 20))).toBe(markKey(mark('الرياضيات', wed, 19, 20)));
    expect(markKey(mark('الرياضيات', wed, 18, 20))).not.toBe(markKey(mark('الرياضيات', thu, 18, 20)));
    expect(markKey(mark('الرياضيات', wed, 18, 20))).not.toBe(markKey(mark('العلوم', wed, 18, 20)));
  });
});
