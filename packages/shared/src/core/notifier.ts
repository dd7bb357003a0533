// The observable-object pattern shared by the core's state holders: listeners
// are called after each change, over a copy of the list, so a listener may
// unsubscribe itself (or add another) while being called.

export type Listener = () => void;

export class Notifier {
  private listeners: Listener[] = [];

  subscribe(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  // A failing listener is a view's fault; it must not stop the others or undo
  // the state change that is being announced.
  protected notify(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // ignored: see above
      }
    }
  }
}
