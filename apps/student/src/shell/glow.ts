// The breathing glow of the learning world's entry: t runs 0 → 1 → 0 through an
// ease-in-out curve, 1800 ms each way; the glow's opacity, spread and blur
// follow it (0.25 + 0.5t, 1 + 2t, 6 + 10t).
export const BREATH_MS = 1800;
export const compassColor = '#c8912e';

export const glowAt = (t: number) => `0px 0px ${6 + 10 * t}px ${1 + 2 * t}px rgba(243,201,105,${0.25 + 0.5 * t})`;
