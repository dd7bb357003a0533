// The signed-in state: bearer token and user (always set and cleared
// together), plus the reason the session ended on its own. Persisted under
// "session" (encrypted at rest by the store). Only `load`, `save` and `clear`
// change it; listeners hear of `save` and `clear`, never of `load`.

import { Notifier } from './notifier';
import type { LocalStore } from './localStore';
import { sessionKey } from './storeKeys';
import { isJsonObject, textForm, type JsonObject } from '../models/readers';

/** The stored user record cannot be used. */
export class BadSessionUser extends Error {
  constructor(readonly field: string) {
    super('وصلت بيانات غير مكتملة من الخادم');
    this.name = 'BadSessionUser';
  }
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

export class SessionUser {
  constructor(
    readonly id: number,
    readonly name: string = '',
    readonly role: string = '',
    readonly personId: number | undefined = undefined,
    readonly parentType: string = 'none',
  ) {
    Object.freeze(this);
  }

  /** Throws `BadSessionUser` when "id" is not a number or "person_id" is neither absent nor a number. */
  static fromJson(o: JsonObject): SessionUser {
    const id = o['id'];
    if (typeof id !== 'number' || !Number.isFinite(id)) throw new BadSessionUser('id');
    const personId = o['person_id'];
    if (present(personId) && (typeof personId !== 'number' || !Number.isFinite(personId)))
      throw new BadSessionUser('person_id');
    return new SessionUser(
      Math.trunc(id),
      present(o['name']) ? textForm(o['name']) : '',
      present(o['role']) ? textForm(o['role']) : '',
      typeof personId === 'number' ? Math.trunc(personId) : undefined,
      present(o['parent_type']) ? textForm(o['parent_type']) : 'none',
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      role: this.role,
      person_id: this.personId ?? null,
      parent_type: this.parentType,
    };
  }

  /** A student, or a parent of students. */
  get isStudentSide(): boolean {
    return this.role === 'student';
  }

  get isParent(): boolean {
    return this.role === 'student' && (this.parentType === 'father' || this.parentType === 'mother');
  }

  /** Roles first, then the parent type. */
  get roleLabel(): string {
    if (this.role === 'admin') return 'مدير';
    if (this.role === 'register') return 'موجه';
    if (this.role === 'teacher') return 'معلم';
    if (this.parentType === 'father') return 'ولي الأمر (الأب)';
    if (this.parentType === 'mother') return 'ولي الأمر (الأم)';
    return 'طالب';
  }
}

/** Set by the API client when the server rejects the token. */
export const sessionExpiredReason = 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً';

export class Session extends Notifier {
  private _token: string | undefined;
  private _user: SessionUser | undefined;
  private _reason: string | undefined;

  constructor(readonly store: LocalStore) {
    super();
  }

  get token(): string | undefined {
    return this._token;
  }
  get user(): SessionUser | undefined {
    return this._user;
  }
  /** Why the session ended without the user asking; cleared by `save`. */
  get reason(): string | undefined {
    return this._reason;
  }
  get isSignedIn(): boolean {
    return this._token !== undefined && this._user !== undefined;
  }

  /** Restores the stored session; anything unreadable leaves it signed out (the file stays). */
  async load(): Promise<void> {
    const stored = await this.store.readJson(sessionKey);
    this._token = undefined;
    this._user = undefined;
    if (!stored) return;
    const token = stored['token'];
    const user = stored['user'];
    // A token is a non-empty text; without one there is no session, whatever the user says.
    if (typeof token !== 'string' || token === '' || !isJsonObject(user)) return;
    try {
      this._user = SessionUser.fromJson(user);
      this._token = token;
    } catch {
      this._user = undefined;
    }
  }

  /** Signs in; listeners are told only once the stored form is written. */
  async save(token: string, user: SessionUser): Promise<void> {
    this._token = token;
    this._user = user;
    this._reason = undefined;
    await this.store.writeJson(sessionKey, { token, user: user.toJson() });
    this.notify();
  }

  /** Signs out. Already signed out: nothing changes and the earlier reason stays. */
  async clear(reason?: string): Promise<void> {
    if (this._token === undefined && this._user === undefined) return;
    this._token = undefined;
    this._user = undefined;
    this._reason = reason;
    await this.store.delete(sessionKey);
    this.notify();
  }
}
