// The position stream of a player, on the code base's one observable.
import { Slot } from '@zindora/shared';
import type { PositionStream } from './audioPort';

class PositionSlot extends Slot<number> {
  drop(): void {
    this.dropListeners();
  }
}

export class PositionFeed implements PositionStream {
  // A repeated position (a paused player) tells nothing new, and a slot is silent then.
  private readonly slot = new PositionSlot(0);

  subscribe(listener: (seconds: number) => void): () => void {
    return this.slot.subscribe(() => listener(this.slot.value));
  }

  /** Reports a position in seconds, rounded to whole milliseconds. */
  emit(seconds: number): void {
    if (Number.isFinite(seconds)) this.slot.value = Math.round(seconds * 1000) / 1000;
  }

  clear(): void {
    this.slot.drop();
  }
}
