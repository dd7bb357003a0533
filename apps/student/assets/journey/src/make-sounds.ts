// Makes the journey's two sounds beside the app's other assets:
//   ../rihlati.mp3   the narrator speaking the seventeen lines of the intro's script,
//                    each starting at its listed start and done by its listed end;
//   ../ambience.mp3  a soft, warm pad of 40 s to sit under the voice and the story.
// Run from the repo root: npx tsx apps/student/assets/journey/src/make-sounds.ts
// Needs espeak-ng (its Arabic voice), sox and lame. A recorded voice or another
// pad can replace either file under the same name without touching the code,
// as long as the recording keeps the script's times (the sound test checks them).
//
// The synthetic voice reads voice-lines.txt: the script's words with their vowel
// marks, so that it pronounces them as written. Each line is spoken somewhat
// faster when long, trimmed to its sound, fitted into its window by changing
// the tempo only (never the pitch), and placed at its start on a silent track.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JourneyScript } from '../../../src/journey/model/script';
import { bareWords, pcm16Wav, readWavMono } from './soundFiles';

const here = __dirname;
const out = join(here, '..');
const RATE = 22050;

const voice = {
  /** espeak-ng's words a minute: unhurried… */
  speed: 150,
  /** …but a long line is spoken up to this fast, which sounds more natural than a large stretch. */
  fastest: 190,
  /** A little below espeak's default of 50, for a calmer narrator. */
  pitch: 40,
  /** A line may take this share of its window, leaving a breath before its end. */
  fill: 0.94,
  /** Short lines are slowed at most this far to fill their window (the brand is read broadly). */
  slowest: 0.8,
  /** The track's loudest sample, −3 dBFS. */
  peak: 0.708,
  /** Seconds of track after the last line ends. */
  tail: 0.9,
  /** lame's VBR quality (0 best, 9 smallest): about 35 kbit/s for this voice, ample for speech at 22 kHz. */
  quality: '9',
};

