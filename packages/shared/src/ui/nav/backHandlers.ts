// The system back gesture goes to the most recently registered handler first;
// a handler returns true when it consumed the gesture.
export type BackHandlerFn = () => boolean;

export class BackHandlers {
  private readonly stack: BackHandlerFn[] = [];

  add(fn: BackHandlerFn): () => void {
    this.stack.push(fn);
    return () => {
      const i = this.stack.lastIndexOf(fn);
      if (i >= 0) this.stack.splice(i, 1);
    };
  }

  /** Runs handlers newest first until one consumes the gesture. */
  dispatch(): boolean {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const fn = this.stack[i];
      if (fn && fn()) return true;
    }
    return false;
  }
}

export const backHandlers = new BackHandlers();
