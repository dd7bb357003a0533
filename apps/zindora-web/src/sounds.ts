// Sounds that the app can hush: synthesised tones and the recorded chime.
import { el } from './dom';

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
