// The road card's 40-second reveal: everything the road draws at second T of it.
import { Curves, phase } from '../model';

export const roadSeconds = 40;
export const roadSpacing = 92;

export interface RoadFrame {
  readonly progress: number;
  readonly glow: number;
  readonly time: number;
}

/** At second `t` of the reveal (held at its end), for a road of `stops` stops. */
export function roadFrame(t: number, stops: number): RoadFrame {
  const T = Math.min(Math.max(t, 0), roadSeconds);
  return {
    progress: phase(T, 0.4, 0.25 * stops + 0.5, Curves.easeInOut),
    glow: 0.35 + 0.2 * phase(T, 1.5, 1),
    time: T,
  };
}

/** When a road of `stops` stops has come to rest: fully revealed, its glow holding. */
export function roadSettles(stops: number): number {
  return Math.min(roadSeconds, Math.max(0.4 + 0.25 * stops + 0.5, 1.5 + 1));
}
