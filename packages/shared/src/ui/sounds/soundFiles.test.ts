// The interface sounds the app plays are MP3 copies of the synthesised WAV files
// (assets/sounds/compress-sounds.sh). Decoded as a player would, each copy must
// still be its source: as long, with its first sound at the same moment (a click
// that starts late feels broken), and at the same loudness.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { soundNames, soundPath } from './soundBank';

jest.setTimeout(30_000);

const root = join(__dirname, '../../../../..');

interface Sound {
  samples: Float32Array;
  rate: number;
}

function readWav(file: string): Sound {
  const b = readFileSync(file);
  // Written by make-sounds.ts: 44-byte header, 16-bit mono PCM.
  expect(b.toString('ascii', 8, 12)).toBe('WAVE');
  const rate = b.readUInt32LE(24);
  const samples = new Float32Array((b.length - 44) / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = b.readInt16LE(44 + i * 2) / 32768;
  return { samples, rate };
}

async function readMp3(file: string): Promise<Sound> {
  const decoder = new MPEGDecoder({ enableGapless: true });
  await decoder.ready;
  try {
    const out = decoder.decode(new Uint8Array(readFileSync(file)));
    if (out.errors.length > 0) throw new Error(`${file}: ${out.errors.length} damaged frames`);
    return { samples: out.channelData[0]!, rate: out.sampleRate };
  } finally {
    decoder.free();
  }
}

const seconds = (s: Sound) => s.samples.length / s.rate;
const onset = (s: Sound) => s.samples.findIndex((v) => Math.abs(v) > 0.02) / s.rate;
const rms = (s: Sound) => Math.sqrt(s.samples.reduce((a, v) => a + v * v, 0) / s.samples.length);

describe.each(soundNames.map((n) => [n]))('the %s sound', (name) => {
  it('plays as an MP3 that is its WAV source, a fraction of the size', async () => {
    const played = join(root, soundPath(name));
    expect(played.endsWith(`${name}.mp3`)).toBe(true);
    const source = readWav(played.replace(/\.mp3$/, '.wav'));
    const copy = await readMp3(played);
    expect(copy.rate).toBe(source.rate);
    expect(Math.abs(seconds(copy) - seconds(source))).toBeLessThan(0.03);
    expect(Math.abs(onset(copy) - onset(source))).toBeLessThan(0.005);
    expect(rms(copy) / rms(source)).toBeGreaterThan(0.9);
    expect(rms(copy) / rms(source)).toBeLessThan(1.1);
    expect(readFileSync(played).length).toBeLessThan(readFileSync(played.replace(/\.mp3$/, '.wav')).length / 3);
  });
});
