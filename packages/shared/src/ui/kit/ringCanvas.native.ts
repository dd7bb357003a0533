/** On the device every ring is drawn on its own Skia canvas. */
export const ringsOnCanvas = true;
