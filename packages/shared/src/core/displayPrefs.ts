// What the phone asks of the interface: fewer animations, more contrast and
// larger text, from the system's settings and the app's own contrast switch.
// With nothing asked every getter reads as today's app (motion on, the
// designed colours, text at 1×), so an app without it looks as before.

import type { LocalStore } from './localStore';
import { Notifier } from './notifier';
import type { DisplaySettingsPort, SystemDisplay } from '../platform/ports';
import { displayContrastKey } from './storeKeys';

/** The system's text sizes go this far (Android's largest with a larger display size). */
export const largestFontScale = 2;

const nothingAsked: SystemDisplay = { reduceMotion: false, moreContrast: false, fontScale: 1 };

export class DisplayPrefs extends Notifier {
  private system: SystemDisplay = nothingAsked;
  private chosen = false;
  private stop: (() => void) | undefined;

  constructor(
    private readonly port?: DisplaySettingsPort,
    private readonly store?: Pick<LocalStore, 'read' | 'write' | 'delete'>,
  ) {
    super();
  }

  /** The phone asks for animations to be left out. */
  get reduceMotion(): boolean {
    return this.system.reduceMotion;
  }

  /** The one flag each animation reads where it starts. */
  get motionAllowed(): boolean {
    return !this.system.reduceMotion;
  }

  /** Darker text: asked by the system or switched on in the app. */
  get moreContrast(): boolean {
    return this.system.moreContrast || this.chosen;
  }

  get systemContrast(): boolean {
    return this.system.moreContrast;
  }

  /** The account tab's switch. */
  get chosenContrast(): boolean {
    return this.chosen;
  }

  /** The system's text size, kept within what the layouts are checked for. */
  get fontScale(): number {
    const s = this.system.fontScale;
    return Number.isFinite(s) && s > 0 ? Math.min(s, largestFontScale) : 1;
  }

  /**
   * Reads the stored switch and the system's settings and follows their changes.
   * Any failure leaves that part as if nothing were asked.
   */
  async start(): Promise<void> {
    if (this.stop) return;
    this.stop = () => undefined;
    try {
      this.stop = this.port?.subscribe((now) => this.apply(now)) ?? this.stop;
    } catch {
      // no change events: the first reading stays
    }
    const stored = this.store?.read(displayContrastKey).then(
      (v) => {
        const chosen = v === '1';
        if (chosen === this.chosen) return;
        this.chosen = chosen;
        this.notify();
      },
      () => undefined,
    );
    const system = this.port?.read().then(
      (now) => this.apply(now),
      () => undefined,
    );
    await Promise.all([stored, system]);
  }

  /** Turns the app's own contrast switch on or off and keeps it; a failed write keeps it for this run. */
  async chooseContrast(on: boolean): Promise<void> {
    if (on === this.chosen) return;
    this.chosen = on;
    this.notify();
    try {
      await (on ? this.store?.write(displayContrastKey, '1') : this.store?.delete(displayContrastKey));
    } catch {
      // the switch holds until the app is closed
    }
  }

  private apply(now: SystemDisplay): void {
    const s = this.system;
    if (s.reduceMotion === now.reduceMotion && s.moreContrast === now.moreContrast && s.fontScale === now.fontScale) return;
    this.system = { reduceMotion: now.reduceMotion, moreContrast: now.moreContrast, fontScale: now.fontScale };
    this.notify();
  }

  dispose(): void {
    this.stop?.();
    this.dropListeners();
  }
}
