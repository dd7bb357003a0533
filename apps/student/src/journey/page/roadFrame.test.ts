/*
 * Checks that the moment `roadSettles` gives agrees with the frames `roadFrame` yields just before
 * it and from it onwards.
 */
import { roadFrame, roadSeconds, roadSettles } from './roadFrame';

describe('when the road card comes to rest', () => {
  // Six stops are revealed at 2.4 s, so the glow's end at 2.5 s decides; seven take until 2.65 s.
  it.each([
    [1, 2.5],
    [4, 2.5],
    [6, 2.5],
    [7, 2.65],
    [11, 3.65],
    [200, roadSeconds],
  ])('with %i stops at %f s: revealed and its glow holding from then on', (stops, at) => {
    expect(roadSettles(stops)).toBeCloseTo(at, 9);
    const end = roadFrame(roadSeconds, stops);
    for (const t of [at, (at + roadSeconds) / 2, roadSeconds]) {
      const f = roadFrame(t, stops);
      expect([f.progress, f.glow]).toEqual([end.progress, end.glow]);
    }
    // A moment earlier something other than the spark still moves.
    if (at < roadSeconds) {
      const before = roadFrame(at - 0.05, stops);
      expect(before.progress < end.progress || before.glow < end.glow).toBe(true);
    }
  });
});
