// What both pages share: the query the app passes ("app", "k"), calls to the
// learning-world host through "/api/" on our own origin, the channel back to the
// app, sounds that the app can hush, and scores kept until the host takes them.

export interface PageQuery {
  /** The page runs inside the app (it can send channel messages). */
  inApp: boolean;
  /** The learning-world token, when the app obtained one. */
  token: string | undefined;
}

export function readQuery(search: string = location.search): PageQuery {
  const q = new URLSearchParams(search);
  const k = q.get('k') ?? '';
  return { inApp: q.get('app') === '1', token: k.length > 0 ? k : undefined };
}

// ---- channel -------------------------------------------------------------

interface ChannelLike {
  postMessage(text: string): void;
}
declare global {
  interface Window {
    ZindoraApp?: ChannelLike;
    ReactNativeWebView?: ChannelLike;
    __hush?: () => void;
  }
}

/** Sends one text message to the app; quietly nothing when the page runs alone. */
export function sendToApp(message: Record<string, unknown>): boolean {
  const text = JSON.stringify(message);
  try {
    if (window.ZindoraApp) {
      window.ZindoraApp.postMessage(text);
      return true;
    }
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(text);
      return true;
    }
    if (window.parent && window.parent !== window) {
      // Inside the browser build the page lives in a frame of the app.
      window.parent.postMessage({ channel: 'ZindoraApp', text }, '*');
      return true;
    }
  } catch {
    // A closed channel must not break the page.
  }
  return false;
}

// Inside the browser build the app cannot run scripts in our frame or watch its
// navigations, so the frame does both halves itself: it hands outside links to
// the app to judge, and silences itself when the app asks.
function inFrame(): boolean {
  try {
    return window.parent !== window && !window.ZindoraApp && !window.ReactNativeWebView;
  } catch {
    return false;
  }
}

if (inFrame()) {
  document.addEventListener(
    'click',
    (ev) => {
      const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a) return;
      let target: URL;
      try {
        target = new URL(a.href, location.href);
      } catch {
        return;
      }
      if (target.origin === location.origin) return;
      ev.preventDefault();
      window.parent.postMessage({ channel: 'ZindoraApp:navigate', url: target.href }, '*');
    },
    true,
  );
  window.addEventListener('message', (ev) => {
    if (ev.source !== window.parent) return;
    const data = ev.data as { channel?: string } | null;
    if (data && data.channel === 'ZindoraApp:hush') {
      try {
        window.__hush?.();
      } catch {
        // The page's own silencing failing must not stop the pause below.
      }
      document.querySelectorAll('audio,video').forEach((m) => (m as HTMLMediaElement).pause());
    }
  });
}

export function closePage(): void {
  if (!sendToApp({ type: 'close' })) history.back();
}

// ---- host calls ----------------------------------------------------------

export class HostError extends Error {
  constructor(readonly status: number) {
    super(`host answered ${status}`);
  }
}

export async function callHost<T>(token: string | undefined, method: string, path: string, body?: unknown): Promise<T> {
  if (!token) throw new HostError(401);
  const res = await fetch(path, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new HostError(res.status);
  return (await res.json()) as T;
}

// ---- scores kept until sent ---------------------------------------------

export interface Score {
  game: string;
  score: number;
  date: string;
  at: string;
}

const pendingKey = 'zindora.pendingScores';
const historyKey = 'zindora.history';

function readList(key: string): Score[] {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    return Array.isArray(v) ? (v as Score[]).filter((s) => s && typeof s.game === 'string') : [];
  } catch {
    return [];
  }
}

function writeList(key: string, list: Score[]): void {
  try {
    localStorage.setItem(key, JSON.stringify(list.slice(-200)));
  } catch {
    // Storage full or off: the score still shows on screen.
  }
}

export function localHistory(): Score[] {
  return readList(historyKey);
}

/** Records a score on the device at once and sends every waiting score. */
export async function saveScore(token: string | undefined, s: Score): Promise<void> {
  writeList(historyKey, [...readList(historyKey), s]);
  writeList(pendingKey, [...readList(pendingKey), s]);
  await flushScores(token);
}

let flushing = false;

/** The host keeps each student's scores as one list under the store key "scores". */
export async function hostScores(token: string | undefined): Promise<Score[]> {
  try {
    const answer = await callHost<{ value?: unknown }>(token, 'GET', '/api/store/scores');
    return Array.isArray(answer.value) ? (answer.value as Score[]) : [];
  } catch (e) {
    if (e instanceof HostError && e.status === 404) return [];
    throw e;
  }
}

