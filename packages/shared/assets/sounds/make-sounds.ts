// Synthesises the four interface sounds as 16-bit mono WAV files beside this
// script. Run from the repo root: npx tsx packages/shared/assets/sounds/make-sounds.ts
// Everything is computed (no samples, no randomness without a seed), so a run
// always writes the same bytes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 44100;
const TAU = 2 * Math.PI;

type Signal = Float64Array;

function buffer(seconds: number): Signal {
  return new Float64Array(Math.round(seconds * RATE));
}

/** A seeded uniform generator for the noise of the page sound. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A struck tone: partials as [ratio, gain, decay seconds], with a short attack. */
function strike(out: Signal, at: number, freq: number, gain: number, partials: [number, number, number][], attack = 0.004): void {
  const start = Math.round(at * RATE);
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / RATE;
    const a = t < attack ? Math.sin((Math.PI / 2) * (t / attack)) : 1;
    let v = 0;
    for (const [ratio, g, decay] of partials) v += g * Math.exp(-t / decay) * Math.sin(TAU * freq * ratio * t);
    out[i] = out[i]! + gain * a * v;
  }
}

/** Fades the first and last milliseconds so the file starts and ends on silence. */
function edges(out: Signal, fadeIn = 0.001, fadeOut = 0.012): void {
  const n = out.length;
  const fi = Math.round(fadeIn * RATE);
  const fo = Math.round(fadeOut * RATE);
  for (let i = 0; i < fi && i < n; i++) out[i] = out[i]! * (i / fi);
  for (let i = 0; i < fo && i < n; i++) out[n - 1 - i] = out[n - 1 - i]! * (i / fo);
}

function normalise(out: Signal, peak: number): void {
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < out.length; i++) out[i] = (out[i]! / max) * peak;
}

/** A light wooden tap: a quick upward chirp with a short bright ring. */
function click(): Signal {
  const out = buffer(0.075);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // The pitch rises from 900 Hz to 1500 Hz in the first 12 ms, like a soft pop.
    const phase = TAU * (1500 * t + 600 * 0.004 * (Math.exp(-t / 0.004) - 1));
    const env = (1 - Math.exp(-t / 0.0008)) * Math.exp(-t / 0.014);
    out[i] = env * (Math.sin(phase) + 0.18 * Math.sin(2.4 * phase));
  }
  edges(out);
  normalise(out, 0.7);
  return out;
}

/** Band-pass biquad (constant peak gain); re-tuned per sample so it can sweep. */
class BandPass {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  run(x: number, centre: number, q: number): number {
    const w = (TAU * centre) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const y = (alpha * x - alpha * this.x2 + 2 * Math.cos(w) * this.y1 - (1 - alpha) * this.y2) / a0;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** A soft swish for turning a page: band-passed noise sweeping upwards, with a faint tone. */
function page(): Signal {
  const out = buffer(0.2);
  const rnd = mulberry32(7);
  // Two stages in a row: steeper sides, so the air is soft rather than hissy.
  const first = new BandPass();
  const second = new BandPass();
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const u = t / 0.2;
    const centre = 700 + 2300 * u * u;
    const y = second.run(first.run(rnd() * 2 - 1, centre, 1.6), centre, 1.6);
    const env = Math.sin(Math.PI * Math.min(1, u / 0.35) * 0.5) ** 2 * Math.exp(-Math.max(0, t - 0.07) / 0.045);
    out[i] = env * y;
  }
  normalise(out, 1);
  // A faint rounded tone under the air gives the swish a body.
  strike(out, 0.01, 660, 0.12, [
    [1, 1, 0.05],
    [2, 0.25, 0.03],
  ]);
  edges(out, 0.002, 0.02);
  normalise(out, 0.55);
  return out;
}

const bell: [number, number, number][] = [
  [1, 1, 0.42],
  [2, 0.32, 0.22],
  [3, 0.1, 0.14],
  [4.2, 0.04, 0.08],
];

/** A bright rising arpeggio for a successful sign-in: G5, C6, E6, then G6 held. */
function login(): Signal {
  const out = buffer(1.1);
  const notes = [783.99, 1046.5, 1318.51, 1567.98];
  notes.forEach((f, k) => strike(out, k * 0.085, f, k === 3 ? 1 : 0.75, k === 3 ? bell.map(([r, g, d]) => [r, g, d * 1.6]) : bell));
  // A soft fifth below the last note rounds the chord off.
  strike(out, 0.255, 1046.5, 0.35, [
    [1, 1, 0.5],
    [2, 0.2, 0.25],
  ]);
  edges(out, 0.001, 0.05);
  normalise(out, 0.8);
  return out;
}

/** A gentle two-note "uh-oh", falling a major third, warm rather than harsh. */
function error(): Signal {
  const out = buffer(0.5);
  const warm: [number, number, number][] = [
    [1, 1, 0.13],
    [2, 0.35, 0.08],
    [3, 0.14, 0.05],
  ];
  strike(out, 0, 440, 0.9, warm, 0.008);
  strike(out, 0.15, 349.23, 1, warm.map(([r, g, d]) => [r, g, d * 1.5]), 0.008);
  edges(out, 0.001, 0.04);
  normalise(out, 0.75);
  return out;
}

function wav(samples: Signal): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16); // PCM chunk size
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28); // bytes per second
  head.writeUInt16LE(2, 32); // block align
  head.writeUInt16LE(16, 34); // bits per sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const sounds: Record<string, () => Signal> = { click, page, login, error };
for (const [name, make] of Object.entries(sounds)) {
  writeFileSync(join(__dirname, `${name}.wav`), wav(make()));
}
