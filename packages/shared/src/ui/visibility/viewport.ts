// The visible band of a scrolling list, in the list's content coordinates. The
// list reports its scroll position and height; regions inside it ask whether
// their band meets the screen and are told when the answer may have changed,
// and when the content's layout changed so that they measure themselves again.
export class ScrollViewport {
  top = 0;
  height = 0;
  private readonly listeners = new Set<() => void>();
  private readonly relayoutListeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  onRelayout = (listener: () => void): (() => void) => {
    this.relayoutListeners.add(listener);
    return () => {
      this.relayoutListeners.delete(listener);
    };
  };

  update(top: number, height: number): void {
    if (top === this.top && height === this.height) return;
    this.top = top;
    this.height = height;
    for (const l of [...this.listeners]) l();
  }

  /** The content's size changed: what lies in it may have moved. */
  relayout(): void {
    for (const l of [...this.relayoutListeners]) l();
  }

  /** Whether the band [y, y + h) of the content meets the screen; before the list's first layout, it does. */
  meets(y: number, h: number): boolean {
    if (this.height <= 0) return true;
    return y < this.top + this.height && y + h > this.top;
  }
}
