/*
 * Drives WeeklyDigest and DigestTaps without a view tree, over an in-memory store, in-memory saved
 * copies and a fake scheduler. A typical test saves records, makes a digest, awaits load, then
 * changes a setting or refreshes and reads what the scheduler holds. Load has to come before a
 * refresh, because nothing is scheduled until the settings were read. Digests made from one setup
 * share its store and scheduler, so making a second one stands for a restart of the app. The faked
 * clock decides which evening is next and whether an earlier digest counts as told.
 */
import { Fetched, Paths, digestKey, type Json, type JsonObject } from '@zindora/shared';
import { digestChildOf, digestNotificationId, DigestTaps } from './digestTaps';
import { FakeScheduler } from './testing/fakeScheduler';
import { WeeklyDigest, type DigestChild } from './WeeklyDigest';

// Damascus keeps UTC+3 all year; 21 December 2026 is a Monday.
const damascus = (date: string, hh: number, mm = 0) => new Date(Date.parse(date + 'T00:00:00Z') + ((hh - 3) * 60 + mm) * 60_000);
/**
 * The full name goes in, while the expected title carries only its first word.
 */
const lian: DigestChild = { id: 5001, name: 'ليان سامر الحلبي' };
const karim: DigestChild = { id: 5002, name: 'كريم سامر الحلبي' };

function memoryStore() {
  const values = new Map<string, JsonObject>();
  return {
    values,
    // A key never written gives undefined, which the digest reads as its defaults: off, and the
    // card not yet answered.
    async readJson(key: string) {
      return values.get(key);
    },
    async writeJson(key: string, value: JsonObject) {
      // Storing a JSON copy means the test sees what was written at that moment, not an object the
      // digest may still change.
      values.set(key, JSON.parse(JSON.stringify(value)) as JsonObject);
    },
  };
}

/** The saved copies of the account, by path; `save` replaces one child's records. */
function savedCopies() {
  const copies = new Map<string, Json>();
  return {
    copies,
    // Only the parts given are replaced. A later save with attendance alone keeps the earlier
    // report and payment, which the refresh test relies on.
    save(id: number, r: { attendance?: Json; report?: Json; payment?: Json }) {
      if (r.attendance !== undefined) copies.set(Paths.attendance(id), r.attendance);
      if (r.report !== undefined) copies.set(Paths.reportCard(id), r.report);
      if (r.payment !== undefined) copies.set(Paths.paymentSummary(id), r.payment);
    },
    api: {
      async savedCopy(path: string) {
        // A missing path gives undefined, which the digest turns into empty lists and no fee.
        return copies.has(path) ? new Fetched(copies.get(path), new Date()) : undefined;
      },
    },
  };
}

const days = (...list: Array<[string, string]>) => list.map(([date, status]) => ({ date, status }));
const paid = { status: 'مسدد', monthly_due_cents: 5000, current_month_paid: true };
const unpaid = { status: 'غير مسدد', monthly_due_cents: 5000, current_month_paid: false };

function setup(children: DigestChild[] = [lian, karim]) {
  const store = memoryStore();
  const saved = savedCopies();
  const scheduler = new FakeScheduler();
  let listed = children;
  const make = () => new WeeklyDigest({ store, api: saved.api, scheduler, userId: 101, children: () => listed });
  // Changing the list needs no new digest: the children callback reads the variable afresh, so the
  // next refresh sees the new children.
  return { store, saved, scheduler, make, list: (c: DigestChild[]) => (listed = c) };
}

beforeEach(() => jest.useFakeTimers({ now: damascus('2026-12-21', 10) }));
afterEach(() => jest.useRealTimers());

