// Where the rising bubbles of the brand background are, as pure functions of
// the float clock f (0…1 over one cycle) and the area W × H.
import { seededRandom } from '../../core/seededRandom';

export interface Bubble {
  left: number;
  top: number;
  diameter: number;
  opacity: number;
}

const frac = (v: number): number => v - Math.floor(v);

/** The two seeded draws of bubble i: its speed share b and its across share d. */
export function bubbleDraws(i: number): { b: number; d: number } {
  const next = seededRandom(i * 7919);
  const b = next();
  const d = next();
  return { b, d };
}

export function bubbleDiameter(i: number): number {
  return 14 + 9 * (i % 4);
}

/** Bubble i's place in its own rise (0 at the bottom, 1 at the top) at clock f. */
export function bubblePhase(i: number, f: number, b = bubbleDraws(i).b): number {
  return frac(f * (0.6 + 0.8 * b) + i / 10);
}

export function bubbleAt(i: number, f: number, width: number, height: number): Bubble {
  const { b, d } = bubbleDraws(i);
  const diameter = bubbleDiameter(i);
  const m = bubblePhase(i, f, b);
  return {
    diameter,
    left: d * (width - diameter) + 14 * Math.sin(2 * Math.PI * m),
    top: height * (1.1 - 1.25 * m),
    opacity: Math.min(1, Math.max(0, 0.35 * Math.sin(Math.PI * m))),
  };
}

export interface BubbleTrack {
  diameter: number;
  input: number[];
  left: number[];
  top: number[];
  opacity: number[];
}

/**
 * Bubble i's path over one clock cycle as key frames for a native-driven
 * interpolation: even samples, plus a pair around each wrap of its phase so the
 * jump from the top back to the bottom is a jump, not a slide across the screen.
 */
export function bubbleTrack(i: number, width: number, height: number, samples = 72): BubbleTrack {
  const { b } = bubbleDraws(i);
  const speed = 0.6 + 0.8 * b;
  const offset = i / 10;
  const points = new Set<number>();
  for (let k = 0; k <= samples; k++) points.add(k / samples);
  const eps = 1e-6;
  for (let n = Math.ceil(offset); n < speed + offset; n++) {
    const f = (n - offset) / speed;
    if (f > eps && f < 1 - eps) {
      points.add(f - eps);
      points.add(f + eps);
    }
  }
  const input = [...points].sort((x, y) => x - y);
  const track: BubbleTrack = { diameter: bubbleDiameter(i), input, left: [], top: [], opacity: [] };
  for (const f of input) {
    const at = bubbleAt(i, f, width, height);
    track.left.push(at.left);
    track.top.push(at.top);
    track.opacity.push(at.opacity);
  }
  return track;
}
