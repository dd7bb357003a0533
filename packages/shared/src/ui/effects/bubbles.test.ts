import { bubbleAt, bubbleDiameter, bubbleDraws, bubblePhase, bubbleTrack } from './bubbles';

const W = 400;
const H = 800;

describe('bubble seeds and sizes', () => {
  it.each([
    [0, 14],
    [1, 23],
    [2, 32],
    [3, 41],
    [4, 14],
    [5, 23],
  ])('bubble %i is %i across', (i, d) => {
    expect(bubbleDiameter(i)).toBe(d);
  });

  it('draws the same two shares for a bubble every time, different ones for each bubble', () => {
    const draws = Array.from({ length: 10 }, (_, i) => bubbleDraws(i));
    expect(Array.from({ length: 10 }, (_, i) => bubbleDraws(i))).toEqual(draws);
    for (const { b, d } of draws) {
      expect(b).toBeGreaterThanOrEqual(0);
      expect(b).toBeLessThan(1);
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
      expect(b).not.toBe(d);
    }
    expect(new Set(draws.map((x) => x.d)).size).toBe(10);
  });
});

describe('bubbleAt', () => {
  it('starts each bubble a tenth of a rise apart', () => {
    expect(bubblePhase(0, 0)).toBe(0);
    expect(bubblePhase(3, 0)).toBeCloseTo(0.3, 12);
    expect(bubblePhase(12, 0)).toBeCloseTo(0.2, 12);
  });

  it('rises from below the bottom to above the top, fading in and out', () => {
    // Bubble 0 at f = 0 is at the very start of its rise.
    const start = bubbleAt(0, 0, W, H);
    expect(start.top).toBeCloseTo(1.1 * H, 9);
    expect(start.opacity).toBeCloseTo(0, 9);
    expect(start.left).toBeCloseTo(bubbleDraws(0).d * (W - 14), 9);

    // Half-way through its rise it is at full (35 %) opacity, swaying back to its lane.
    const { b, d } = bubbleDraws(0);
    const half = bubbleAt(0, 0.5 / (0.6 + 0.8 * b), W, H);
    expect(half.top).toBeCloseTo(H * (1.1 - 0.625), 6);
    expect(half.opacity).toBeCloseTo(0.35, 6);
    expect(half.left).toBeCloseTo(d * (W - 14), 6);

    // A quarter of the way it sways the full 14 towards the right.
    const quarter = bubbleAt(0, 0.25 / (0.6 + 0.8 * b), W, H);
    expect(quarter.left - d * (W - 14)).toBeCloseTo(14, 6);
  });
});

describe('bubbleTrack', () => {
  it.each([0, 1, 5, 9])('bubble %i: key frames cover one cycle in order and wrap by jumping', (i) => {
    const t = bubbleTrack(i, W, H);
    expect(t.input[0]).toBe(0);
    expect(t.input[t.input.length - 1]).toBe(1);
    for (let k = 1; k < t.input.length; k++) expect(t.input[k]!).toBeGreaterThan(t.input[k - 1]!);
    // Away from wraps a bubble only rises: top falls between frames, except where it jumps back down.
    let jumps = 0;
    for (let k = 1; k < t.top.length; k++) {
      if (t.top[k]! > t.top[k - 1]!) {
        jumps++;
        expect(t.input[k]! - t.input[k - 1]!).toBeLessThan(1e-5);
        expect(t.top[k - 1]!).toBeCloseTo(H * (1.1 - 1.25), 2);
        expect(t.top[k]!).toBeCloseTo(1.1 * H, 2);
      }
    }
    // One jump for each whole number the phase passes on its way from i/10 to i/10 + speed.
    const start = i / 10;
    const end = start + 0.6 + 0.8 * bubbleDraws(i).b;
    let wraps = 0;
    for (let n = 1; n <= 3; n++) if (n > start && n < end) wraps++;
    expect(jumps).toBe(wraps);
  });
});
