// In the browser each Skia canvas holds its own WebGL context and Chromium keeps
// only sixteen alive: a marks tab with dozens of rings would lose them. The same
// ring geometry is drawn as SVG there instead.
export const ringsOnCanvas = false;
