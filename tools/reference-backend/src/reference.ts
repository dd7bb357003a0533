// The reference back end as its users see it: the options it starts with,
// the object it hands back and the clock it keeps. A module of its own so the
// control routes can drive the back end without importing the servers.
import type { Faults } from './faults';
import type { LoggedRequest } from './log';
import type { JsonObject, ParentType, Role, World } from './world';

export interface BackendOptions {
  /** Port of the school API; 0 picks a free one (the default). */
  apiPort?: number;
  /** Port of the learning-world host; 0 picks a free one (the default). */
  zindoraPort?: number;
  /** A loopback address; anything else is refused. */
  host?: string;
  /** The scenario to start in (default "demo"). */
  scenario?: string;
  /** Sign-in steps reveal the code as "dev_code" (default false). */
  devMode?: boolean;
  /** Fixed demo codes (default) or a random code for every text message. */
  codes?: 'fixed' | 'random';
  /** Test mode: serve the "/__control/" routes (default false). */
  testMode?: boolean;
  /** The clock the world is built on and sessions are timed by (default: the system clock). */
  now?: () => Date;
}

export interface DemoAccount {
  userId: number;
  /** The name as typed on the sign-in screen. */
  name: string;
  role: Role;
  parentType: ParentType;
  signIn: 'sms' | 'office';
  /** The code that signs in; null when codes are random (read "dev_code" in development mode). */
  code: string | null;
  locked: boolean;
  students: string[];
  note: string;
}

export class Clock {
  private offset = 0;

  constructor(private readonly base: () => Date = () => new Date()) {}

  now(): Date {
    return new Date(this.base().getTime() + this.offset);
  }

  /** Moves time on for code lifetimes, blocks and token expiry; the school calendar stays as built. */
  advance(ms: number): void {
    this.offset += ms;
  }
}

export interface ReferenceBackend {
  /** The API host (no path): the health check is apiUrl + "/health". */
  readonly apiUrl: string;
  /** apiUrl + "/api/v1". */
  readonly apiRoot: string;
  /** The learning-world host's origin. */
  readonly zindoraUrl: string;
  readonly scenario: string;
  readonly world: World;
  readonly faults: Faults;
  readonly clock: Clock;
  /** Rebuilds the world in a scenario; clears faults and the request log. */
  reset(scenario?: string): void;
  scenarios(): { name: string; description: string }[];
  accounts(): DemoAccount[];
  requests(since?: number): LoggedRequest[];
  clearRequests(): void;
  /** A session without the sign-in steps (for tests that start signed in). */
  signIn(userId: number, deviceLabel?: string): JsonObject;
  /** Ends the sessions of one account, or of all; their tokens then get 401. */
  expireSessions(userId?: number): number;
  /** Files a notification and pushes it (fields as in the notifications list). */
  notify(input: JsonObject): JsonObject;
  close(): Promise<void>;
}
