/*
 * Tests the student, report, attendance and payment records built over raw server objects. Each
 * case wraps a small object and compares what the getters return, covering loose types, defaults
 * for absent fields and values derived from others. Only the student id is expected to throw when
 * unusable; the other fields tested fall back to a default or to undefined.
 */
import type { JsonObject } from './readers';
import { BadRecord } from './records';
import { AttendanceDay, PaymentSummary, ReportRow, StudentRow } from './studentRecords';

describe('StudentRow', () => {
  // A fractional number is truncated, so 7.9 reads as 7, while the text '3.5' in the next table is
  // refused as an id.
  it.each([
    // [raw id, read id]
    [42, 42],
    ['42', 42],
    [7.9, 7],
  ])('reads the id %p as %p', (id, expected) => {
    expect(new StudentRow({ id }).id).toBe(expected);
  });

  it.each([[{}], [{ id: null }], [{ id: 'abc' }], [{ id: '3.5' }]])('fails to read a missing or bad id (%p)', (raw) => {
    // The read sits inside the arrow function so that `toThrow` can catch the error.
    expect(() => new StudentRow(raw as JsonObject).id).toThrow(BadRecord);
  });

  // Only all-digit values get the '#' and zero padding to six places: '123' becomes '#000123', and
  // seven digits stay uncut. A value with a letter, dash or space is shown as sent, and an empty
  // or null one is absent.
  it.each([
    // [raw registration number, shown]
    ['123', '#000123'],
    [42, '#000042'],
    ['1234567', '#1234567'],
    ['000001', '#000001'],
    ['A-12', 'A-12'],
    ['12 3', '12 3'],
    ['', undefined],
    [null, undefined],
  ])('shows the registration number %p as %p', (value, expected) => {
    expect(new StudentRow({ id: 1, registration_number: value }).registrationNumber).toBe(expected);
  });

  it('gives the stated defaults for an object with only an id', () => {
    const s = new StudentRow({ id: 1 });
    expect({
      name: s.name,
      gender: s.gender,
      isLinked: s.isLinked,
      tuitionFee: s.tuitionFee,
      transportFee: s.transportFee,
      transportationId: s.transportationId,
      siblingCount: s.siblingCount,
      birthDate: s.birthDate,
    }).toEqual({
      name: '',
      gender: undefined,
      isLinked: false,
      tuitionFee: 0,
      transportFee: 0,
      transportationId: undefined,
      siblingCount: 0,
      birthDate: undefined,
    });
  });

  it('reads loose server values through the forgiving readers', () => {
    // Each odd value shows a different rule: the number 12 becomes text, an empty section label is
    // absent, a fee of 'n/a' counts as 0, and 2.7 siblings are cut to 2.
    const s = new StudentRow({
      id: '5',
      name: 12,
      gender: 'female',
      is_linked: '1',
      section_label: '',
      tuition_fee: '150000',
      transport_fee: 'n/a',
      transportation_id: '9',
      sibling_count: 2.7,
      birth_place: 'دمشق',
    });
    expect([
      s.name,
      s.gender,
      s.isLinked,
      s.sectionLabel,
      s.tuitionFee,
      s.transportFee,
      s.transportationId,
      s.siblingCount,
      s.birthPlace,
    ]).toEqual(['12', 'female', true, undefined, 150000, 0, 9, 2, 'دمشق']);
  });
});

describe('ReportRow', () => {
  it('reads a complete row', () => {
    const r = new ReportRow({
      subject_title: 'رياضيات',
      exam_title: 'مذاكرة',
      date: '2025-03-02',
      exam_type_title: 'شفهي',
      percentage: '87.5',
      marks_obtained: 35,
      total_marks: '40',
      semester: 1,
    });
    // The semester comes back as text even when sent as the number 1, so callers must compare it
    // with '1'.
    expect([
      r.subjectTitle,
      r.examTitle,
      r.date,
      r.examTypeTitle,
      r.percentage,
      r.marksObtained,
      r.totalMarks,
      r.semester,
    ]).toEqual(['رياضيات', 'مذاكرة', '2025-03-02', 'شفهي', 87.5, 35, 40, '1']);
  });

  it('gives the stated defaults for an empty row', () => {
    const r = new ReportRow({});
    expect([r.subjectTitle, r.examTitle, r.date, r.percentage, r.marksObtained, r.totalMarks, r.semester]).toEqual([
      '—',
      undefined,
      '',
      undefined,
      undefined,
      undefined,
      '',
    ]);
  });

  // An unreadable percentage stays undefined rather than becoming 0, which would look like a real
  // mark. Negative values pass through without being clamped, so -3 stays -3.
  it.each([
    // [raw percentage, read]
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    ['3', 3],
    [-3, -3],
  ])('reads the percentage %p as %p', (percentage, expected) => {
    expect(new ReportRow({ percentage }).percentage).toBe(expected);
  });
});

