// The three sign-in steps against the API (lookup by name and account type, a
// choice among namesakes, the code), and logout. Besides the session it keeps
// the device consistent when the user changes: saved answers of another user
// are deleted before the new session is saved, and the outbox and the push
// identity follow the signed-in user.

import { ApiException } from './apiException';
import { ErrorCodes, Paths } from './contract';
import { SessionUser } from './session';
import { lastUserKey, zindoraTokensOf } from './storeKeys';
import { asInt, asStr, isJsonObject, textForm, type JsonObject } from '../models/readers';
import type { ApiClient } from './api';
import type { LocalStore } from './localStore';
import type { Session } from './session';

/** Shown on this app's sign-ins in the account's list of devices. */
export const deviceLabel = 'تطبيق الطالب';

/** What the sign-in service uses of the service container. */
export interface AuthHost {
  readonly api: Pick<ApiClient, 'auth' | 'write' | 'clearSaved'>;
  readonly store: LocalStore;
  readonly session: Session;
  /** Reloads its jobs for whoever is signed in now. */
  readonly outbox?: { load(): Promise<void> } | undefined;
  readonly push?: { signIn(userId: number): Promise<void> } | undefined;
}

/** The answer of a lookup or a select. */
export class LoginStep {
  constructor(
    /** Accounts sharing the name; empty unless the answer was ambiguous. */
    readonly candidates: JsonObject[],
    /** The account the code belongs to; absent for an ambiguous answer. */
    readonly userId: number | undefined,
    readonly phoneMasked: string | undefined,
    /** No message was sent: the school office handed out the code. */
    readonly accessCode: boolean,
    /** Sending the message failed; a code the user already has still works. */
    readonly smsFailed: boolean,
    /** Revealed by a development server; shown by development builds only. */
    readonly devCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  get ambiguous(): boolean {
    return this.candidates.length > 0;
  }
}

/** An answer the sign-in cannot go on with. Nothing has changed on the device. */
function badAnswer(): ApiException {
  return new ApiException(200, ErrorCodes.error, 'حدث خطأ غير متوقع');
}

/** Reads a lookup or select answer. */
export function _step(data: unknown): LoginStep {
  if (!isJsonObject(data)) throw badAnswer();
  if (data['ambiguous'] === true) {
    const list = data['candidates'];
    const candidates = Array.isArray(list) ? list.filter(isJsonObject).map((c) => ({ ...c })) : [];
    // "Choose one of none" would leave the user on an empty screen.
    if (candidates.length === 0) throw badAnswer();
    return new LoginStep(candidates, undefined, undefined, false, false, undefined);
  }
  const userId = asInt(data['user_id']);
  if (userId === undefined) throw badAnswer();
  return new LoginStep(
    [],
    userId,
    asStr(data['phone_masked']),
    data['access_code'] === true,
    data['sms_failed'] === true,
    asStr(data['dev_code']),
  );
}

export class AuthService {
  constructor(private readonly services: AuthHost) {}

  async lookup(name: string, role: string, parentType = 'none'): Promise<LoginStep> {
    const data = await this.services.api.auth('login-lookup', { name: name.trim(), role, parent_type: parentType });
    return _step(data);
  }

  async select(userId: number): Promise<LoginStep> {
    return _step(await this.services.api.auth('login-select', { user_id: userId }));
  }

  /** On return the app is signed in as the returned user. */
  async verify(userId: number, code: string): Promise<SessionUser> {
    const { api, store, session, outbox, push } = this.services;
    const data = await api.auth('login-verify', { user_id: userId, code: code.trim(), device_label: deviceLabel });
    if (!isJsonObject(data) || !isJsonObject(data['user'])) throw badAnswer();
    let user: SessionUser;
    try {
      user = SessionUser.fromJson(data['user']);
    } catch {
      throw badAnswer();
    }
    // A session without a token would look signed in and fail every request.
    const token = textForm(data['token']);
    if (token === '' || data['token'] === null || data['token'] === undefined) throw badAnswer();

    // No saved answer of the previous user may show up offline for this one.
    const last = await store.readJson(lastUserKey);
    if (last && asInt(last['id']) !== user.id) await api.clearSaved();
    await store.writeJson(lastUserKey, { id: user.id });

    await session.save(token, user);
    await outbox?.load();
    await push?.signIn(user.id);
    return user;
  }

  /** On return the app is signed out, whatever the network did. */
  async logout(): Promise<void> {
    const { api, store, session, outbox } = this.services;
    const userId = session.user?.id;
    try {
      await api.write('POST', Paths.auth('logout'));
    } catch {
      // Offline, a server fault or an expired token: the server session ends on its own.
    }
    // The learning-world host still accepts the user's link tokens: they leave with the user.
    const wiped = await Promise.allSettled([
      api.clearSaved(),
      userId === undefined ? Promise.resolve() : store.deletePrefix(zindoraTokensOf(userId)),
    ]);
    await session.clear();
    await outbox?.load();
    for (const w of wiped) if (w.status === 'rejected') throw w.reason;
  }
}
