/** Skia is linked natively on the device: nothing to load. */
export function skiaReady(): Promise<void> {
  return Promise.resolve();
}