describe('AttendanceDay', () => {
  // Missing, null and empty statuses all read as 'present'; the other statuses listed, including
  // 'no_register', come through unchanged.
  it.each([
    // [raw status, read]
    [undefined, 'present'],
    [null, 'present'],
    ['', 'present'],
    ['absent', 'absent'],
    ['late', 'late'],
    ['no_register', 'no_register'],
    ['excused', 'excused'],
  ])('reads the status %p as %p', (status, expected) => {
    const raw: JsonObject = { date: '2025-03-02' };
    // The key is set only for a real value, so the first row tests a missing key and the second an
    // explicit null.
    if (status !== undefined) raw['status'] = status;
    expect(new AttendanceDay(raw).status).toBe(expected);
  });

  it('reads the transfer fields', () => {
    const moved = new AttendanceDay({
      date: '2025-03-02',
      is_transferred: 'true',
      section_label: 'الشعبة أ',
      note: 'متأخر',
    });
    const plain = new AttendanceDay({});
    expect([moved.isTransferred, moved.sectionLabel, moved.note, moved.date]).toEqual([
      true,
      'الشعبة أ',
      'متأخر',
      '2025-03-02',
    ]);
    expect([plain.isTransferred, plain.sectionLabel, plain.note, plain.date]).toEqual([
      false,
      undefined,
      undefined,
      '',
    ]);
  });
});

describe('PaymentSummary', () => {
  // Exemption follows the status text whatever the amount: the last row stays exempt with 50000
  // due. `noFee` needs a due amount of zero or none and no exemption, so the first row has zero
  // due and still gives false.
  it.each([
    // [status, monthly due, isExempt, noFee]
    ['أعفاء من القسط', 0, true, false],
    ['مدفوع', 0, false, true],
    ['', undefined, false, true],
    ['متأخر', 50000, false, false],
    ['أعفاء من القسط', 50000, true, false],
  ])('status %p with monthly due %p: exempt %p, no fee %p', (status, due, exempt, noFee) => {
    const raw: JsonObject = { status };
    if (due !== undefined) raw['monthly_due_cents'] = due;
    const p = new PaymentSummary(raw);
    expect([p.isExempt, p.noFee]).toEqual([exempt, noFee]);
  });

  // The amounts keep the scale they arrive in: '50000' in monthly_due_cents reads as 50000, not
  // 500. Code that shows them must not assume a division has happened.
  it('reads amounts as sent, without dividing the cents', () => {
    const p = new PaymentSummary({
      status: 'مدفوع جزئياً',
      monthly_due_cents: '50000',
      total_paid_cents: 120000,
      remaining_cents: '30000',
      credit_cents: 2500,
      current_month: '2025-03',
      current_month_paid: 0,
      paid_through_month: '2025-02',
      months_due: '1',
    });
    expect([
      p.monthlyDue,
      p.totalPaid,
      p.remaining,
      p.credit,
      p.currentMonth,
      p.currentMonthPaid,
      p.paidThroughMonth,
      p.monthsDue,
    ]).toEqual([50000, 120000, 30000, 2500, '2025-03', false, '2025-02', 1]);
  });

  // Missing amounts count as 0, but the month fields stay undefined, so callers must handle a
  // summary that names no month.
  it('gives zeros and absences for an empty summary', () => {
    const p = new PaymentSummary({});
    expect([
      p.status,
      p.monthlyDue,
      p.totalPaid,
      p.remaining,
      p.credit,
      p.currentMonth,
      p.currentMonthPaid,
      p.paidThroughMonth,
      p.monthsDue,
    ]).toEqual(['', 0, 0, 0, 0, undefined, false, undefined, 0]);
  });
});