describe('WeeklyDigest', () => {
  it('is off until turned on: the card is offered and nothing is scheduled', async () => {
    const t = setup();
    t.saved.save(lian.id, { attendance: days(['2026-12-20', 'present']) });
    const digest = t.make();
    // Before load the stored answer is unknown, so the card is held back rather than flashed at
    // someone who already dismissed it.
    expect(digest.offerCard).toBe(false);
    await digest.load();
    expect(digest.offerCard).toBe(true);
    expect(digest.settings.on).toBe(false);
    expect(t.scheduler.once.size).toBe(0);
  });

  it('turned on, schedules one digest per child with news for Thursday 18:00 Damascus, and none for a child without', async () => {
    const t = setup();
    // Late counts as attended, so present plus late gives 2 of 2 days and no absence.
    t.saved.save(lian.id, { attendance: days(['2026-12-20', 'present'], ['2026-12-21', 'late']), payment: paid });
    // Karim's saved records are of an earlier week only.
    t.saved.save(karim.id, { attendance: days(['2026-12-10', 'absent']) });
    const digest = t.make();
    await digest.load();
    await digest.setOn(true);
    expect(digest.offerCard).toBe(false);
    expect(t.scheduler.permissionAsked).toBe(1);
    expect([...t.scheduler.once.keys()]).toEqual([digestNotificationId(lian.id)]);
    expect(t.scheduler.once.get(digestNotificationId(lian.id))).toMatchObject({
      channelId: 'weekly_digest',
      title: 'ملخص الأسبوع: ليان',
      body: 'الحضور: 2 من يومين، التأخر: يوم واحد، دون غياب.',
      at: damascus('2026-12-24', 18),
    });
    // Rescheduling cancels a child's old notification before it looks at whether there is new
    // text, so Karim's id is cancelled although nothing replaces it.
    expect(t.scheduler.cancels).toContain(digestNotificationId(karim.id));
    expect(t.store.values.get(digestKey(101))).toEqual({ on: true, evening: { weekday: 4, hour: 18, minute: 0 }, card_done: true });
  });

  it('a refresh replaces the digest with the records saved since; after the evening only what is new is told', async () => {
    const t = setup([lian]);
    const math = { subject_title: 'الرياضيات', exam_title: 'مذاكرة', date: '2026-12-21', marks_obtained: 18, total_marks: 20 };
    t.saved.save(lian.id, { attendance: days(['2026-12-20', 'present']), report: [math], payment: paid });
    const digest = t.make();
    await digest.load();
    await digest.setOn(true);
    // The mark stays from the first save and is still told, since Thursday has not come.
    // Attendance is now one present of two days.
    t.saved.save(lian.id, { attendance: days(['2026-12-20', 'present'], ['2026-12-22', 'absent']) });
    await digest.refresh();
    const id = digestNotificationId(lian.id);
    expect(t.scheduler.once.size).toBe(1);
    expect(t.scheduler.once.get(id)?.body).toBe('الحضور: 1 من يومين، الغياب: يوم واحد.\nعلامة جديدة: الرياضيات 18/20.');

    // The next week: the mark was told on Thursday, the fee is now unpaid, a new mark came.
    jest.setSystemTime(damascus('2026-12-28', 9));
    const science = { subject_title: 'العلوم', exam_title: 'مذاكرة', date: '2026-12-27', marks_obtained: 9, total_marks: 10 };
    t.saved.save(lian.id, { attendance: days(['2026-12-27', 'present']), report: [math, science], payment: unpaid });
    // Thursday the 24th has passed, so the maths mark and the paid fee count as told. That leaves
    // the science mark and the change to unpaid, for Thursday the 31st.
    await digest.refresh();
    expect(t.scheduler.once.get(id)).toMatchObject({
      body: 'الحضور: 1 من يوم واحد، دون غياب.\nعلامة جديدة: العلوم 9/10.\nقسط الشهر الآن: غير مسدد.',
      at: damascus('2026-12-31', 18),
    });
  });

  it('before its evening, a digest that was scheduled is not yet told: its marks stay new', async () => {
    const t = setup([lian]);
    const math = { subject_title: 'الرياضيات', date: '2026-12-21', marks_obtained: 18, total_marks: 20 };
    t.saved.save(lian.id, { report: [math] });
    const digest = t.make();
    await digest.load();
    await digest.setOn(true);
    // One minute before 18:00 the scheduled digest has not been delivered. Counting its mark as
    // told here would drop it from the rebuilt text, and the user would never read it.
    jest.setSystemTime(damascus('2026-12-24', 17, 59));
    await digest.refresh();
    expect(t.scheduler.once.get(digestNotificationId(lian.id))?.body).toBe('علامة جديدة: الرياضيات 18/20.');
  });

  it('another evening moves the schedule; turning off cancels every digest and keeps the card away', async () => {
    const t = setup();
    for (const c of [lian, karim]) t.saved.save(c.id, { attendance: days(['2026-12-21', 'present']) });
    const digest = t.make();
    await digest.load();
    await digest.setOn(true);
    await digest.setEvening({ weekday: 6, hour: 20, minute: 30 });
    // Both children have news, so there are two entries, moved from Thursday the 24th to Saturday
    // the 26th.
    expect([...t.scheduler.once.values()].map((s) => s.at)).toEqual([damascus('2026-12-26', 20, 30), damascus('2026-12-26', 20, 30)]);
    await digest.setOn(false);
    expect(t.scheduler.once.size).toBe(0);
    // A new start of the app reads the settings back: off, the chosen evening, no card.
    const again = t.make();
    await again.load();
    expect(again.settings).toEqual({ on: false, evening: { weekday: 6, hour: 20, minute: 30 }, cardDone: true });
    expect(again.offerCard).toBe(false);
  });

  it('a dismissed card stays dismissed and the digest off', async () => {
    const t = setup();
    const digest = t.make();
    await digest.load();
    await digest.dismissCard();
    const again = t.make();
    await again.load();
    expect(again.offerCard).toBe(false);
    expect(again.settings.on).toBe(false);
  });

  it('a child no longer listed loses its digest; signing out cancels the rest', async () => {
    const t = setup();
    for (const c of [lian, karim]) t.saved.save(c.id, { attendance: days(['2026-12-21', 'present']) });
    const digest = t.make();
    await digest.load();
    await digest.setOn(true);
    expect(t.scheduler.once.size).toBe(2);
    t.list([lian]);
    // Karim is gone from the list, so his id is found through the digest's memory of earlier
    // scheduling, cancelled and then forgotten.
    await digest.refresh();
    expect([...t.scheduler.once.keys()]).toEqual([digestNotificationId(lian.id)]);
    // Closing marks the digest closed at once, yet its own cancelling still runs, because that one
    // piece of work is let through the queue.
    await digest.close(true);
    expect(t.scheduler.once.size).toBe(0);
    // Closed: later refreshes do nothing.
    await digest.refresh();
    expect(t.scheduler.once.size).toBe(0);
  });

  it('a refusing scheduler fails nothing, and the next refresh schedules', async () => {
    const t = setup([lian]);
    t.saved.save(lian.id, { attendance: days(['2026-12-21', 'present']) });
    const digest = t.make();
    await digest.load();
    t.scheduler.refuse = true;
    // Errors from the scheduler are caught inside, so the switch itself succeeds. The child is not
    // remembered as told, which leaves the news for the next refresh.
    await expect(digest.setOn(true)).resolves.toBeUndefined();
    t.scheduler.refuse = false;
    await digest.refresh();
    expect(t.scheduler.once.size).toBe(1);
  });

  it('an unreadable store leaves the digest off with the card offered', async () => {
    const t = setup();
    const broken = { readJson: () => Promise.reject(new Error('disk')), writeJson: () => Promise.reject(new Error('disk')) };
    const digest = new WeeklyDigest({ store: broken, api: t.saved.api, scheduler: t.scheduler, userId: 1, children: () => [lian] });
    await digest.load();
    // A failed read still counts as loaded; otherwise the card and the setting would stay hidden.
    expect(digest.offerCard).toBe(true);
    await expect(digest.setOn(true)).resolves.toBeUndefined();
    // The setting changes in memory before the write is tried, so the failed write does not undo
    // it for this run.
    expect(digest.settings.on).toBe(true);
  });
});

