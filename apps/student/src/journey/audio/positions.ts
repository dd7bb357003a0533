// The listener list behind a player's position stream.
import type { PositionStream } from './audioPort';

export class PositionFeed implements PositionStream {
  private readonly listeners = new Set<(seconds: number) => void>();

  subscribe(listener: (seconds: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Reports a position in seconds, rounded to whole milliseconds; a listener's failure stays its own. */
  emit(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    const at = Math.round(seconds * 1000) / 1000;
    for (const l of [...this.listeners]) {
      try {
        l(at);
      } catch {
        // one listener cannot silence the others
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

