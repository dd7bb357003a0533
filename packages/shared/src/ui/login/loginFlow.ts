// The sign-in walk of the login screen as a plain object: the three steps, the
// resend countdown, the request that a resend repeats, the busy flag and the
// error box. The screen draws it and forwards the user's input; everything that
// decides what happens next lives here, so it is checked in Node.
import { ApiException } from '../../core/apiException';
import type { LoginStep } from '../../core/auth';
import { codeDigits, withoutInvisibleMarks } from '../../core/arabicInput';
import { ErrorCodes } from '../../core/contract';
import { Notifier } from '../../core/notifier';
import type { SessionUser } from '../../core/session';
import {
  candidateUserId,
  emptyNameError,
  shortCodeError,
  staffAccountError,
  supportMessage,
  type Candidate,
  type ParentChoice,
} from './loginText';

export type LoginFlowStep = 'name' | 'choose' | 'code';

/** The sign-in calls the flow makes (the core's `AuthService`). */
export interface LoginAuth {
  lookup(name: string, role: string, parentType?: string): Promise<LoginStep>;
  select(userId: number): Promise<LoginStep>;
  verify(userId: number, code: string): Promise<SessionUser>;
  logout(): Promise<void>;
}

/** A periodic timer; the default one reads the global timers at each call, so fake clocks apply. */
export interface LoginClock {
  every(ms: number, tick: () => void): () => void;
}

export const timerClock: LoginClock = {
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

export interface LoginFlowOptions {
  auth: LoginAuth;
  /** Why the last session ended, shown once when the flow starts. */
  reason?: string;
  clock?: LoginClock;
  /** Interface sounds; the screen passes the app's. */
  sounds?: { error(): void; login(): void };
  /** Called as every request starts (the screen takes the keyboard away). */
  onRequest?: () => void;
}

export const RESEND_SECONDS = 120;
const unexpected = 'حدث خطأ غير متوقع';
const arabic = /[\u0600-\u06FF]/;

/** The Arabic sentence for a failure; an English text never reaches the user. */
export function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  const text = e instanceof Error ? e.message : String(e);
  return arabic.test(text) ? text : unexpected;
}

const silent = { error() {}, login() {} };

export class LoginFlow extends Notifier {
  private _step: LoginFlowStep = 'name';
  private _choice: ParentChoice = 'none';
  private _busy = false;
  private _secondsLeft = 0;
  private _name = '';
  private _code = '';
  private _candidates: Candidate[] = [];
  private _result: LoginStep | undefined;
  private _errorText: string | undefined;
  private lastRequest: (() => Promise<LoginStep>) | undefined;
  private chosenLabel: string | undefined;
  private stopTimer: (() => void) | undefined;
  // False once the screen is gone: late answers and ticks then change nothing.
  private shown = true;

  private readonly auth: LoginAuth;
  private readonly clock: LoginClock;
  private readonly sounds: { error(): void; login(): void };
  private readonly onRequest: () => void;

  constructor(options: LoginFlowOptions) {
    super();
    this.auth = options.auth;
    this.clock = options.clock ?? timerClock;
    this.sounds = options.sounds ?? silent;
    this.onRequest = options.onRequest ?? (() => undefined);
    this._errorText = options.reason;
  }

  get step(): LoginFlowStep {
    return this._step;
  }
  get choice(): ParentChoice {
    return this._choice;
  }
  get busy(): boolean {
    return this._busy;
  }
  get secondsLeft(): number {
    return this._secondsLeft;
  }
  get name(): string {
    return this._name;
  }
  get code(): string {
    return this._code;
  }
  get candidates(): readonly Candidate[] {
    return this._candidates;
  }
  /** The answer that led to the code step. */
  get result(): LoginStep | undefined {
    return this._result;
  }
  get errorText(): string | undefined {
    return this._errorText;
  }
  get canResend(): boolean {
    return !this._busy && this._secondsLeft <= 0 && this.lastRequest !== undefined;
  }

  setChoice(choice: ParentChoice): void {
    this.change(() => (this._choice = choice));
  }

  setName(text: string): void {
    this.change(() => (this._name = text));
  }