describe('a tap on a digest', () => {
  // Child 0 is a valid child and must not be mistaken for no child. The reminder's 7001 and an id
  // made from a child number of one billion both give undefined.
  it.each([
    [digestNotificationId(5001), 5001],
    [digestNotificationId(0), 0],
    [7001, undefined],
    [digestNotificationId(1_000_000_000), undefined],
  ])('notification %i is the digest of child %p', (id, child) => {
    expect(digestChildOf(id)).toBe(child);
  });

  it('requests the child of the tapped digest, or of the one that launched the app; the reminder is not one', async () => {
    const scheduler = new FakeScheduler();
    scheduler.launched = digestNotificationId(5002);
    const taps = new DigestTaps(scheduler);
    await taps.init();
    // A second init must not add another tap listener, hence the single entry expected below.
    await taps.init();
    expect(scheduler.taps).toHaveLength(1);
    expect(taps.openRequested.value).toBe(5002);
    // Cleared by hand, as DigestHost does when it takes a request. Otherwise the launch's 5002
    // would still be there when the reminder's tap is checked.
    taps.openRequested.value = undefined;
    scheduler.tap(7001);
    expect(taps.openRequested.value).toBeUndefined();
    scheduler.tap(digestNotificationId(5001));
    expect(taps.openRequested.value).toBe(5001);
  });
});
