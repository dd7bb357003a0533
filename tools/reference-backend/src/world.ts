// The whole state of the stand-in school: people, sections, records, sign-in
// progress and sessions. Everything lives in memory and is rebuilt from the
// demo data on every reset, so a test always starts from a known world.

import type { Day } from './demo/calendar';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type Role = 'student' | 'teacher' | 'register' | 'admin';
export type ParentType = 'none' | 'father' | 'mother';
export type Status = 'present' | 'absent' | 'late';

export const staffRoles: readonly Role[] = ['teacher', 'register', 'admin'];

export interface Account {
  id: number;
  /** The name as the school registered it, typed at sign-in. */
  name: string;
  role: Role;
  parentType: ParentType;
  personId: number | null;
  phone: string | null;
  /** "sms": a code by text message; "office": a fixed code handed out by the school office. */
  signIn: 'sms' | 'office';
  /** The office code, or the text-message code when codes are fixed. */
  code: string;
  smsFails: boolean;
  /** Arabic reason shown when the account is locked. */
  locked: string | null;
  children: { studentId: number; linked: boolean }[];
  /** Shown to tell namesakes apart. */
  label: string | null;
  /** One line for the printed list of demo accounts. */
  note: string;
}

export interface Section {
  id: number;
  gradeTitle: string;
  label: string;
  closed: boolean;
}

export interface Enrollment {
  sectionId: number;
  from: Day;
  /** Last day in the section; null while enrolled. */
  to: Day | null;
}

export interface FeePlan {
  monthlyDue: number;
  paid: number;
  /** The school's status text when it is not derived from the payments (exemption, no fee). */
  status: string | null;
}

export interface Student {
  id: number;
  name: string;
  gender: 'male' | 'female';
  enrollments: Enrollment[];
  birthDate: Day | null;
  birthPlace: string | null;
  nationalId: string | null;
  studentPhone: string | null;
  healthStatus: string | null;
  registrationDate: Day;
  registrationNumber: string | null;
  tuitionFee: number;
  transportFee: number;
  transportationId: number | null;
  /** null: the school keeps no fee record (the summary answers 404). */
  fees: FeePlan | null;
}

export interface AttendanceRecord {
  status: Status;
  note: string | null;
  sectionId: number;
}

export interface Roll {
  markedBy: number;
  markedAt: Date;
}

export interface Exam {
  id: number;
  sectionId: number;
  subjectId: number;
  examTypeId: number;
  title: string;
  date: Day;
  semester: string;
  totalMarks: number;
  weight: number | null;
  published: boolean;
  createdBy: number;
  createdAt: Date;
}

export interface ExamResult {
  id: number;
  examId: number;
  studentId: number;
  marks: number | null;
  remarks: string | null;
  createdAt: Date;
}

export interface Notification {
  id: number;
  /** null: the server sends no "type" key (old messages). */
  type: string | null;
  title: string;
  message: string;
  createdAt: Date;
  studentId: number | null;
  recipients: Set<number>;
  readBy: Set<number>;
}

export interface DeviceSession {
  id: number;
  userId: number;
  /** SHA-256 of the bearer token; null for sessions seeded by the demo, which no token opens. */
  tokenHash: string | null;
  deviceLabel: string;
  createdAt: Date;
  lastLoginAt: Date | null;
  lastSeenAt: Date | null;
  revokedAt: Date | null;
  expiresAt: Date | null;
}

export interface SignInProgress {
  codeHash: string | null;
  codeIssuedAt: number;
  /** Times of the codes sent recently, for the resend limit. */
  sends: number[];
  /** Times of the recent wrong codes. */
  failures: number[];
  blockedUntil: number;
  /** Until when a namesake offered in a lookup may be selected. */
  selectableUntil: number;
}

/** Sign-in attempts of one client address, whatever accounts they named. */
export interface ClientAttempts {
  /** Times of its recent wrong codes. */
  failures: number[];
  blockedUntil: number;
}

export interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: Json;
}

export interface Settings {
  /** Development mode: sign-in steps reveal the code as "dev_code". */
  devMode: boolean;
  /** Fixed demo codes, or a fresh random code for every text message. */
  codes: 'fixed' | 'random';
  /** Lifetime of a bearer token; null: until logout or revoke. */
  tokenTtlMs: number | null;
  /** A student account's "/students" lists its own record (off: an empty list). */
  listOwnRecord: boolean;
  /** The text-message provider is down: sending a code fails with SMS_PROVIDER_ERROR. */
  smsProviderDown: boolean;
}

const byName = new Intl.Collator('ar');

/** The students a family account follows, in the order the school lists them (none for staff). */
export function followedStudents(a: Account): number[] {
  if (a.role !== 'student') return [];
  if (a.parentType !== 'none') return a.children.map((c) => c.studentId);
  return a.personId === null ? [] : [a.personId];
}

type IdKind = 'exam' | 'result' | 'notification' | 'session';

export class World {
  today: Day = '1970-01-01';
  yearStart: Day = '1970-01-01';
  yearEnd: Day = '1970-01-01';

