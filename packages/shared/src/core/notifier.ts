// The one observable of the code base: the core's state holders, the student
// data, the app's slots. Listeners are called after each change, over a copy of
// the list, so a listener may unsubscribe itself (or add another) while being
// called; `version` changes with every notification and is the snapshot that
// `useObserved` hands to React's `useSyncExternalStore`.

export type Listener = () => void;

export class Notifier {
  private listeners: Listener[] = [];
  private _version = 0;

  subscribe(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Changes on every notification. */
  get version(): number {
    return this._version;
  }

  // A failing listener is a view's fault; it must not stop the others or undo
  // the state change that is being announced.
  protected notify(): void {
    this._version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // ignored: see above
      }
    }
  }

  /** Forgets every listener (an object that ends before the process does). */
  protected dropListeners(): void {
    this.listeners = [];
  }
}

/** One value with listeners, told only when it changes. */
export class Slot<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}
