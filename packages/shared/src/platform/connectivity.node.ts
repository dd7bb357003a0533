// Node: connectivity events are fired by hand (tests, tools).

import type { ConnectivityPort } from './ports';

export class ManualConnectivity implements ConnectivityPort {
  private listeners: Array<() => void> = [];

  /** `refuse`: subscribing throws, as on a platform without such events. */
  constructor(private readonly refuse = false) {}

  subscribe(onChange: () => void): () => void {
    if (this.refuse) throw new Error('connectivity events unavailable');
    this.listeners.push(onChange);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== onChange);
    };
  }

  /** One connectivity change. */
  emit(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
