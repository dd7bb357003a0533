import type { DailySchedule, OnceSchedule } from './ports';

// The adapter keeps module state (its timers and handlers): each test loads it afresh.
function freshScheduler() {
  let mod: typeof import('./scheduler.web') | undefined;
  // An isolated registry gives the module new timer and handler collections, so its next init
  // counts as the first one and arms what was recorded.
  jest.isolateModules(() => {
    mod = require('./scheduler.web') as typeof import('./scheduler.web');
  });
  return mod!.webScheduler;
}

const channel = { channelId: 'c', channelName: 'n', channelDescription: 'd', payload: '' };
const daily = (at: Date): DailySchedule => ({ id: 7001, ...channel, title: 'تمرين', body: '', hour: 18, minute: 0, timeZone: 'Asia/Damascus', firstRun: at });
const once = (id: number, at: Date): OnceSchedule => ({ id, ...channel, title: 'ملخص الأسبوع: ليان', body: 'الحضور: 5 من 5 أيام، دون غياب.', at });

const shown: Array<{ title: string; tag: string | undefined; click: () => void }> = [];
class RecordingNotification {
  static permission = 'granted';
  onclick: (() => void) | null = null;
  constructor(title: string, options: { tag?: string }) {
    // The handler is looked up at click time because the adapter assigns onclick only after the
    // constructor has returned.
    shown.push({ title, tag: options.tag, click: () => this.onclick?.() });
  }
  close() {}
}

beforeEach(() => {
  // The clock is pinned along with the timers, since the adapter computes its wait from
  // Date.now(): a digest due at 08:00 waits 3,600,000 ms.
  jest.useFakeTimers({ now: new Date('2026-12-21T07:00:00Z') });
  // The adapter reads localStorage only when this record is absent, so a leftover one would hide
  // what a test stores.
  delete window.__zindoraReminder;
  localStorage.clear();
  shown.length = 0;
  (globalThis as unknown as { Notification: unknown }).Notification = RecordingNotification;
});
afterEach(() => jest.useRealTimers());

describe('the browser scheduler', () => {
  it('keeps the daily reminder and one-off digests apart: a cancel removes only its own id', async () => {
    const s = freshScheduler();
    await s.init('', () => undefined);
    const thursday = new Date('2026-12-24T15:00:00Z');
    await s.scheduleDaily(daily(new Date('2026-12-21T15:00:00Z')));
    await s.scheduleOnce(once(1_000_005_001, thursday));
    await s.scheduleOnce(once(1_000_005_002, thursday));
    await s.cancel(1_000_005_002);
    expect(window.__zindoraReminder?.schedule?.id).toBe(7001);
    expect(Object.keys(window.__zindoraReminder!.once)).toEqual(['1000005001']);
    await s.cancel(7001);
    expect(window.__zindoraReminder?.schedule).toBeNull();
    expect(window.__zindoraReminder!.once['1000005001']).toMatchObject({ at: thursday.toISOString() });
    // Recorded for the next page too.
    expect(JSON.parse(localStorage.getItem('zindora.notifications.once')!)).toHaveProperty('1000005001');
  });

  it('shows a digest at its time, then forgets it, and hands its tap to every handler', async () => {
    const s = freshScheduler();
    const first: number[] = [];
    const second: number[] = [];
    await s.init('', (id) => first.push(id));
    await s.init('', (id) => second.push(id));
    await s.scheduleOnce(once(1_000_005_001, new Date('2026-12-21T08:00:00Z')));
    // One second short of the hour, to show that nothing appears early.
    jest.advanceTimersByTime(3_599_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1_000);
    expect(shown.map((n) => [n.title, n.tag])).toEqual([['ملخص الأسبوع: ليان', '1000005001']]);
    expect(window.__zindoraReminder!.once).toEqual({});
    shown[0]!.click();
    expect([first, second]).toEqual([[1_000_005_001], [1_000_005_001]]);
  });

  it('a new page arms the digests recorded by the previous one, once, at their time', async () => {
    // Written before the module loads, in the stored form where the instant is an ISO string, as a
    // previous page would have left it.
    localStorage.setItem('zindora.notifications.once', JSON.stringify({ '1000005002': { ...once(1_000_005_002, new Date('2026-12-21T09:00:00Z')), at: '2026-12-21T09:00:00.000Z' } }));
    const s = freshScheduler();
    await s.init('', () => undefined);
    // Adds a second handler but arms nothing, as arming happens only while the handler set is
    // still empty.
    await s.init('', () => undefined);
    jest.advanceTimersByTime(7_200_000);
    expect(shown.map((n) => n.tag)).toEqual(['1000005002']);
  });
});
