// Node: display settings set by hand (tests, tools).

import type { DisplaySettingsPort, SystemDisplay } from './ports';

export class ManualDisplaySettings implements DisplaySettingsPort {
  private listeners: Array<(now: SystemDisplay) => void> = [];
  private state: SystemDisplay;

  constructor(initial: Partial<SystemDisplay> = {}) {
    this.state = { reduceMotion: false, moreContrast: false, fontScale: 1, ...initial };
  }

  read(): Promise<SystemDisplay> {
    return Promise.resolve(this.state);
  }

  subscribe(onChange: (now: SystemDisplay) => void): () => void {
    this.listeners.push(onChange);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== onChange);
    };
  }

  /** The user changes a setting of the phone. */
  set(change: Partial<SystemDisplay>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l(this.state);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
