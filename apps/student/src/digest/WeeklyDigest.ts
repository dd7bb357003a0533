// The weekly digests of one signed-in account: its settings (off until the user
// turns them on; the evening), and one local notification per child for the
// next evening, rebuilt from the child's saved records whenever they refresh.
// Plain TypeScript over the store, the saved copies and the scheduler port.
import {
  AttendanceDay,
  Notifier,
  Paths,
  PaymentSummary,
  ReportRow,
  digestKey,
  digestToldKey,
  isJsonObject,
  listOf,
  type ApiClient,
  type JsonObject,
  type LocalStore,
} from '@zindora/shared';
import { feeStatus } from '../screens/home/figures';
import type { NotificationScheduler } from '../zindora/reminder/ports';
import { digestChannel, digestNotificationId } from './digestTaps';
import { defaultEvening, eveningFrom, nextEvening, weekEndingAt, type DigestEvening } from './model/evening';
import { afterScheduling, memoryFrom, memoryJson, toldAt, type ChildMemory } from './model/toldMemory';
import { buildDigest, markKey } from './model/weekDigest';

export interface DigestSettings {
  on: boolean;
  evening: DigestEvening;
  /** The home card has done its job: the digest was turned on once, or the card dismissed. */
  cardDone: boolean;
}

export interface DigestChild {
  id: number;
  name: string;
}

export interface WeeklyDigestDeps {
  store: Pick<LocalStore, 'readJson' | 'writeJson'>;
  api: Pick<ApiClient, 'savedCopy'>;
  scheduler: NotificationScheduler;
  userId: number;
  /** The account's children as the student data lists them now. */
  children: () => readonly DigestChild[];
  now?: () => Date;
}

const defaults: DigestSettings = { on: false, evening: defaultEvening, cardDone: false };

function settingsFrom(v: JsonObject | undefined): DigestSettings {
  if (!v) return defaults;
  return {
    on: v['on'] === true,
    evening: eveningFrom(isJsonObject(v['evening']) ? v['evening'] : undefined),
    cardDone: v['card_done'] === true,
  };
}

export class WeeklyDigest extends Notifier {
  settings: DigestSettings = defaults;
  /** False until the stored settings were read: nothing is shown or scheduled before. */
  loaded = false;

  private memory = new Map<number, ChildMemory>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly now: () => Date;

