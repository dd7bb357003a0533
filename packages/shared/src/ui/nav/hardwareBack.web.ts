// A browser has no system back button for the app to take: the page's own
// controls close pages there.
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => undefined;
}
