/*
 * Tests the records built from server objects. The wrapping records take any object and read a
 * field when its getter runs, so a missing id shows up only at that read; `Roster.fromJson` reads
 * everything at once and fails as a whole. The cases cover loose types, defaults, filtering by
 * student, and `BadRecord` for ids that cannot be missing.
 */
import { BadRecord, DeviceSession, ExamResult, InboxItem, Roster, RosterStudent } from './records';
import { listOf, type JsonObject } from './readers';

/** A JSON object as the server would send it (undefined members dropped). */
const json = (o: object): JsonObject => JSON.parse(JSON.stringify(o)) as JsonObject;

describe('InboxItem', () => {
  it('reads a full entry with loose types', () => {
    const item = new InboxItem({
      id: '15',
      title: 'رحلة',
      message: 'غداً',
      type: 'event',
      created_at: '2025-03-02 08:15:00',
      student_id: 7,
      is_read: '1',
    });
    expect([item.id, item.title, item.message, item.type, item.createdAt, item.studentId, item.isRead]).toEqual([
      15,
      'رحلة',
      'غداً',
      'event',
      '2025-03-02 08:15:00',
      7,
      true,
    ]);
  });

  it('fills defaults for an empty entry', () => {
    const item = new InboxItem({});
    expect([item.id, item.title, item.message, item.type, item.createdAt, item.studentId, item.isRead]).toEqual([
      undefined,
      '',
      '',
      'announcement',
      undefined,
      undefined,
      false,
    ]);
  });

  // Columns are the raw student_id, the filter and the result. An item without a student belongs
  // to the whole account and passes every filter; an undefined filter lets every item through, so
  // '7' fails against 5 but passes without a filter.
  it.each<[unknown, number | undefined, boolean]>([
    ['7', 5, false],
    ['5', 5, true],
    [5, 5, true],
    [undefined, 5, true],
    [null, 5, true],
    ['7', undefined, true],
  ])('student_id %p isFor(%p) is %p', (sid, filter, want) => {
    // The `json` round trip drops an undefined member but keeps null, so those two rows test a
    // missing key and an explicit null.
    expect(new InboxItem(json({ student_id: sid })).isFor(filter)).toBe(want);
  });

  it('serves as the maker of listOf', () => {
    const items = listOf([{ id: 1 }, 'x', { id: 2 }], (o) => new InboxItem(o));
    expect(items.map((i) => i.id)).toEqual([1, 2]);
  });

  it('never changes its raw object', () => {
    const raw = { id: '3' };
    const item = new InboxItem(raw);
    void item.id;
    void item.type;
    expect(raw).toEqual({ id: '3' });
  });
});

describe('DeviceSession', () => {
  // Empty text falls back to the default label just like an absent one, because the label is read
  // with `asStr`.
  it.each<[unknown, string]>([
    ['', 'جهاز'],
    [undefined, 'جهاز'],
    [null, 'جهاز'],
    ['هاتف سارة', 'هاتف سارة'],
  ])('device_label %p shows %p', (label, want) => {
    expect(new DeviceSession(json({ id: 1, device_label: label })).label).toBe(want);
  });

  it('reads its fields', () => {
    const d = new DeviceSession({
      id: '4',
      is_current_session: true,
      last_seen_at: '2025-03-02T08:00:00Z',
      last_login_at: '',
    });
    expect([d.id, d.isCurrent, d.lastSeenAt, d.lastLoginAt]).toEqual([4, true, '2025-03-02T08:00:00Z', undefined]);
  });

  it('fails only when the missing id is read', () => {
    // Construction and the label must work without an id, so one incomplete entry does not stop a
    // list from being built.
    const d = new DeviceSession({ device_label: 'x' });
    expect(d.label).toBe('x');
    expect(() => d.id).toThrow(BadRecord);
  });
});

describe('ExamResult', () => {
  it('reads id and student id', () => {
    const r = new ExamResult({ id: 3, student_id: '9' });
    expect([r.id, r.studentId]).toEqual([3, 9]);
  });

  it.each([['id'], ['student_id']])('requires %s when read', (key) => {
    const raw: { [k: string]: number } = { id: 3, student_id: 9 };
    delete raw[key];
    const r = new ExamResult(raw);
    // The getter has to run inside the arrow function: the constructor does not check the fields,
    // and the error comes from the read itself.
    expect(() => (key === 'id' ? r.id : r.studentId)).toThrow(BadRecord);
  });
});

describe('Roster', () => {
  const full = {
    section_id: '12',
    section_label: 'السابع أ',
    date: '2025-03-02',
    taken: 1,
    roster: { marked_by: '5' },
    students: [
      { student_id: 1, name: 'سارة', status: 'absent', note: 'مريضة' },
      { student_id: '2' },
      'stray',
    ],
  };

  it('copies its fields and students', () => {
    // The text 'stray' is skipped as a non-object, while the second student is kept with defaults:
    // '2' becomes 2, the name is empty and the status is 'present'.
    const r = Roster.fromJson(json(full));
    expect([r.sectionId, r.sectionLabel, r.date, r.taken, r.markedBy]).toEqual([12, 'السابع أ', '2025-03-02', true, 5]);
    expect(r.students).toEqual([
      new RosterStudent(1, 'سارة', 'absent', 'مريضة'),
      new RosterStudent(2, '', 'present', undefined),
    ]);
  });

  // A stray non-object among the students is dropped, but an object without student_id makes the
  // whole roster fail, so no student goes missing unnoticed.
  it.each<[string, object]>([
    ['no section_id', { ...full, section_id: undefined }],
    ['a fractional text section_id', { ...full, section_id: '1.5' }],
    ['a student without id', { ...full, students: [{ name: 'x' }] }],
  ])('fails as a whole with %s', (_name, o) => {
    expect(() => Roster.fromJson(json(o))).toThrow(BadRecord);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ marked_by: 5 }]],
    ['missing', undefined],
  ])('has no markedBy when "roster" is %s', (_name, roster) => {
    expect(Roster.fromJson(json({ ...full, roster })).markedBy).toBeUndefined();
  });

  it('reads missing optional fields as their defaults', () => {
    const r = Roster.fromJson({ section_id: 3 });
    expect([r.sectionLabel, r.date, r.taken, r.markedBy, r.students]).toEqual([undefined, '', false, undefined, []]);
  });

  it('keeps the field names out of the visible message of a bad record', () => {
    try {
      Roster.fromJson({});
      // This error lands in the catch below too, where the `BadRecord` check rejects it, so a call
      // that does not throw still fails the test.
      throw new Error('no failure');
    } catch (e) {
      expect(e).toBeInstanceOf(BadRecord);
      // section_id is the first required field read, so an empty object reports that one.
      expect((e as BadRecord).field).toBe('section_id');
      expect((e as BadRecord).message).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
