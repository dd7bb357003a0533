// Small helpers of the sound generator and of the test that checks its output.

// Arabic vowel marks, shadda and sukun (U+064B–U+0652), the dagger alif, and the
// tatweel, a typographic stretch (before a doubled waw it makes the synthetic
// voice say the doubling, which it otherwise reads as a long vowel).
const marks = /[\u064B-\u0652\u0670\u0640]/g;
// The alif of liaison is written as a plain alif in the script.
const wasla = /\u0671/g;

/** The words of a line without vowel marks or punctuation: what the voice text and the caption share. */
export function bareWords(text: string): string {
  return text
    .replace(marks, '')
    .replace(wasla, '\u0627')
    .replace(/[^\p{L}\s]/gu, '')
    .split(/\s+/)
    .filter((w) => w.length > 0)
    .join(' ');
}

/** A 16-bit mono PCM WAV file of samples in −1…1. */
export function pcm16Wav(samples: ArrayLike<number>, rate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** The samples of a 16-bit PCM WAV file, channels averaged. */
export function readWavMono(file: Buffer): Float64Array {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not a WAV file');
  let channels = 1;
  let bits = 16;
  for (let at = 12; at + 8 <= file.length; ) {
    const id = file.toString('ascii', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      channels = file.readUInt16LE(body + 2);
      bits = file.readUInt16LE(body + 14);
    } else if (id === 'data') {
      if (bits !== 16) throw new Error(`${bits}-bit WAV`);
      const end = Math.min(file.length, body + size);
      const frames = Math.floor((end - body) / (2 * channels));
      const out = new Float64Array(frames);
      for (let f = 0; f < frames; f++) {
        let sum = 0;
        for (let c = 0; c < channels; c++) sum += file.readInt16LE(body + (f * channels + c) * 2);
        out[f] = sum / channels / 32768;
      }
      return out;
    }
    at = body + size + (size % 2);
  }
  throw new Error('no audio data');
}
