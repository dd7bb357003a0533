// Push notifications: a thin, guarded wrapper around the push service's client.
// Push is peripheral: a missing or failing service must never disturb the app,
// so every call into the client is caught, and without a successful `init`
// sign-in and sign-out do nothing.

/** The extra data a notification carries (text keys). */
export type PushData = Record<string, unknown>;

/** A notification about to be shown while the app is open. */
export interface ForegroundNotice {
  /** Shows it; the service holds foreground notifications back otherwise. */
  display(): void;
}

/** What `init` hands the client: the build settings it may need. */
export interface PushSettings {
  /** The push service's application identifier; empty turns push off on the device. */
  pushAppId: string;
  /** Origin of the school API (the web stand-in reads its feed from there). */
  apiHost: string;
}

/** The push service's client, as each platform provides it. */
export interface PushClient {
  /** Starts the service; may finish later (its promise, if any, is not awaited). */
  initialize(settings: PushSettings): void | Promise<void>;
  onForegroundWillDisplay(handler: (notice: ForegroundNotice) => void): void;
  /** `data` is the notification's extra data, absent when it has none. */
  onClick(handler: (data: PushData | undefined) => void): void;
  login(externalId: string): void | Promise<void>;
  /** Asks to show notifications; `fallbackToSettings` opens the system page when asking is no longer possible. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  logout(): void | Promise<void>;
}

/** The only user data the push service ever sees. */
export function externalUserId(userId: number): string {
  return 'korvu-' + String(userId);
}

function swallow(result: void | Promise<unknown>): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

/** The process-wide push wrapper: one instance, created at start-up. */
export class Push {
  /** Called with the extra data of a notification the user opened. */
  onOpened: ((data: PushData) => void) | undefined;
  /** Called after a notification was shown while the app is open (reloads the inbox). */
  onShown: (() => void) | undefined;

  private _ready = false;

  constructor(private readonly client: PushClient | null) {}

  /** The service was initialised; stays true for the life of the process. */
  get ready(): boolean {
    return this._ready;
  }

  init(settings: PushSettings): void {
    if (this._ready || !this.client) return;
    const client = this.client;
    try {
      swallow(client.initialize(settings));
      client.onForegroundWillDisplay((notice) => this._shown(notice));
      client.onClick((data) => this._opened(data));
      this._ready = true;
    } catch {
      // No push on this device: the app works on without notifications.
    }
  }

  async signIn(userId: number): Promise<void> {
    if (!this._ready || !this.client) return;
    try {
      swallow(this.client.login(externalUserId(userId)));
      await this.client.requestPermission(true);
    } catch {
      // A refused or broken permission prompt leaves the sign-in as it is.
    }
  }

  async signOut(): Promise<void> {
    if (!this._ready || !this.client) return;
    try {
      await this.client.logout();
    } catch {
      // The service forgets the device on its own when it cannot be told.
    }
  }

  private _shown(notice: ForegroundNotice): void {
    try {
      notice.display();
    } catch {
      // Still refresh the inbox: the notification is on the server either way.
    }
    try {
      this.onShown?.();
    } catch {
      // A failing refresh must not break the service's listener.
    }
  }

  private _opened(data: PushData | undefined): void {
    const handler = this.onOpened;
    if (!handler) return;
    const copy: PushData = data && typeof data === 'object' && !Array.isArray(data) ? { ...data } : {};
    try {
      handler(copy);
    } catch {
      // Opening the inbox is best effort.
    }
  }
}
