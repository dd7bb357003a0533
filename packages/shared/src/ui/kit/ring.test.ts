/*
 * Checks the ring's figures without drawing anything. ringModel is tested for tone, label and
 * fraction, with missing and out-of-range marks included; the geometry tests read numbers back out
 * of the SVG path for a ring of size 80.
 */
import { ringArcPath, ringMetrics, ringModel } from './ring';
import { Tone } from './tone';

// The tone follows the unrounded mark: 89.5 is labelled 90% yet stays info. The fraction is
// clamped while the label is not, so 120 fills the ring and still reads 120%.
describe('ringModel', () => {
  it.each([
    // percentage, tone given, expected tone, label, fraction
    [89.5, undefined, Tone.info, '90%', 0.895],
    [90, undefined, Tone.success, '90%', 0.9],
    [undefined, undefined, Tone.neutral, '—', 0],
    [null, undefined, Tone.neutral, '—', 0],
    [Number.NaN, undefined, Tone.neutral, '—', 0],
    [72.4, Tone.warning, Tone.warning, '72%', 0.724],
    [undefined, Tone.success, Tone.success, '—', 0],
    [120, undefined, Tone.success, '120%', 1],
    [-0.4, undefined, Tone.danger, '0%', 0],
    [0.5, undefined, Tone.danger, '1%', 0.005],
  ])('%p (tone %p) → %s, %p, fraction %p', (pct, tone, wantTone, label, fraction) => {
    const m = ringModel(pct, tone);
    expect(m.tone).toBe(wantTone);
    expect(m.label).toBe(label);
    expect(m.fraction).toBeCloseTo(fraction, 10);
  });
});

describe('ring geometry', () => {
  it('strokes at 10% of the size with the circle inset by half the stroke', () => {
    expect(ringMetrics(80)).toEqual({ stroke: 8, radius: 36, center: 40 });
  });

  // Takes the last two numbers of a path, its end point: "M40 4A36 36 0 0 1 76 40" gives 76 and
  // 40.
  const end = (path: string) => path.split(/[ A]/).slice(-2).map(Number);

  it.each([
    // clockwise from the top: a quarter ends at the right, a half at the bottom, three quarters at the left
    [0.25, [76, 40]],
    [0.5, [40, 76]],
    [0.75, [4, 40]],
  ])('an arc over %p of the turn ends at %p', (fraction, point) => {
    const path = ringArcPath(80, fraction);
    expect(path.startsWith('M40 4A36 36 0')).toBe(true);
    const [x, y] = end(path);
    expect(x).toBeCloseTo(point[0]!, 3);
    expect(y).toBeCloseTo(point[1]!, 3);
  });

  it('takes the long way round only past half a turn', () => {
    expect(ringArcPath(80, 0.4)).toContain(' 0 0 1 ');
    expect(ringArcPath(80, 0.6)).toContain(' 0 1 1 ');
  });

  // A fraction of 3 is clamped to 1, hence the identical path.
  it('draws nothing for 0 and a closed circle of two arcs for a full turn', () => {
    expect(ringArcPath(80, 0)).toBe('');
    const full = ringArcPath(80, 1);
    expect(full.match(/A/g)).toHaveLength(2);
    expect(end(full)).toEqual([40, 4]);
    expect(ringArcPath(80, 3)).toBe(full);
  });
});
