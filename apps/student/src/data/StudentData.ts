// Everything the student area shows about the selected student, loaded through
// the API client (saved copies included) and observable by the screens. Plain
// TypeScript: Node runs it as it is; React reads it through `useStudentData`.

import {
  AttendanceDay,
  BadRecord,
  InboxItem,
  Paths,
  PaymentSummary,
  ReportRow,
  StudentRow,
  asInt,
  asNum,
  childKey,
  isJsonObject,
  listOf,
  Notifier,
  type ApiClient,
  type Fetched,
  type LocalStore,
  type Session,
} from '@zindora/shared';

/** What `StudentData` uses of the service container; the container itself fits. */
export interface StudentDataServices {
  readonly api: Pick<ApiClient, 'fetch'>;
  readonly store: Pick<LocalStore, 'readJson' | 'writeJson'>;
  readonly session: Pick<Session, 'user'>;
}

/** The account has no student to show: no child listed and no person id of its own. */
export class NoStudent extends Error {
  constructor() {
    super('لا يوجد طالب مرتبط بهذا الحساب');
    this.name = 'NoStudent';
  }
}

type Settled<T> = { ok: true; value: Fetched<T> } | { ok: false; error: unknown };

function settle<T>(p: Promise<Fetched<T>>): Promise<Settled<T>> {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/** A row whose id cannot be read can be neither selected nor switched to. */
function hasId(row: StudentRow): boolean {
  return asInt(row.raw['id']) !== undefined;
}

export class StudentData extends Notifier {
  children: StudentRow[] = [];
  selectedId: number | undefined = undefined;
  student: StudentRow | undefined = undefined;
  report: ReportRow[] = [];
  attendance: AttendanceDay[] = [];
  payment: PaymentSummary | undefined = undefined;
  allInbox: InboxItem[] = [];
  loading = false;
  error: unknown = undefined;
  /** The oldest saved-copy time among the answers of the last applied child load. */
  savedAt: Date | undefined = undefined;
  loadedAt: Date | undefined = undefined;

  private _disposed = false;
  // Loads may overlap (a pull during the first load, a switch mid-load). `loading`
  // stays on while any of them runs, and an older run never overwrites what a
  // newer one has already applied.
  private _running = 0;
  private _childRuns = 0;
  private _childApplied = 0;
  private _inboxRuns = 0;
  private _inboxApplied = 0;

  constructor(readonly services: StudentDataServices) {
    super();
  }

  // ---- observable ----

  get disposed(): boolean {
    return this._disposed;
  }

  /** Ends the object with its shell: late answers are dropped and nobody is notified. */
  dispose(): void {
    this._disposed = true;
    this.dropListeners();
  }

  protected override notify(): void {
    if (this._disposed) return;
    super.notify();
  }

  // ---- derived values ----

  get studentId(): number | undefined {
    return this.selectedId ?? this.services.session.user?.personId ?? undefined;
  }

  get _choiceKey(): string | undefined {
    const user = this.services.session.user;
    return user ? childKey(user.id) : undefined;
  }

  /** The notifications of the selected student and of the whole account. */
  get inbox(): InboxItem[] {
    const filter = this.children.length < 2 ? undefined : this.studentId;
    return this.allInbox.filter((x) => x.isFor(filter));
  }

  get unread(): number {
    return this.inbox.filter((x) => !x.isRead).length;
  }

  /** Unread notifications naming this student; account-wide ones are not counted. */
  unreadFor(id: number): number {
    return this.allInbox.filter((x) => !x.isRead && x.studentId === id).length;
  }

  /** Mean of the rows that carry a percentage, unrounded; absent when none does. */
  get average(): number | undefined {
    let sum = 0;
    let n = 0;
    for (const row of this.report) {
      const p = asNum(row.raw['percentage']);
      if (p === undefined) continue;
      sum += p;
      n++;
    }
    return n === 0 ? undefined : sum / n;
  }

  /** Share of days attended, 0 to 100: late days and unknown statuses count as attended. */
  get attendanceRate(): number | undefined {
    if (this.attendance.length === 0) return undefined;
    return (100 * (this.attendance.length - this.absences)) / this.attendance.length;
  }

  get absences(): number {
    return this.attendance.filter((d) => d.status === 'absent').length;
  }

  get lates(): number {
    return this.attendance.filter((d) => d.status === 'late').length;
  }

  // ---- loading ----

  /** The account's students, the selection, then the selected student. */
  async load(): Promise<void> {
    this._running++;
    this.loading = true;
    this.error = undefined;
    this.notify();
    let studentsFailure: unknown = undefined;
    let settled = false;
    try {
      try {
        const got = await this.services.api.fetch(Paths.students());
        this.children = listOf(got.data, (o) => new StudentRow(o)).filter(hasId);
      } catch (e) {
        studentsFailure = e;
      }
      if (this._disposed) return;
      await this._settleSelection();
      settled = true;
    } finally {
      // The child load takes over `loading` and the closing notification.
      this._running--;
      if (!settled) this._finish(false);
    }
    await this._runChild(studentsFailure);
  }

  /** Loads the selected student: five reads together, applied together. */
  async _loadChild(): Promise<void> {
    await this._runChild(undefined);
  }

  /** Makes another student current; their data replace the old at once. */
  async select(id: number): Promise<void> {
    if (id === this.selectedId) return;
    this.selectedId = id;
    // Clear before the write so nothing of the previous child is shown while it lasts.
    this.student = undefined;
    this.payment = undefined;
    this.report = [];
    this.attendance = [];
    this.savedAt = undefined;
    const key = this._choiceKey;
    if (key !== undefined) {
      try {
        await this.services.store.writeJson(key, { id });
      } catch {
        // Remembering the choice is a convenience; the switch goes ahead without it.
      }
    }
    if (this._disposed || this.selectedId !== id) return;
    await this._loadChild();
  }

  /** Reloads the notifications; a failure changes nothing and shows nothing. */
  async refreshInbox(): Promise<void> {
    const run = ++this._inboxRuns;
    try {
      const got = await this.services.api.fetch(Paths.notifications());
      if (this._disposed || run < this._inboxApplied) return;
      this._inboxApplied = run;
      this.allInbox = listOf(got.data, (o) => new InboxItem(o));
      this.notify();
    } catch {
      // Silent by design: the inbox keeps what it had.
    }
  }

  /** The inbox screen's change callback. */
  markedRead(): Promise<void> {
    return this.refreshInbox();
  }

  // ---- internals ----

  private _finish(counted = true): void {
    if (counted) this._running--;
    this.loading = this._running > 0;
    this.notify();
  }

  private async _settleSelection(): Promise<void> {
    const listed = (id: number | undefined) => id !== undefined && this.children.some((c) => c.id === id);
    if (listed(this.selectedId)) return;
    const key = this._choiceKey;
    const stored = key === undefined ? undefined : await this.services.store.readJson(key);
    const remembered = stored ? asInt(stored['id']) : undefined;
    if (listed(remembered)) {
      this.selectedId = remembered;
      return;
    }
    const first = this.children.find((c) => c.isLinked) ?? this.children[0];
    this.selectedId = first?.id;
  }

  private async _runChild(studentsFailure: unknown): Promise<void> {
    this._running++;
    const run = ++this._childRuns;
    this.loading = true;
    this.error = undefined;
    this.notify();
    try {
      const id = this.studentId;
      if (id === undefined) {
        // Without a student the reason is more likely the failed list than the account.
        if (this._childApplied < run) this.error = studentsFailure ?? new NoStudent();
        return;
      }
      const api = this.services.api;
      const inboxRun = ++this._inboxRuns;
      const [rec, report, attendance, payment, inbox] = await Promise.all([
        settle(api.fetch(Paths.student(id))),
        settle(api.fetch(Paths.reportCard(id))),
        settle(api.fetch(Paths.attendance(id))),
        settle(api.fetch(Paths.paymentSummary(id))),
        settle(api.fetch(Paths.notifications())),
      ]);
      // A newer selection, or a newer load already applied: this run's answers
      // (and its failure) belong to a past state and are dropped.
      if (this._disposed || this.studentId !== id || run < this._childApplied) return;
      const required = [rec, report, attendance];
      const failed = required.find((r) => !r.ok);
      if (failed && !failed.ok) {
        this.error = failed.error;
        return;
      }
      if (!rec.ok || !report.ok || !attendance.ok) return;
      const record = rec.value.data;
      if (!isJsonObject(record) || asInt(record['id']) === undefined) {
        this.error = new BadRecord('StudentRow', 'id');
        return;
      }
      this._childApplied = run;
      this.error = undefined;
      this.student = new StudentRow({ ...record });
      this.report = listOf(report.value.data, (o) => new ReportRow(o));
      this.attendance = listOf(attendance.value.data, (o) => new AttendanceDay(o));
      const summary = payment.ok ? payment.value.data : undefined;
      this.payment = isJsonObject(summary) ? new PaymentSummary({ ...summary }) : undefined;
      if (inbox.ok && inboxRun >= this._inboxApplied) {
        this._inboxApplied = inboxRun;
        this.allInbox = listOf(inbox.value.data, (o) => new InboxItem(o));
      }
      this.savedAt = oldest([rec, report, attendance, payment, inbox]);
      this.loadedAt = new Date();
    } finally {
      this._finish();
    }
  }
}

function oldest(answers: Settled<unknown>[]): Date | undefined {
  let at: Date | undefined;
  for (const a of answers) {
    const t = a.ok ? a.value.savedAt : undefined;
    if (t && (at === undefined || t.getTime() < at.getTime())) at = t;
  }
  return at;
}
