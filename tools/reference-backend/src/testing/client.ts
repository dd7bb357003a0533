// A thin HTTP caller for tests that talk to the reference back end as the
// app does: real requests over loopback, JSON bodies, the bearer token and
// the request id in headers.

import { startReferenceBackend, type BackendOptions, type ReferenceBackend } from '../backend';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. Loose on purpose: tests read fields freely. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** A body sent exactly as given (for malformed input). */
  raw?: string;
  requestId?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export async function send(url: string, method: string, o: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'User-Agent': 'KorvuStudentApp/2 (mobile)',
    ...(o.token ? { Authorization: `Bearer ${o.token}` } : {}),
    ...(o.requestId ? { 'X-Request-Id': o.requestId } : {}),
    ...o.headers,
  };
  const body = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
  const res = await fetch(url, { method, headers, body, signal: o.signal });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** A call to the school API: path below "/api/v1". */
export function api(b: ReferenceBackend, method: string, path: string, o?: CallOptions): Promise<Answer> {
  return send(b.apiRoot + path, method, o);
}

/** A call to the learning-world host. */
export function zindora(b: ReferenceBackend, method: string, path: string, o?: CallOptions): Promise<Answer> {
  return send(b.zindoraUrl + path, method, o);
}

/** A bearer token for an account, without going through the sign-in steps. */
export function tokenFor(b: ReferenceBackend, userId: number): string {
  const token = b.signIn(userId).token;
  if (typeof token !== 'string') throw new Error('no token');
  return token;
}

/** A fixed moment for tests: Tuesday 10 March 2026, 10:00 in Damascus. */
export const fixedNow = () => new Date('2026-03-10T07:00:00Z');

/**
 * One back end for the tests of a file: started before them on free ports,
 * put back into its scenario before each test, closed after them.
 */
export function useBackend(options: BackendOptions = {}): { readonly b: ReferenceBackend } {
  let backend: ReferenceBackend | undefined;
  beforeAll(async () => {
    backend = await startReferenceBackend(options);
  });
  beforeEach(() => backend?.reset(options.scenario));
  afterAll(() => backend?.close());
  return {
    get b() {
      if (!backend) throw new Error('the back end runs only inside the tests of this file');
      return backend;
    },
  };
}
