// The browser has no scheduler that outlives the page: the schedules are recorded
// (window.__zindoraReminder and localStorage) so the page can be checked, and a
// notification is shown while the page stays open when the time comes. `schedule`
// holds the daily reminder; `once` the one-off notifications by id.
import type { DailySchedule, NotificationScheduler, OnceSchedule } from './ports';

const storageKey = 'zindora.reminder.schedule';
const onceStorageKey = 'zindora.notifications.once';
type Recorded = Omit<DailySchedule, 'firstRun'> & { firstRun: string };
type RecordedOnce = Omit<OnceSchedule, 'at'> & { at: string };

declare global {
  interface Window {
    __zindoraReminder?: {
      schedule: Recorded | null;
      once: Record<string, RecordedOnce>;
      cancels: number;
      tap?: (id: number) => void;
    };
  }
}

function readSaved<T>(key: string, fallback: T): T {
  try {
    return (JSON.parse(localStorage.getItem(key) ?? 'null') as T | null) ?? fallback;
  } catch {
    return fallback;
  }
}

function save(key: string, value: unknown): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Storage off: the in-page record is enough.
  }
}

function record(): NonNullable<Window['__zindoraReminder']> {
  window.__zindoraReminder ??= {
    schedule: readSaved<Recorded | null>(storageKey, null),
    once: readSaved<Record<string, RecordedOnce>>(onceStorageKey, {}),
    cancels: 0,
  };
  return window.__zindoraReminder;
}

const timers = new Map<number, ReturnType<typeof setTimeout>>();
const tapHandlers = new Set<(id: number) => void>();

function tapped(id: number): void {
  for (const tap of [...tapHandlers]) tap(id);
}

function show(id: number, title: string, body: string): void {
  try {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const n = new Notification(title, { body, tag: String(id) });
      n.onclick = () => {
        n.close();
        tapped(id);
      };
    }
  } catch {
    // Notifications refused by the browser: the recorded schedule still stands.
  }
}

function disarm(id: number): void {
  const t = timers.get(id);
  if (t) clearTimeout(t);
  timers.delete(id);
}

function arm(s: Recorded): void {
  disarm(s.id);
  const wait = Math.max(0, new Date(s.firstRun).getTime() - Date.now());
  // Browsers cap timers near 24.8 days; a daily reminder is always within that.
  timers.set(
    s.id,
    setTimeout(() => {
      show(s.id, s.title, s.body);
      arm({ ...s, firstRun: new Date(new Date(s.firstRun).getTime() + 86_400_000).toISOString() });
    }, wait),
  );
}

// A week ahead at most, well inside the browsers' timer cap.
function armOnce(s: RecordedOnce): void {
  disarm(s.id);
  const wait = new Date(s.at).getTime() - Date.now();
  if (wait < 0) return;
  timers.set(
    s.id,
    setTimeout(() => {
      timers.delete(s.id);
      const r = record();
      delete r.once[String(s.id)];
      save(onceStorageKey, r.once);
      show(s.id, s.title, s.body);
    }, wait),
  );
}

export const webScheduler = {
  async init(_defaultIcon: string, onTap: (id: number) => void): Promise<void> {
    const first = tapHandlers.size === 0;
    tapHandlers.add(onTap);
    const r = record();
    r.tap = tapped;
    if (!first) return;
    if (r.schedule) arm(r.schedule);
    for (const s of Object.values(r.once)) armOnce(s);
  },
  async launchedBy(): Promise<number | undefined> {
    const m = /[?&]reminder=(\d+)/.exec(window.location.search);
    return m ? Number(m[1]) : undefined;
  },
  async cancel(id: number): Promise<void> {
    const r = record();
    r.cancels++;
    disarm(id);
    if (r.schedule === null || r.schedule.id === id) {
      r.schedule = null;
      save(storageKey, null);
    }
    if (String(id) in r.once) {
      delete r.once[String(id)];
      save(onceStorageKey, r.once);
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
    save(storageKey, saved);
    arm(saved);
  },
  async scheduleOnce(s: OnceSchedule): Promise<void> {
    const r = record();
    const saved: RecordedOnce = { ...s, at: s.at.toISOString() };
    r.once[String(s.id)] = saved;
    save(onceStorageKey, r.once);
    armOnce(saved);
  },
} satisfies NotificationScheduler;

export const platformScheduler: NotificationScheduler = webScheduler;