  readonly accounts = new Map<number, Account>();
  /** Names of every staff member, including those without an account here. */
  readonly staffNames = new Map<number, string>();
  readonly sections = new Map<number, Section>();
  readonly subjects = new Map<number, string>();
  readonly examTypes = new Map<number, { title: string; active: boolean; totalMarks: number }>();
  /** Which staff member teaches which subject in which section. */
  readonly teaching: { teacherId: number; sectionId: number; subjectId: number }[] = [];
  readonly students = new Map<number, Student>();
  readonly attendance = new Map<number, Map<Day, AttendanceRecord>>();
  readonly rolls = new Map<number, Map<Day, Roll>>();
  readonly exams = new Map<number, Exam>();
  readonly results = new Map<number, ExamResult[]>();
  readonly notifications: Notification[] = [];
  readonly sessions: DeviceSession[] = [];
  readonly signIn = new Map<number, SignInProgress>();
  /** By remote address. */
  readonly clientSignIn = new Map<string, ClientAttempts>();
  readonly answers = new Map<string, StoredAnswer>();
  readonly worldTokens = new Map<string, { userId: number; studentId: number }>();
  readonly worldStore = new Map<number, Map<string, { value: Json; updatedAt: Date }>>();
  /** How the generator treats each pupil: attendance habits and mean share of the marks. */
  readonly attendanceProfile = new Map<number, 'good' | 'fair' | 'poor'>();
  readonly ability = new Map<number, number>();
  /** Told of every new notification (the push feed listens here). */
  onNotify: ((n: Notification) => void) | null = null;
  /** Run after every successful sign-in (scenarios use it). */
  readonly signedInHooks: ((userId: number) => void)[] = [];

  private readonly seq: Record<IdKind, number> = { exam: 1000, result: 100000, notification: 1000, session: 100 };

  constructor(readonly settings: Settings) {}

  nextId(kind: IdKind): number {
    this.seq[kind] += 1;
    return this.seq[kind];
  }

  account(id: number): Account | undefined {
    return this.accounts.get(id);
  }

  isStaff(a: Account): boolean {
    return staffRoles.includes(a.role);
  }

  studentsOf(a: Account): number[] {
    return followedStudents(a);
  }

  canSeeStudent(a: Account, studentId: number): boolean {
    if (a.role === 'student') return this.studentsOf(a).includes(studentId);
    if (a.role === 'teacher') {
      const mine = new Set(this.teaching.filter((t) => t.teacherId === a.personId).map((t) => t.sectionId));
      const s = this.students.get(studentId);
      return !!s && s.enrollments.some((e) => mine.has(e.sectionId));
    }
    return true;
  }

  /** Accounts that follow a student: the parents and the student's own account. */
  followersOf(studentId: number): number[] {
    const out: number[] = [];
    for (const a of this.accounts.values()) {
      if (a.role === 'student' && this.studentsOf(a).includes(studentId)) out.push(a.id);
    }
    return out;
  }

  sectionOn(s: Student, day: Day): number | null {
    const e = s.enrollments.find((x) => x.from <= day && (x.to === null || day <= x.to));
    return e ? e.sectionId : null;
  }

  currentSection(s: Student): number | null {
    const e = s.enrollments.find((x) => x.to === null);
    return e ? e.sectionId : null;
  }

  /** Students enrolled in a section on a day, by name. */
  enrolledOn(sectionId: number, day: Day): Student[] {
    return [...this.students.values()]
      .filter((s) => this.sectionOn(s, day) === sectionId)
      .sort((a, b) => byName.compare(a.name, b.name));
  }

  teaches(staff: Account, sectionId: number, subjectId?: number): boolean {
    if (staff.role === 'admin' || staff.role === 'register') return true;
    return this.teaching.some(
      (t) => t.teacherId === staff.personId && t.sectionId === sectionId && (subjectId === undefined || t.subjectId === subjectId),
    );
  }

  recordsOf(studentId: number): Map<Day, AttendanceRecord> {
    let m = this.attendance.get(studentId);
    if (!m) {
      m = new Map();
      this.attendance.set(studentId, m);
    }
    return m;
  }

  rollsOf(sectionId: number): Map<Day, Roll> {
    let m = this.rolls.get(sectionId);
    if (!m) {
      m = new Map();
      this.rolls.set(sectionId, m);
    }
    return m;
  }

  resultsOf(examId: number): ExamResult[] {
    let list = this.results.get(examId);
    if (!list) {
      list = [];
      this.results.set(examId, list);
    }
    return list;
  }

  /** Files a notification for a student's followers, or for the given accounts. */
  addNotification(n: Omit<Notification, 'id' | 'readBy' | 'recipients'>, recipients?: number[]): Notification {
    const item: Notification = {
      ...n,
      id: this.nextId('notification'),
      recipients: new Set(recipients ?? (n.studentId === null ? [] : this.followersOf(n.studentId))),
      readBy: new Set(),
    };
    this.notifications.push(item);
    this.onNotify?.(item);
    return item;
  }

  attemptsOf(client: string): ClientAttempts {
    let c = this.clientSignIn.get(client);
    if (!c) {
      // A long demo run must not grow without end; the oldest clients go first.
      if (this.clientSignIn.size >= 10_000) this.clientSignIn.delete(this.clientSignIn.keys().next().value ?? '');
      c = { failures: [], blockedUntil: 0 };
      this.clientSignIn.set(client, c);
    }
    return c;
  }

  progressOf(userId: number): SignInProgress {
    let p = this.signIn.get(userId);
    if (!p) {
      p = { codeHash: null, codeIssuedAt: 0, sends: [], failures: [], blockedUntil: 0, selectableUntil: 0 };
      this.signIn.set(userId, p);
    }
    return p;
  }
}