  constructor(private readonly deps: WeeklyDigestDeps) {
    super();
    this.now = deps.now ?? (() => new Date());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The home card is offered while the digest is off and the card has not been answered. */
  get offerCard(): boolean {
    return this.loaded && !this.settings.on && !this.settings.cardDone;
  }

  /** Reads the settings and what was told, then schedules from the saved records. */
  load(): Promise<void> {
    return this.serial(async () => {
      try {
        this.settings = settingsFrom(await this.deps.store.readJson(digestKey(this.deps.userId)));
        const stored = await this.deps.store.readJson(digestToldKey(this.deps.userId));
        this.memory = new Map();
        for (const [id, v] of Object.entries(stored ?? {})) {
          const m = memoryFrom(v);
          if (m && /^\d+$/.test(id)) this.memory.set(Number(id), m);
        }
      } catch {
        // An unreadable store leaves the defaults: off, and the card offered.
      }
      this.loaded = true;
      this.notify();
      await this.reschedule();
    });
  }

  /** Turns the digest on or off; either way the home card has had its answer. */
  setOn(on: boolean): Promise<void> {
    return this.change({ on, cardDone: true }, async () => {
      if (!on) return;
      try {
        await this.deps.scheduler.requestPermission();
      } catch {
        // The answer is not looked at; the schedule is made either way.
      }
    });
  }

  dismissCard(): Promise<void> {
    return this.change({ cardDone: true });
  }

  setEvening(evening: DigestEvening): Promise<void> {
    return this.change({ evening: eveningFrom(evening) });
  }

  /** Builds the children's digests again from their saved records (after each load of the student data). */
  refresh(): Promise<void> {
    return this.serial(() => this.reschedule());
  }

  /** The account signed out: its scheduled digests go, as the records they tell of did. */
  close(cancel: boolean): Promise<void> {
    this.closed = true;
    this.dropListeners();
    return this.serial(async () => {
      if (cancel) await this.cancelAll();
    }, true);
  }

  protected override notify(): void {
    if (!this.closed) super.notify();
  }

  private change(patch: Partial<DigestSettings>, before?: () => Promise<void>): Promise<void> {
    return this.serial(async () => {
      const was = this.settings.on;
      this.settings = { ...this.settings, ...patch };
      this.notify();
      await this.deps.store
        .writeJson(digestKey(this.deps.userId), {
          on: this.settings.on,
          evening: { ...this.settings.evening },
          card_done: this.settings.cardDone,
        })
        .catch(() => undefined);
      await before?.();
      if (was && !this.settings.on) {
        await this.cancelAll();
        // Turned on again later, a digest starts from that week's records, not from a stale memory.
        this.memory.clear();
        await this.saveMemory();
        return;
      }
      await this.reschedule();
    });
  }

  // One change at a time, in order: a refresh during a settings write sees the new settings.
  private serial(work: () => Promise<void>, evenClosed = false): Promise<void> {
    const run = this.queue.then(() => (this.closed && !evenClosed ? undefined : work()));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async reschedule(): Promise<void> {
    if (!this.loaded || !this.settings.on) return;
    const now = this.now();
    const at = nextEvening(now, this.settings.evening);
    const week = weekEndingAt(at);
    const children = this.deps.children();
    const listed = new Set(children.map((c) => c.id));
    for (const id of [...this.memory.keys()]) {
      if (listed.has(id)) continue;
      await this.cancel(id);
      this.memory.delete(id);
    }
    for (const child of children) {
      const records = await this.savedRecords(child.id);
      const memory = this.memory.get(child.id);
      const fee = records.payment === undefined ? undefined : feeStatus(records.payment).word;
      const text = buildDigest({ childName: child.name, week, attendance: records.attendance, report: records.report, fee, told: toldAt(memory, now) });
      const id = digestNotificationId(child.id);
      try {
        await this.deps.scheduler.cancel(id);
        if (text) await this.deps.scheduler.scheduleOnce({ id, ...digestChannel, ...text, payload: String(child.id), at });
      } catch {
        // Refused by the platform: nothing counts as told, and the next refresh tries again.
        continue;
      }
      this.memory.set(child.id, afterScheduling(memory, now, { marks: records.report.map(markKey), ...(fee === undefined ? {} : { fee }) }, at));
    }
    await this.saveMemory();
  }

  /** The child's saved copies only: the digest never asks the network. */
  private async savedRecords(id: number): Promise<{ attendance: AttendanceDay[]; report: ReportRow[]; payment: PaymentSummary | undefined }> {
    const read = async (path: string) => {
      try {
        return (await this.deps.api.savedCopy(path))?.data;
      } catch {
        return undefined;
      }
    };
    const [attendance, report, payment] = await Promise.all([read(Paths.attendance(id)), read(Paths.reportCard(id)), read(Paths.paymentSummary(id))]);
    return {
      attendance: listOf(attendance, (o) => new AttendanceDay(o)),
      report: listOf(report, (o) => new ReportRow(o)),
      payment: isJsonObject(payment) ? new PaymentSummary({ ...payment }) : undefined,
    };
  }

  private async cancel(childId: number): Promise<void> {
    try {
      await this.deps.scheduler.cancel(digestNotificationId(childId));
    } catch {
      // A scheduler that cannot cancel has nothing scheduled by us either.
    }
  }

  private async cancelAll(): Promise<void> {
    const ids = new Set([...this.memory.keys(), ...this.deps.children().map((c) => c.id)]);
    for (const id of ids) await this.cancel(id);
  }

  private async saveMemory(): Promise<void> {
    const value: Record<string, JsonObject> = {};
    for (const [id, m] of this.memory) value[String(id)] = memoryJson(m);
    await this.deps.store.writeJson(digestToldKey(this.deps.userId), value).catch(() => undefined);
  }
}