export async function flushScores(token: string | undefined): Promise<number> {
  if (!token || flushing) return 0;
  const waiting = readList(pendingKey);
  if (waiting.length === 0) return 0;
  flushing = true;
  try {
    const kept = await hostScores(token);
    const seen = new Set(kept.map((s) => `${s.game}|${s.at}`));
    const merged = [...kept, ...waiting.filter((s) => !seen.has(`${s.game}|${s.at}`))].slice(-300);
    await callHost(token, 'PUT', '/api/store/scores', { value: merged });
    // Only what was sent leaves the queue; scores added meanwhile stay.
    const sentKeys = new Set(waiting.map((s) => `${s.game}|${s.at}`));
    writeList(pendingKey, readList(pendingKey).filter((s) => !sentKeys.has(`${s.game}|${s.at}`)));
    return waiting.length;
  } catch {
    // No network or the host refused: the scores wait on the device.
    return 0;
  } finally {
    flushing = false;
  }
}

export function pendingCount(): number {
  return readList(pendingKey).length;
}

// ---- dates ---------------------------------------------------------------

export function todayText(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

// ---- sounds --------------------------------------------------------------

let audio: AudioContext | undefined;
let hushed = false;

function ctx(): AudioContext | undefined {
  if (hushed) return undefined;
  try {
    audio ??= new AudioContext();
    return audio;
  } catch {
    return undefined;
  }
}

/** Short synthesised tones: nothing to download, nothing left playing. */
export function tone(kind: 'tap' | 'good' | 'bad' | 'win'): void {
  const a = ctx();
  if (!a) return;
  const notes: Record<typeof kind, [number, number][]> = {
    tap: [[660, 0.05]],
    good: [
      [660, 0.08],
      [990, 0.12],
    ],
    bad: [
      [220, 0.14],
      [180, 0.16],
    ],
    win: [
      [523, 0.1],
      [659, 0.1],
      [784, 0.1],
      [1047, 0.22],
    ],
  };
  let t = a.currentTime;
  for (const [f, d] of notes[kind]) {
    const o = a.createOscillator();
    const g = a.createGain();
    o.type = kind === 'bad' ? 'triangle' : 'sine';
    o.frequency.value = f;
    g.gain.setValueAtTime(0.0001, t);
    g.gain.exponentialRampToValueAtTime(0.18, t + 0.01);
    g.gain.exponentialRampToValueAtTime(0.0001, t + d);
    o.connect(g).connect(a.destination);
    o.start(t);
    o.stop(t + d + 0.02);
    t += d * 0.9;
  }
}

/** The recorded win chime; an element in the page, so the app's silencing pauses it too. */
export function playChime(): void {
  if (hushed) return;
  let a = document.getElementById('chime') as HTMLAudioElement | null;
  if (!a) {
    a = el('audio', { id: 'chime', src: '/sounds/chime.mp3', preload: 'auto' });
    document.body.append(a);
  }
  a.currentTime = 0;
  void a.play().catch(() => undefined);
}

// The app calls this before it leaves the page.
window.__hush = () => {
  hushed = true;
  void audio?.close().catch(() => undefined);
  audio = undefined;
};

// ---- small DOM helpers ---------------------------------------------------

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'text') e.textContent = v;
    else e.setAttribute(k, v);
  }
  for (const c of children) e.append(c);
  return e;
}

export function shuffle<T>(list: T[], rand: () => number = Math.random): T[] {
  const a = list.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

/** A reminder control: sends "remind" to the app with the chosen time. */
export function reminderControl(): HTMLElement {
  const saved = localStorage.getItem('zindora.remind') ?? '';
  const box = el('div', { class: 'remind' });
  const label = el('label', { for: 'remind-time', text: 'ذكّرني يوميًا الساعة' });
  const time = el('input', { id: 'remind-time', type: 'time', value: saved || '17:00' });
  const on = el('button', { class: 'btn small', type: 'button', 'data-test': 'remind-on' }, 'تفعيل التذكير');
  const off = el('button', { class: 'btn small ghost', type: 'button', 'data-test': 'remind-off' }, 'إيقاف');
  const state = el('p', { class: 'remind-state', role: 'status' });
  const show = () => {
    const v = localStorage.getItem('zindora.remind');
    state.textContent = v ? `التذكير مفعّل الساعة ${v}` : 'التذكير غير مفعّل';
  };
  on.addEventListener('click', () => {
    const t = time.value || '17:00';
    localStorage.setItem('zindora.remind', t);
    sendToApp({ type: 'remind', on: true, time: t, title: 'تمرين اليوم بانتظارك', body: 'ثلاث ألعاب قصيرة تُبقي عقلك نشيطًا' });
    tone('good');
    show();
  });
  off.addEventListener('click', () => {
    localStorage.removeItem('zindora.remind');
    sendToApp({ type: 'remind', on: false });
    tone('tap');
    show();
  });
  show();
  box.append(label, time, el('div', { class: 'row' }, on, off), state);
  return box;
}