  /** Only digits are kept, at most six. */
  setCode(text: string): void {
    this.change(() => (this._code = codeDigits(text)));
  }

  /** Back to the name step; the account type and the name stay. */
  backToName(): void {
    this.change(() => (this._step = 'name'));
  }

  submitName(): void {
    if (this._busy) return;
    // A name copied from a chat carries invisible marks the registered name does not have.
    const typed = withoutInvisibleMarks(this._name);
    if (typed.trim() === '') {
      this.change(() => (this._errorText = emptyNameError(this._choice)));
      return;
    }
    this.chosenLabel = undefined;
    const parentType = this._choice;
    void this.request(() => this.auth.lookup(typed, 'student', parentType));
  }

  pick(candidate: Candidate): void {
    if (this._busy) return;
    const id = candidateUserId(candidate);
    const label = candidate['label'];
    this.chosenLabel = typeof label === 'string' ? label : undefined;
    void this.request(() => {
      if (id === undefined) return Promise.reject(new ApiException(0, ErrorCodes.error, unexpected));
      return this.auth.select(id);
    });
  }

  verify(): void {
    const result = this._result;
    if (this._busy || !result) return;
    const typed = this._code;
    if (typed.trim().length < 4) {
      this.change(() => (this._errorText = shortCodeError));
      return;
    }
    const userId = result.userId;
    if (userId === undefined) return;
    void this.run(async () => {
      const user = await this.auth.verify(userId, typed);
      if (user.role === 'student') {
        this.sounds.login();
        return;
      }
      // A staff account must not stay signed in to this app, on the server either.
      await this.auth.logout();
      throw new ApiException(403, ErrorCodes.wrongApp, staffAccountError);
    });
  }

  /** Repeats the last lookup or select once the countdown has run out. */
  resend(): void {
    const call = this.lastRequest;
    if (!call || !this.canResend) return;
    void this.run(async () => this.apply(await call()));
  }

  /** The WhatsApp message to the school's support: who asks, and from which step. */
  supportText(title: string): string {
    return supportMessage({
      title,
      name: this._name,
      choice: this._choice,
      chosenLabel: this.chosenLabel,
      onCodeStep: this._step === 'code',
    });
  }

  /** The screen is shown (again, after a strict-mode remount). */
  attach(): void {
    this.shown = true;
  }

  /** The screen is gone: the countdown stops, late answers are dropped. */
  dispose(): void {
    this.shown = false;
    this.cancelCountdown();
  }

  private request(call: () => Promise<LoginStep>): Promise<void> {
    this.lastRequest = call;
    return this.run(async () => this.apply(await call()));
  }

  /** Every request: one at a time, its failure in the error box with the error sound. */
  private async run(action: () => Promise<void>): Promise<void> {
    this.onRequest();
    this.change(() => {
      this._busy = true;
      this._errorText = undefined;
    });
    try {
      await action();
    } catch (e) {
      this.sounds.error();
      this.change(() => {
        if (e instanceof ApiException && e.code === ErrorCodes.invalidCode) this._code = '';
        this._errorText = failureText(e);
      });
    } finally {
      this.change(() => (this._busy = false));
    }
  }

  private apply(next: LoginStep): void {
    if (!this.shown) return;
    if (next.ambiguous) {
      this.change(() => {
        this._candidates = next.candidates;
        this._step = 'choose';
      });
      return;
    }
    this.change(() => {
      this._result = next;
      this._code = '';
      this._step = 'code';
    });
    if (!next.accessCode) this.startCountdown();
    else {
      this.cancelCountdown();
      this.change(() => (this._secondsLeft = 0));
    }
  }

  private startCountdown(): void {
    this.cancelCountdown();
    this.change(() => (this._secondsLeft = RESEND_SECONDS));
    this.stopTimer = this.clock.every(1000, () => {
      if (!this.shown) return;
      this.change(() => (this._secondsLeft -= 1));
      if (this._secondsLeft <= 0) this.cancelCountdown();
    });
  }

  private cancelCountdown(): void {
    const stop = this.stopTimer;
    this.stopTimer = undefined;
    stop?.();
  }

  private change(update: () => void): void {
    if (!this.shown) return;
    update();
    this.notify();
  }
}
