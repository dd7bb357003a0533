// HTTP over the platform's fetch, with the two separate limits of an exchange:
// one until the response starts, a second one for reading the body. Both end
// the request (abort) and reject; any status is an answer, never a failure.

import type { HttpClient, HttpLimits, HttpRequest, HttpResponse } from './ports';

export const defaultHttpLimits: Readonly<HttpLimits> = { firstByteMs: 25_000, bodyMs: 25_000 };

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpOptions extends Partial<HttpLimits> {
  fetch?: FetchFn;
  /** How the body is turned into text; strict UTF-8 unless the platform cannot read bytes. */
  decode?: (response: Response) => Promise<string | undefined>;
}

class LimitExceeded extends Error {
  constructor(which: string) {
    super(`time limit: ${which}`);
    this.name = 'LimitExceeded';
  }
}

/** Strict UTF-8 of the body bytes: text that does not decode is reported as undefined. */
export async function strictUtf8Body(response: Response): Promise<string | undefined> {
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

function within<T>(work: Promise<T>, ms: number, which: string, onExpire: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onExpire();
      reject(new LimitExceeded(which));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export class FetchHttpClient implements HttpClient {
  readonly firstByteMs: number;
  readonly bodyMs: number;
  private readonly fetchFn: FetchFn;
  private readonly decode: (response: Response) => Promise<string | undefined>;

  constructor(options: FetchHttpOptions = {}) {
    this.firstByteMs = options.firstByteMs ?? defaultHttpLimits.firstByteMs;
    this.bodyMs = options.bodyMs ?? defaultHttpLimits.bodyMs;
    this.fetchFn = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.decode = options.decode ?? strictUtf8Body;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const firstByteMs = request.limits?.firstByteMs ?? this.firstByteMs;
    const bodyMs = request.limits?.bodyMs ?? this.bodyMs;
    const controller = new AbortController();
    const abort = () => controller.abort();
    const init: RequestInit = {
      method: request.method,
      headers: request.headers.map(([k, v]) => [k, v] as [string, string]),
      signal: controller.signal,
      redirect: 'follow',
    };
    if (request.body !== undefined) init.body = request.body;

    const response = await within(this.fetchFn(request.url, init), firstByteMs, 'response start', abort);
    if (request.readBody === false) {
      // Nothing of the body is wanted; cancelling frees the connection.
      response.body?.cancel().catch(() => undefined);
      return { status: response.status, text: undefined };
    }
    const text = await within(this.decode(response), bodyMs, 'body', abort);
    return { status: response.status, text };
  }
}
