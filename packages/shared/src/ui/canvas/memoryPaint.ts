// On the device every drawing is painted by the graphics card.
export function paintsInMemory(): boolean {
  return false;
}
