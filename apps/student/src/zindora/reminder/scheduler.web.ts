// The browser has no scheduler that outlives the page: the schedule is recorded
// (window.__zindoraReminder and localStorage) so the page can be checked, and a
// notification is shown while the page stays open when the time comes.
import type { DailySchedule, NotificationScheduler } from './ports';

const storageKey = 'zindora.reminder.schedule';
type Recorded = Omit<DailySchedule, 'firstRun'> & { firstRun: string };

declare global {
  interface Window {
    __zindoraReminder?: { schedule: Recorded | null; cancels: number; tap?: (id: number) => void };
  }
}

function record(): NonNullable<Window['__zindoraReminder']> {
  if (!window.__zindoraReminder) {
    let saved: Recorded | null = null;
    try {
      saved = JSON.parse(localStorage.getItem(storageKey) ?? 'null') as Recorded | null;
    } catch {
      saved = null;
    }
    window.__zindoraReminder = { schedule: saved, cancels: 0 };
  }
  return window.__zindoraReminder;
}

let timer: ReturnType<typeof setTimeout> | undefined;
let tapHandler: ((id: number) => void) | undefined;

function arm(s: Recorded): void {
  if (timer) clearTimeout(timer);
  const wait = Math.max(0, new Date(s.firstRun).getTime() - Date.now());
  // Browsers cap timers near 24.8 days; a daily reminder is always within that.
  timer = setTimeout(() => {
    try {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        const n = new Notification(s.title, { body: s.body, tag: String(s.id) });
        n.onclick = () => {
          n.close();
          tapHandler?.(s.id);
        };
      }
    } catch {
      // Notifications refused by the browser: the recorded schedule still stands.
    }
    arm({ ...s, firstRun: new Date(new Date(s.firstRun).getTime() + 86_400_000).toISOString() });
  }, wait);
}

export const webScheduler = {
  async init(_defaultIcon: string, onTap: (id: number) => void): Promise<void> {
    tapHandler = onTap;
    const r = record();
    r.tap = onTap;
    if (r.schedule) arm(r.schedule);
  },
  async launchedBy(): Promise<number | undefined> {
    const m = /[?&]reminder=(\d+)/.exec(window.location.search);
    return m ? Number(m[1]) : undefined;
  },
  async cancel(_id: number): Promise<void> {
    const r = record();
    r.schedule = null;
    r.cancels++;
    if (timer) clearTimeout(timer);
    timer = undefined;
    try {
      localStorage.removeItem(storageKey);
    } catch {
      // Storage off: the in-page record is enough.
    }
  },
  async requestPermission(): Promise<unknown> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  },
  async scheduleDaily(s: DailySchedule): Promise<void> {
    const r = record();
    const saved: Recorded = { ...s, firstRun: s.firstRun.toISOString() };
    r.schedule = saved;
    try {
      localStorage.setItem(storageKey, JSON.stringify(saved));
    } catch {
      // Storage off: the in-page record is enough.
    }
    arm(saved);
  },
} satisfies NotificationScheduler;

export const platformScheduler: NotificationScheduler = webScheduler;
