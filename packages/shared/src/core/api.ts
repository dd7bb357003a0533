// The app's one door to the school API: builds each request (root, headers,
// token, request id, JSON body), unwraps the answer envelope, turns every
// failure into one `ApiException` with an Arabic message, tells the network
// tracker whether an answer arrived, ends the session on a rejected token, and
// keeps a saved copy of every read for offline use.

import { ApiException } from './apiException';
import { arabicError } from './arabicError';
import type { AppKind } from './config';
import { ErrorCodes, isSuccessStatus, Paths, Status, type AuthStep } from './contract';
import { localIsoString, parseIsoDateTime } from './isoTime';
import type { LocalStore } from './localStore';
import type { NetStatus } from './netStatus';
import { sessionExpiredReason, type Session } from './session';
import { snapKey, snapPrefix } from './storeKeys';
import { isJsonObject, textForm, type Json, type JsonObject } from '../models/readers';
import type { HttpClient, HttpResponse } from '../platform/ports';

export { qs } from './query';

export const userAgent = 'KorvuStudentApp/2 (mobile)';

/** The result of a read: the data, and when it comes from the device, the time its copy was saved. */
export class Fetched<T = Json | undefined> {
  constructor(
    readonly data: T,
    /** Absent for a live answer. */
    readonly savedAt?: Date,
  ) {}
}

export interface FetchOptions {
  /** Serve the saved copy when no answer arrives (default true). */
  allowSaved?: boolean;
  /** Keep a copy of the answer (default true). */
  save?: boolean;
}

export interface ApiClientOptions {
  /** Where the API lives; read at every request. */
  config: { readonly apiRoot: string };
  /** A random UUID version 4. */
  uuid: () => string;
  now?: () => Date;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

// A "." or ".." segment (also percent-encoded) or a backslash would let a path
// climb out of the API root once the URL is parsed.
function escapesRoot(path: string): boolean {
  if (!path.startsWith('/')) return true;
  const pathPart = path.split(/[?#]/, 1)[0]!;
  if (pathPart.includes('\\')) return true;
  return pathPart.split('/').some((seg) => {
    const s = seg.toLowerCase().replace(/%2e/g, '.');
    return s === '.' || s === '..';
  });
}

export class ApiClient {
  private readonly config: { readonly apiRoot: string };
  private readonly uuid: () => string;
  private readonly now: () => Date;

  constructor(
    readonly session: Session,
    readonly store: LocalStore,
    readonly net: NetStatus,
    readonly kind: AppKind,
    private readonly http: HttpClient,
    options: ApiClientOptions,
  ) {
    this.config = options.config;
    this.uuid = options.uuid;
    this.now = options.now ?? (() => new Date());
  }

  /** GET, with the token; answers from the device when no answer arrives and a copy exists. */
  async fetch(path: string, { allowSaved = true, save = true }: FetchOptions = {}): Promise<Fetched> {
    const userId = this.session.user?.id ?? 0;
    try {
      const data = await this._exchange('GET', path, true);
      if (save) await this._saveCopy(userId, path, data);
      return new Fetched(data);
    } catch (e) {
      if (allowSaved && e instanceof ApiException && e.status === 0) {
        const saved = await this.savedCopy(path);
        if (saved) return saved;
      }
      throw e;
    }
  }

  /** The saved answer of `path` for the signed-in user (user 0 when signed out). */
  async savedCopy(path: string): Promise<Fetched | undefined> {
    const stored = await this.store.readJson(snapKey(this.session.user?.id ?? 0, path));
    if (!stored) return undefined;
    const at = typeof stored['at'] === 'string' ? parseIsoDateTime(stored['at']) : undefined;
    return new Fetched(stored['data'], at ?? this.now());
  }

  /** Deletes the saved copies of all users. */
  clearSaved(): Promise<void> {
    return this.store.deletePrefix(snapPrefix);
  }

  /** A write with the token and a request id (a fresh one unless the caller repeats a write). */
  write(method: string, path: string, body?: Json, requestId?: string): Promise<Json | undefined> {
    return this._exchange(method, path, true, body, requestId ?? this.newRequestId());
  }

  post(path: string): Promise<Json | undefined> {
    return this.write('POST', path);
  }

  patch(path: string): Promise<Json | undefined> {
    return this.write('PATCH', path);
  }

  /** A sign-in step: no token, no request id, and a 401 here never ends a session. */
  auth(step: AuthStep, body: Json): Promise<Json | undefined> {
    return this._exchange('POST', Paths.auth(step), false, body);
  }

  newRequestId(): string {
    return this.uuid();
  }

  _headers(sessionBound: boolean, requestId?: string): Array<[string, string]> {
    const headers: Array<[string, string]> = [
      ['Content-Type', 'application/json'],
      ['User-Agent', userAgent],
    ];
    const token = this.session.token;
    if (sessionBound && token !== undefined) headers.push(['Authorization', 'Bearer ' + token]);
    if (requestId !== undefined) headers.push(['X-Request-Id', requestId]);
    return headers;
  }

  private async _exchange(
    method: string,
    path: string,
    sessionBound: boolean,
    body?: Json,
    requestId?: string,
  ): Promise<Json | undefined> {
    if (escapesRoot(path)) throw ApiException.invalidRequest();
    // The token is read now: a request started after a 401 cleared the session goes without one.
    const token = sessionBound ? this.session.token : undefined;
    const headers = this._headers(sessionBound, requestId);
    const res = await this._send(method, path, headers, body);
    return this._unwrap(res, path, token);
  }

  private async _send(
    method: string,
    path: string,
    headers: Array<[string, string]>,
    body: Json | undefined,
  ): Promise<HttpResponse> {
    let res: HttpResponse;
    try {
      const url = new URL(this.config.apiRoot + path).toString();
      res = await this.http.send({
        method,
        url,
        headers,
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
    } catch {
      this.net.reportFailure();
      throw ApiException.network();
    }
    this.net.reportSuccess();
    return res;
  }

  /** `sentToken`: the token the request carried, if it was session-bound and had one. */
  private _unwrap(res: HttpResponse, path: string, sentToken: string | undefined): Json | undefined {
    let envelope: JsonObject | undefined;
    if (res.text !== undefined) {
      try {
        const v: unknown = JSON.parse(res.text);
        if (isJsonObject(v)) envelope = v;
      } catch {
        // no envelope
      }
    }
    if (isSuccessStatus(res.status) && envelope && envelope['success'] !== false) return envelope['data'];

    const error = envelope && isJsonObject(envelope['error']) ? envelope['error'] : {};
    const code = present(error['code']) ? textForm(error['code']) : ErrorCodes.error;
    const message = present(error['message']) ? textForm(error['message']) : '';
    // Only the token that was rejected ends the session: a late 401 for an old
    // token must not sign out a user who has signed in again meanwhile.
    if (res.status === Status.unauthorized && sentToken !== undefined && this.session.token === sentToken) {
      this.session.clear(sessionExpiredReason).catch(() => undefined);
    }
    throw new ApiException(res.status, code, arabicError(code, message, path));
  }

  // The copy belongs to the user the read started for; if the user changed
  // meanwhile it is dropped rather than filed under someone else. A copy that
  // cannot be written costs only the offline fallback, so the live answer is
  // still returned.
  private async _saveCopy(userId: number, path: string, data: Json | undefined): Promise<void> {
    if ((this.session.user?.id ?? 0) !== userId) return;
    try {
      await this.store.writeJson(snapKey(userId, path), { at: localIsoString(this.now()), data });
    } catch {
      // see above
    }
  }
}
