// Records shared by several screens and the outbox. The wrapping records keep
// the server's object (`raw`) and read each field on demand, so one odd value
// never spoils a whole list; the roster records copy their fields once, because
// the outbox needs a checked, fixed roster to work from.

import { asBool, asInt, asStr, isJsonObject, listOf, textForm, type JsonObject } from './readers';

/** A record that lacks a field it cannot do without. */
export class BadRecord extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    // The text form may end up on screen, so it is Arabic; the names stay in the fields.
    super('وصلت بيانات غير مكتملة من الخادم');
    this.name = 'BadRecord';
  }
}

function requiredInt(raw: JsonObject, key: string, record: string): number {
  const v = asInt(raw[key]);
  if (v === undefined) throw new BadRecord(record, key);
  return v;
}

function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : textForm(v);
}

/** One notification of the school. */
export class InboxItem {
  constructor(readonly raw: JsonObject) {}

  get id(): number | undefined {
    return asInt(this.raw['id']);
  }
  get title(): string {
    return textOr(this.raw['title'], '');
  }
  get message(): string {
    return textOr(this.raw['message'], '');
  }
  get type(): string {
    return textOr(this.raw['type'], 'announcement');
  }
  get createdAt(): string | undefined {
    return asStr(this.raw['created_at']);
  }
  /** Absent: the notification is for the whole account. */
  get studentId(): number | undefined {
    return asInt(this.raw['student_id']);
  }
  get isRead(): boolean {
    return asBool(this.raw['is_read']);
  }

  /** Whether the item belongs in a list filtered to one student (absent: no filter). */
  isFor(studentId: number | undefined): boolean {
    if (studentId === undefined) return true;
    const own = this.studentId;
    return own === undefined || own === studentId;
  }
}

/** One device on which the account is signed in. */
export class DeviceSession {
  constructor(readonly raw: JsonObject) {}

  /** Throws `BadRecord` when the server sent no usable id. */
  get id(): number {
    return requiredInt(this.raw, 'id', 'DeviceSession');
  }
  get label(): string {
    return asStr(this.raw['device_label']) ?? 'جهاز';
  }
  get isCurrent(): boolean {
    return asBool(this.raw['is_current_session']);
  }
  get lastSeenAt(): string | undefined {
    return asStr(this.raw['last_seen_at']);
  }
  get lastLoginAt(): string | undefined {
    return asStr(this.raw['last_login_at']);
  }
}

/** One stored mark of an exam. */
export class ExamResult {
  constructor(readonly raw: JsonObject) {}

  get id(): number {
    return requiredInt(this.raw, 'id', 'ExamResult');
  }
  get studentId(): number {
    return requiredInt(this.raw, 'student_id', 'ExamResult');
  }
}

/** One student on an attendance roster. */
export class RosterStudent {
  constructor(
    readonly studentId: number,
    readonly name: string,
    readonly status: string,
    readonly note: string | undefined,
  ) {}

  /** Throws `BadRecord` without a usable "student_id". */
  static fromJson(o: JsonObject): RosterStudent {
    return new RosterStudent(
      requiredInt(o, 'student_id', 'RosterStudent'),
      textOr(o['name'], ''),
      textOr(o['status'], 'present'),
      asStr(o['note']),
    );
  }
}

/** The attendance roster of one section on one date. */
export class Roster {
  constructor(
    readonly sectionId: number,
    readonly sectionLabel: string | undefined,
    readonly date: string,
    /** Attendance for this section and date is already recorded. */
    readonly taken: boolean,
    readonly markedBy: number | undefined,
    readonly students: readonly RosterStudent[],
  ) {}

  /** Throws `BadRecord` without a usable "section_id" or when a student lacks its id. */
  static fromJson(o: JsonObject): Roster {
    const roster = o['roster'];
    return new Roster(
      requiredInt(o, 'section_id', 'Roster'),
      asStr(o['section_label']),
      textOr(o['date'], ''),
      asBool(o['taken']),
      isJsonObject(roster) ? asInt(roster['marked_by']) : undefined,
      listOf(o['students'], RosterStudent.fromJson),
    );
  }
}
