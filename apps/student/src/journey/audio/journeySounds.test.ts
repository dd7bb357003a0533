// The shipped sound files, decoded as a player would: the voice must follow the
// intro's script (each line on time, silence between the lines) and the
// ambience must stay soft and below the voice. A recorded voice that replaces
// the synthetic one must pass the same checks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { bareWords } from '../../../assets/journey/src/soundFiles';
import { JourneyScript } from '../model/script';

jest.setTimeout(30_000);

const assets = join(__dirname, '../../../assets/journey');

interface Sound {
  readonly samples: Float32Array;
  readonly rate: number;
  readonly seconds: number;
}

async function decode(file: string): Promise<Sound> {
  // Gapless: the encoder's delay is trimmed, as the device's and the browser's players do.
  const decoder = new MPEGDecoder({ enableGapless: true });
  await decoder.ready;
  try {
    const out = decoder.decode(new Uint8Array(readFileSync(join(assets, file))));
    if (out.errors.length > 0) throw new Error(`${file}: ${out.errors.length} damaged frames`);
    const samples = out.channelData[0]!;
    return { samples, rate: out.sampleRate, seconds: out.samplesDecoded / out.sampleRate };
  } finally {
    decoder.free();
  }
}

/** Root-mean-square level of `frame` seconds of sound around every `hop` seconds. */
function levels(sound: Sound, frame: number, hop: number): { at: (seconds: number) => number; rms: Float64Array; hopSeconds: number } {
  const win = Math.round(frame * sound.rate);
  const step = Math.round(hop * sound.rate);
  const count = Math.max(0, Math.floor((sound.samples.length - win) / step) + 1);
  const rms = new Float64Array(count);
  for (let f = 0; f < count; f++) {
    let sum = 0;
    for (let j = f * step; j < f * step + win; j++) sum += sound.samples[j]! ** 2;
    rms[f] = Math.sqrt(sum / win);
  }
  const hopSeconds = step / sound.rate;
  return { rms, hopSeconds, at: (seconds) => Math.round(seconds / hopSeconds) };
}

const peakOf = (s: Sound) => s.samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const dB = (v: number) => 20 * Math.log10(Math.max(v, 1e-9));

const SPEECH = 0.01; // −40 dBFS over 10 ms: a voice is heard
const SILENCE = 0.001; // −60 dBFS: nothing is heard

let voice: Sound;
let ambience: Sound;
let speech: ReturnType<typeof levels>;
beforeAll(async () => {
  [voice, ambience] = await Promise.all([decode('rihlati.mp3'), decode('ambience.mp3')]);
  speech = levels(voice, 0.01, 0.005);
});

const round2 = (v: number) => Math.round(v * 100) / 100;

describe('the voice text', () => {
  const lines = readFileSync(join(assets, 'src/voice-lines.txt'), 'utf8')
    .split('\n')
    .filter((l) => l.trim().length > 0);

  it('has one line per line of the script', () => {
    expect(lines).toHaveLength(JourneyScript.length);
  });

  it.each(JourneyScript.map((l, i) => [i + 1, l.text, lines[i] ?? ''] as const))(
    'line %i («%s») is the same words with their vowel marks: «%s»',
    (_n, text, voiced) => {
      expect(bareWords(voiced)).toBe(bareWords(text));
      for (const word of voiced.split(/\s+/)) expect(word).toMatch(/[\u064B-\u0652]/);
    },
  );
});

describe('rihlati.mp3', () => {
  it('lasts past the end of the last line', () => {
    expect(voice.seconds).toBeGreaterThanOrEqual(JourneyScript[JourneyScript.length - 1]!.end);
  });

  // Each line is looked for after the previous line's end, so a line spoken late
  // or early by more than the tolerance is caught, as is one that is missing.
  it.each(JourneyScript.map((l, i) => [i + 1, l.start, i === 0 ? 0 : JourneyScript[i - 1]!.end] as const))(
    'line %i starts within 0.1 s of %p',
    (_n, start, after) => {
      const env = speech;
      let f = env.at(after + 0.05);
      while (f < env.rms.length && env.rms[f]! < SPEECH) f++;
      const onset = f * env.hopSeconds;
      expect(Math.abs(onset - start)).toBeLessThanOrEqual(0.1);
    },
  );

  // From just after a line's end (the codec smears a frame) to just before the next start.
  const gaps = JourneyScript.map((l, i) => [i === 0 ? 0 : round2(JourneyScript[i - 1]!.end + 0.05), `${round2(l.start - 0.1)} s`, round2(l.start - 0.1)] as const);
  it.each([...gaps, [round2(JourneyScript[JourneyScript.length - 1]!.end + 0.05), 'the end', Infinity] as const])(
    'is silent from %p s to %s',
    (from, _label, to) => {
      const env = speech;
      const last = Math.min(env.rms.length, to === Infinity ? env.rms.length : env.at(to) - 1);
      let loudest = 0;
      for (let f = env.at(from); f < last; f++) loudest = Math.max(loudest, env.rms[f]!);
      expect(dB(loudest)).toBeLessThan(dB(SILENCE));
    },
  );
});

describe('ambience.mp3', () => {
  it('lasts through the whole intro and the story', () => {
    // The intro ends 0.35 s after its last line plus a 0.9 s fade.
    expect(ambience.seconds).toBeGreaterThanOrEqual(JourneyScript[JourneyScript.length - 1]!.start + 1.25);
  });

  it('peaks below the voice', () => {
    expect(peakOf(ambience)).toBeLessThan(peakOf(voice));
  });

  it('never startles: it fades in from silence and no tenth of a second is 3 dB louder than the one before', () => {
    const env = levels(ambience, 0.1, 0.1);
    expect(env.rms[0]!).toBeLessThan(SPEECH);
    let steepest = 0;
    for (let f = 1; f < env.rms.length; f++) {
      if (env.rms[f]! > SPEECH) steepest = Math.max(steepest, dB(env.rms[f]!) - dB(env.rms[f - 1]!));
    }
    expect(steepest).toBeLessThan(3);
  });
});
