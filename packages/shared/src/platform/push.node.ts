// The push client of Node runs (tests, tools): no service behind it, it records
// what the app asked for and lets a test deliver or open a notification.
import type { ForegroundNotice, PushClient, PushData, PushSettings } from '../core/push';

export type FakePushCall =
  | { op: 'initialize'; settings: PushSettings }
  | { op: 'login'; externalId: string }
  | { op: 'requestPermission'; fallbackToSettings: boolean }
  | { op: 'logout' };

export interface FakePushOptions {
  /** Which operations throw, as a broken or missing service would. */
  failing?: ReadonlyArray<FakePushCall['op']>;
}

export class FakePushClient implements PushClient {
  readonly calls: FakePushCall[] = [];
  /** How many notifications were displayed in the foreground. */
  displayed = 0;
  private foreground: ((notice: ForegroundNotice) => void) | undefined;
  private click: ((data: PushData | undefined) => void) | undefined;

  constructor(private readonly options: FakePushOptions = {}) {}

  private record(call: FakePushCall): void {
    this.calls.push(call);
    if (this.options.failing?.includes(call.op)) throw new Error(`push ${call.op} failed`);
  }

  initialize(settings: PushSettings): void {
    this.record({ op: 'initialize', settings });
  }

  onForegroundWillDisplay(handler: (notice: ForegroundNotice) => void): void {
    this.foreground = handler;
  }

  onClick(handler: (data: PushData | undefined) => void): void {
    this.click = handler;
  }

  login(externalId: string): void {
    this.record({ op: 'login', externalId });
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record({ op: 'requestPermission', fallbackToSettings });
    return true;
  }

  logout(): void {
    this.record({ op: 'logout' });
  }

  /** A notification arrives while the app is open. */
  arrive(): void {
    this.foreground?.({ display: () => void this.displayed++ });
  }

  /** The user taps a notification. */
  open(data?: PushData): void {
    this.click?.(data);
  }

  /** The operations seen so far, in order. */
  get ops(): FakePushCall['op'][] {
    return this.calls.map((c) => c.op);
  }
}
