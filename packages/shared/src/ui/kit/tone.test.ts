/*
 * Checks the grade limits 90, 75, 60 and 50 from both sides: the limit itself earns the better
 * tone.
 */
import { Tone, gradeTone } from './tone';

describe('gradeTone', () => {
  it.each([
    [100, Tone.success],
    [90, Tone.success],
    [89.99, Tone.info],
    [75, Tone.info],
    [74.9, Tone.primary],
    [60, Tone.primary],
    [59.9, Tone.warning],
    [50, Tone.warning],
    [49.9, Tone.danger],
    [0, Tone.danger],
  ])('%p%% → %s', (pct, tone) => {
    expect(gradeTone(pct)).toBe(tone);
  });
});