const sox = (...args: string[]) => execFileSync('sox', ['-D', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
const duration = (file: string) => Number(execFileSync('soxi', ['-D', file]).toString().trim());
// Variable bit rate, also because only then does a 22 kHz file have room for the
// header that tells players the encoder's delay, which they trim so that every
// line starts on time.
const mp3 = (wav: string, target: string, quality: string) =>
  execFileSync('lame', ['--quiet', '-m', 'm', '-V', quality, '--noreplaygain', wav, target], { stdio: 'inherit' });

// Cuts what is quieter than −46 dBFS at both ends.
const trimmed = (from: string, to: string) =>
  sox(from, to, 'silence', '1', '0.01', '0.5%', 'reverse', 'silence', '1', '0.01', '0.5%', 'reverse');

/** Softens the first 5 ms and the last 10 ms against clicks. */
function edges(samples: Float64Array): Float64Array {
  const fadeIn = Math.round(0.005 * RATE);
  const fadeOut = Math.round(0.01 * RATE);
  const n = samples.length;
  for (let i = 0; i < fadeIn && i < n; i++) samples[i] = samples[i]! * (i / fadeIn);
  for (let i = 0; i < fadeOut && i < n; i++) samples[n - 1 - i] = samples[n - 1 - i]! * (i / fadeOut);
  return samples;
}

function voiceLines(): string[] {
  const lines = readFileSync(join(here, 'voice-lines.txt'), 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
  if (lines.length !== JourneyScript.length) throw new Error(`voice-lines.txt has ${lines.length} lines, the script ${JourneyScript.length}`);
  lines.forEach((l, i) => {
    if (bareWords(l) !== bareWords(JourneyScript[i]!.text)) throw new Error(`line ${i + 1} reads «${l}», the script «${JourneyScript[i]!.text}»`);
  });
  return lines;
}

/** The line as espeak-ng speaks it at `speed`, trimmed to its sound. */
function utter(work: string, i: number, text: string, speed: number): string {
  const raw = join(work, `line${i}-${speed}.wav`);
  const bare = join(work, `line${i}-${speed}-bare.wav`);
  const sound = join(work, `line${i}-0.wav`);
  execFileSync('espeak-ng', ['-v', 'ar', '-s', String(speed), '-p', String(voice.pitch), '-w', raw, text]);
  sox(raw, '-r', String(RATE), bare, 'highpass', '70');
  trimmed(bare, sound);
  return sound;
}

/** One spoken line, trimmed and fitted into `window` seconds; its samples at RATE. */
function speak(work: string, i: number, text: string, window: number): Float64Array {
  const goal = window * voice.fill;
  const natural = duration(utter(work, i, text, voice.speed));
  const speed = Math.round(Math.min(voice.fastest, Math.max(voice.speed, (voice.speed * natural) / goal)));
  utter(work, i, text, speed);
  let current = join(work, `line${i}-0.wav`);
  const spoken = duration(current);
  // The stretch is not exact: fit, measure again, and fit once more when still long.
  for (let pass = 1; pass <= 3; pass++) {
    const d = duration(current);
    const tempo = pass === 1 ? Math.max(voice.slowest, d / goal) : d / goal;
    if (pass > 1 && d <= goal) break;
    if (Math.abs(tempo - 1) < 0.005) break;
    const next = join(work, `line${i}-${pass}.wav`);
    const stretched = join(work, `line${i}-${pass}s.wav`);
    sox(current, stretched, 'tempo', '-s', tempo.toFixed(4));
    trimmed(stretched, next);
    current = next;
  }
  const samples = edges(readWavMono(readFileSync(current)));
  const fitted = samples.length / RATE;
  if (fitted > window) throw new Error(`line ${i + 1} does not fit its window`);
  process.stdout.write(
    `line ${i + 1}: spoken at ${speed} words a minute in ${spoken.toFixed(2)} s, fitted to ${fitted.toFixed(2)} s (tempo ${(spoken / fitted).toFixed(2)}) in a window of ${window.toFixed(2)} s\n`,
  );
  return samples;
}

function makeVoice(work: string): void {
  const lines = voiceLines();
  const last = JourneyScript[JourneyScript.length - 1]!;
  const track = new Float64Array(Math.round((last.end + voice.tail) * RATE));
  JourneyScript.forEach((l, i) => {
    const samples = speak(work, i, lines[i]!, l.end - l.start);
    track.set(samples, Math.round(l.start * RATE));
  });
  let max = 0;
  for (const v of track) max = Math.max(max, Math.abs(v));
  for (let i = 0; i < track.length; i++) track[i] = (track[i]! / max) * voice.peak;
  const wav = join(work, 'voice.wav');
  writeFileSync(wav, pcm16Wav(track, RATE));
  mp3(wav, join(out, 'rihlati.mp3'), voice.quality);
}

const pad = {
  seconds: 40,
  /**
   * F major with an added ninth, low and open, yet above the
   * range a phone's small speaker drops. Each tone has a quieter twin a
   * fraction of a hertz above it: a slow shimmer rather than a pulse, since
   * twins of equal strength would cancel every few seconds.
   */
  tones: [
    { hz: 174.61, gain: 0.3, swell: 0.05 },
    { hz: 261.63, gain: 0.26, swell: 0.07 },
    { hz: 349.23, gain: 0.2, swell: 0.06 },
    { hz: 440.0, gain: 0.13, swell: 0.09 },
    { hz: 523.25, gain: 0.08, swell: 0.11 },
    { hz: 783.99, gain: 0.04, swell: 0.13 },
  ],
  detune: 0.17,
  twin: 0.35,
  /** The pad's loudest sample, about −12 dBFS: well under the voice even before the app's own volume. */
  peak: 0.25,
  fadeIn: 4,
  fadeOut: 6,
  quality: '8',
};

function makeAmbience(work: string): void {
  const parts: string[] = [];
  pad.tones.forEach((t, i) => {
    const pair: [number, number][] = [
      [t.hz, t.gain],
      [t.hz + pad.detune, t.gain * pad.twin],
    ];
    for (const [j, [hz, gain]] of pair.entries()) {
      const part = join(work, `tone${i}-${j}.wav`);
      // A slow swell of its own for each tone; never a sharp start.
      sox('-n', '-r', String(RATE), '-c', '1', part, 'synth', String(pad.seconds), 'sine', hz.toFixed(2), 'tremolo', String(t.swell), '45', 'vol', (gain * 0.7).toFixed(4));
      parts.push(part);
    }
  });
  const mixed = join(work, 'pad-mixed.wav');
  sox('-m', ...parts.flatMap((p) => ['-v', '1', p]), mixed);
  const soft = join(work, 'pad-soft.wav');
  // Headroom first: the reverb's tail adds up, and the pad is normalised afterwards anyway.
  sox(mixed, '-b', '16', soft, 'gain', '-9', 'lowpass', '1400', 'reverb', '70', '50', '100', 'fade', 'h', String(pad.fadeIn), String(pad.seconds), String(pad.fadeOut));
  const samples = readWavMono(readFileSync(soft));
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i]! / max) * pad.peak;
  const wav = join(work, 'ambience.wav');
  writeFileSync(wav, pcm16Wav(samples, RATE));
  mp3(wav, join(out, 'ambience.mp3'), pad.quality);
}

const work = mkdtempSync(join(tmpdir(), 'journey-sounds-'));
try {
  makeVoice(work);
  makeAmbience(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
