// The service container: one per process, built once at start-up from the
// platform's adapters and the build settings, never disposed. Screens reach it
// through the `Services` scope and never create services of their own.

import { ApiClient } from './api';
import type { AuthService } from './auth';
import type { BuildSettings } from './buildSettings';
import { AppConfig, AppKind } from './config';
import { LocalStore } from './localStore';
import { NetStatus, type NetStatusTiming } from './netStatus';
import { Session } from './session';
import type { Outbox } from '../offline/outbox';
import type { Platform, UrlLauncherPort } from '../platform/ports';

/** What the container needs of push: sign the device in and out for a user. */
export interface PushFacade {
  signIn(userId: number): Promise<void>;
  signOut(): Promise<void>;
}

/** Push while no push service is wired: does nothing, quietly. */
export const quietPush: PushFacade = {
  signIn: async () => undefined,
  signOut: async () => undefined,
};

/** Push is peripheral: its failures, thrown or rejected, never reach start-up or the session. */
function quietly(call: () => Promise<void>): void {
  Promise.resolve()
    .then(call)
    .catch(() => undefined);
}

/** The part of the outbox the container drives. */
export type OutboxLike = Pick<Outbox, 'load'>;

export type OutboxFactory<O extends OutboxLike> = (api: ApiClient, net: NetStatus, session: Session, store: LocalStore) => O;

export interface StartOptions<O extends OutboxLike = Outbox, P extends PushFacade = PushFacade> {
  /** Always `student` in the student app. */
  kind?: AppKind;
  /** Builds the outbox (step 5 of start-up); without it the container has none. */
  outbox?: OutboxFactory<O>;
  /** Builds the sign-in service on first access of `auth`. */
  auth?: (services: AppServices<O, PushFacade>) => AuthService;
  /** The push service, typed as given; a quiet stand-in when absent. */
  push?: P;
  netTiming?: Partial<NetStatusTiming>;
}

export class AppServices<O extends OutboxLike = Outbox, P extends PushFacade = PushFacade> {
  private _auth: AuthService | undefined;

  private constructor(
    private readonly makeAuth: ((services: AppServices<O, PushFacade>) => AuthService) | undefined,
    readonly kind: AppKind,
    readonly store: LocalStore,
    readonly session: Session,
    readonly net: NetStatus,
    readonly api: ApiClient,
    readonly outbox: O | undefined,
    readonly config: AppConfig,
    readonly settings: BuildSettings,
    readonly push: P,
    readonly launcher: UrlLauncherPort,
  ) {}

  /** The sign-in service, made on first use with the container as its only argument. */
  get auth(): AuthService {
    if (!this._auth) {
      if (!this.makeAuth) throw new Error('AppServices: no sign-in service was given to start()');
      this._auth = this.makeAuth(this);
    }
    return this._auth;
  }

  /**
   * Builds and starts the services, each step waiting for the one before. A
   * store that cannot be opened or an outbox that cannot load stops start-up.
   */
  static async start<O extends OutboxLike = Outbox, P extends PushFacade = PushFacade>(
    platform: Platform,
    settings: BuildSettings,
    options: StartOptions<O, P> = {},
  ): Promise<AppServices<O, P>> {
    const kind = options.kind ?? AppKind.student;
    const config = new AppConfig(settings);
    // Without a push service P is the plain facade, which the quiet stand-in is.
    const push = options.push ?? (quietPush as P);

    // 1. The local store.
    const store = await LocalStore.open(platform);
    // 2. The stored session (unreadable reads as signed out).
    const session = new Session(store);
    await session.load();
    // 3. The network tracker, not started yet.
    const net = new NetStatus(platform.newHttpClient(), () => config.healthUrl, platform.connectivity, options.netTiming);
    // 4. The API client with its own HTTP client.
    const api = new ApiClient(session, store, net, kind, platform.newHttpClient(), {
      config,
      uuid: () => platform.random.uuid(),
    });
    // 5. The outbox: creating it registers its reconnect callback and session listener.
    const outbox = options.outbox?.(api, net, session, store);
    if (outbox) await outbox.load();
    // 6. Health checks begin.
    net.start();
    // 7. A stored user is announced to push, without waiting.
    const user = session.user;
    if (user) quietly(() => push.signIn(user.id));
    // 8. Push follows every sign-out, however it came about.
    session.subscribe(() => {
      if (session.token === undefined || session.user === undefined) quietly(() => push.signOut());
    });
    // 9. `auth` is made later, on first access.
    return new AppServices<O, P>(
      options.auth,
      kind,
      store,
      session,
      net,
      api,
      outbox,
      config,
      settings,
      push,
      platform.launcher,
    );
  }
}
