// What the drawing layer's kept canvas offers its callers (keptSurface.web.ts).
export type KeptUse = 'show' | 'prepare';

/** What a caller outside the drawing layer may ask of the kept canvas. */
export interface KeptCanvas {
  /** Whether a drawing shows it now. */
  readonly shown: boolean;
  /** Frames painted on it so far, by any drawing. */
  readonly paints: number;
}
