/*
 * Checks the reminder from three sides: how a typed time becomes an hour and minute, where the
 * first run falls on the Damascus clock, and how ReminderService drives its scheduler. The service
 * tests run over an in-memory scheduler that records what was scheduled and can be told to fail at
 * init or at scheduling. Its permission request rejects every time, so each reminder that gets
 * scheduled here also shows that a refusal is swallowed. Where the first run is asserted, the
 * service is given a fixed clock.
 */
import type { DailySchedule, NotificationScheduler } from './ports';
import { REMINDER_ID, ReminderService, parseReminderTime } from './ZindoraReminder';
import { firstRunAt, wallClockIn } from './damascusTime';

class FakeScheduler implements NotificationScheduler {
  /**
   * Keyed by id, so a second schedule under the same id overwrites the first: a size of 1 shows
   * that one id is in use, not that the old entry was cancelled.
   */
  scheduled = new Map<number, DailySchedule>();
  cancels = 0;
  /**
   * How many init calls are still to reject; at 1 the first attempt fails and the next goes
   * through.
   */
  failInit = 0;
  failSchedule = false;
  launched: number | undefined;
  tap: ((id: number) => void) | undefined;
  async init(_icon: string, onTap: (id: number) => void) {
    if (this.failInit > 0) {
      this.failInit--;
      throw new Error('no scheduler');
    }
    this.tap = onTap;
  }
  async launchedBy() {
    return this.launched;
  }
  async cancel(id: number) {
    this.cancels++;
    this.scheduled.delete(id);
  }
  async requestPermission() {
    throw new Error('denied');
  }
  async scheduleDaily(s: DailySchedule) {
    if (this.failSchedule) throw new Error('alarm refused');
    this.scheduled.set(s.id, s);
  }
  async scheduleOnce() {
    throw new Error('the reminder repeats daily');
  }
}

// 2026-06-15 in Damascus (UTC+3 all year).
const at = (hh: number, mm: number) => new Date(Date.UTC(2026, 5, 15, hh - 3, mm));

describe('reminder time', () => {
  // Each piece is defaulted first and clamped second: "x" gives hour 17 while its minute stays 30,
  // and 25:75 is cut to 23:59. An empty text has no readable piece, so both defaults apply.
  it.each([
    ['17:00', 17, 0],
    ['x:30', 17, 30],
    ['8', 8, 0],
    ['25:75', 23, 59],
    ['-3:-1', 0, 0],
    ['07:5', 7, 5],
    ['', 17, 0],
  ])('%s reads as %i:%i', (text, hour, minute) => {
    expect(parseReminderTime(text)).toEqual({ hour, minute });
  });
});

describe('first run in Damascus', () => {
  // Only a time strictly after now counts as today, so a clock standing at exactly 17:00 already
  // moves to the next day.
  it.each([
    ['before the time: today', at(16, 0), 17, 0, at(17, 0)],
    ['exactly at the time: tomorrow', at(17, 0), 17, 0, new Date(at(17, 0).getTime() + 86_400_000)],
    ['after the time: tomorrow', at(23, 30), 8, 0, new Date(at(8, 0).getTime() + 86_400_000)],
  ])('%s', (_l, now, h, m, expected) => {
    expect(firstRunAt('Asia/Damascus', now, h, m).toISOString()).toBe(expected.toISOString());
  });
  it('shows the Damascus wall clock whatever the process zone is', () => {
    // 21:30 UTC plus three hours crosses midnight, so the day must advance to the 2nd and the hour
    // must read 0, not 24.
    const w = wallClockIn('Asia/Damascus', new Date(Date.UTC(2026, 0, 1, 21, 30)));
    expect([w.year, w.month, w.day, w.hour, w.minute]).toEqual([2026, 1, 2, 0, 30]);
  });
});

describe('ReminderService', () => {
  it('switching on twice leaves one reminder with the latest time and texts', async () => {
    const s = new FakeScheduler();
    const r = new ReminderService(s, () => at(16, 0));
    await r.set(true, '17:00', 'أ', 'ب');
    await r.set(true, '18:15', 'عنوان', 'نص');
    expect(s.scheduled.size).toBe(1);
    const only = s.scheduled.get(REMINDER_ID)!;
    expect(only).toMatchObject({ hour: 18, minute: 15, title: 'عنوان', body: 'نص', channelId: 'zindora_daily', timeZone: 'Asia/Damascus' });
    expect(only.firstRun.toISOString()).toBe(at(18, 15).toISOString());
  });
  it('switching off cancels and schedules nothing; a refused permission does not stop scheduling', async () => {
    const s = new FakeScheduler();
    const r = new ReminderService(s, () => at(10, 0));
    await r.set(true, '17:00', 't', '');
    expect(s.scheduled.size).toBe(1);
    await r.set(false, '17:00', 't', '');
    expect(s.scheduled.size).toBe(0);
  });
  it('a failed init makes set a no-op, and the next call tries again', async () => {
    const s = new FakeScheduler();
    s.failInit = 1;
    const r = new ReminderService(s, () => at(10, 0));
    await r.set(true, '17:00', 't', '');
    expect(s.scheduled.size).toBe(0);
    // No cancel either: set returns before it touches the scheduler when init has failed.
    expect(s.cancels).toBe(0);
    await r.set(true, '17:00', 't', '');
    expect(s.scheduled.size).toBe(1);
  });
  it('a tap on the reminder, or a launch through it, requests the games; other ids do not', async () => {
    const s = new FakeScheduler();
    // A launch through some other notification must leave the request unset.
    s.launched = 99;
    const r = new ReminderService(s);
    await r.init();
    expect(r.openRequested.value).toBe(false);
    s.tap!(5);
    expect(r.openRequested.value).toBe(false);
    s.tap!(REMINDER_ID);
    expect(r.openRequested.value).toBe(true);
    const s2 = new FakeScheduler();
    s2.launched = REMINDER_ID;
    const r2 = new ReminderService(s2);
    await r2.init();
    expect(r2.openRequested.value).toBe(true);
  });
  it('a scheduling failure reaches the caller of set', async () => {
    const s = new FakeScheduler();
    s.failSchedule = true;
    const r = new ReminderService(s);
    // Unlike the permission request, scheduleDaily is awaited outside any try in set, so its
    // rejection passes through.
    await expect(r.set(true, '17:00', 't', '')).rejects.toThrow('alarm refused');
  });
});
