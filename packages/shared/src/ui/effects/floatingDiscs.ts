// The three discs drifting behind a photo header, as numbers of their drift.
type Line = readonly [base: number, perT: number];

interface Disc {
  diameter: number;
  opacity: number;
  /** Distance from the top or bottom edge: base + perT·t. */
  vertical: 'top' | 'bottom';
  v: Line;
  /** Distance from the end (left) or start (right) edge: base + perT·t. */
  horizontal: 'left' | 'right';
  h: Line;
  scale: Line;
}

export const floatingDiscs: readonly Disc[] = [
  { diameter: 150, opacity: 0.12, vertical: 'top', v: [-50, 20], horizontal: 'left', h: [-30, 15], scale: [0.9, 0.2] },
  { diameter: 120, opacity: 0.1, vertical: 'bottom', v: [-30, 25], horizontal: 'right', h: [-40, 20], scale: [0.8, 0.3] },
  { diameter: 70, opacity: 0.08, vertical: 'top', v: [40, 30], horizontal: 'right', h: [90, 10], scale: [0.85, 0.25] },
];
