// The learning-world token of one account and student: read from the store
// (encrypted at rest), or asked of the learning-world host with the session's
// bearer token. Every failure gives no token; the page then runs without one.
import { type HttpClient, zindoraTokenKey } from '@zindora/shared';
import { pageAddress, type ZindoraPlace } from './place';

export interface LinkServices {
  store: {
    readJson(key: string): Promise<Record<string, unknown> | undefined>;
    writeJson(key: string, value: { token: string }): Promise<void>;
  };
  session: { readonly token: string | undefined; readonly user: { readonly id: number } | undefined };
  /** Origin of the learning-world host, no path. */
  zindoraHost: string;
  http: HttpClient;
}

const TOKEN_LENGTH = 64;
const HELLO_TIMEOUT_MS = 15_000;

/** The whole exchange, not each half of it, must end within the limit. */
function within<T>(ms: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time-out')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export const ZindoraLink = {
  _key(services: LinkServices, studentId: number | undefined): string {
    return zindoraTokenKey(services.session.user?.id ?? 0, studentId ?? 0);
  },

  page(place: ZindoraPlace, token: string | undefined): string {
    return pageAddress(place, token);
  },

  async token(services: LinkServices, studentId: number | undefined): Promise<string | undefined> {
    try {
      const key = ZindoraLink._key(services, studentId);
      const stored = await services.store.readJson(key);
      const kept = stored?.token;
      if (typeof kept === 'string' && kept.length === TOKEN_LENGTH) return kept;
      const bearer = services.session.token;
      if (!bearer) return undefined;
      const res = await within(HELLO_TIMEOUT_MS, services.http.send({
        method: 'POST',
        url: services.zindoraHost.replace(/\/+$/, '') + '/api/hello',
        headers: [
          ['Content-Type', 'application/json'],
          ['User-Agent', 'KorvuStudentApp/2 (mobile)'],
          ['Authorization', 'Bearer ' + bearer],
        ],
        body: JSON.stringify({ student_id: studentId ?? 0 }),
        limits: { firstByteMs: HELLO_TIMEOUT_MS, bodyMs: HELLO_TIMEOUT_MS },
      }));
      if (res.status !== 200 || res.text === undefined) return undefined;
      const parsed: unknown = JSON.parse(res.text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
      const token = (parsed as Record<string, unknown>).token;
      if (typeof token !== 'string') return undefined;
      // Another length is used this once and asked for again next time.
      await services.store.writeJson(key, { token });
      return token;
    } catch {
      return undefined;
    }
  },
};
