// Frame clocks of the page's one-shot animations, on the display's frame
// callbacks: they start when told, run once and stop, and nothing runs
// before they start or after they end. When the phone asks for no
// animations they end at once, on their last frame (a count-up shows its
// final figure).
import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '@zindora/shared/ui';

/**
 * Calls `frame` with the elapsed share (0 to 1) of `durationMs` on every
 * frame from when `play` first turns true, ending with exactly 1. Returns
 * whether it has ended.
 */
export function useFrames(durationMs: number, play: boolean, frame: (share: number) => void): boolean {
  const [done, setDone] = useState(false);
  const latest = useRef(frame);
  latest.current = frame;
  const started = useRef(false);
  const atOnce = useReducedMotion();
  useEffect(() => {
    if (!play || started.current) return undefined;
    started.current = true;
    if (atOnce) {
      latest.current(1);
      setDone(true);
      return undefined;
    }
    let start: number | undefined;
    let handle = 0;
    const tick = (now: number) => {
      start ??= now;
      const share = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      latest.current(share);
      if (share < 1) handle = requestAnimationFrame(tick);
      else setDone(true);
    };
    handle = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(handle);
      // Removed midway: a later mount starts again rather than freezing.
      started.current = false;
    };
  }, [durationMs, play, atOnce]);
  return done;
}

/** The elapsed share (0 to 1) of a one-shot animation, as state of the caller. */
export function useOneShot(durationMs: number, play: boolean): number {
  const [share, setShare] = useState(0);
  useFrames(durationMs, play, setShare);
  return share;
}
