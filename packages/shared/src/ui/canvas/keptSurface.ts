// On the device every canvas has a context of its own and none is kept
// between screens (keptSurface.web.ts is the browser's).
import type { KeptCanvas } from './keptCanvas';

export function keptSurface(): KeptCanvas | null {
  return null;
}
