// The default client for the learning-world host: the platform's fetch with
// one time limit over the whole exchange, so a host that sends its head and
// then stalls in the body cannot hold a request open either, and a cap on the
// answer's length, so that no answer fills the app's memory.

import type { UpstreamHttp } from './ports';

/** A longer answer of the learning-world host is not passed on (502). */
export const UPSTREAM_MAX_BODY_BYTES = 8 * 1024 * 1024;

class _TooLarge extends Error {}

/** The body whole, failing as soon as it grows past `max` bytes. */
async function readCapped(response: Response, max: number): Promise<Uint8Array> {
  const declared = response.headers.get('content-length');
  if (declared !== null && Number(declared) > max) throw new _TooLarge('answer too large');
  const stream = response.body;
  if (stream === null || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > max) throw new _TooLarge('answer too large');
    return whole;
  }
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      void reader.cancel().catch(() => undefined);
      throw new _TooLarge('answer too large');
    }
    parts.push(value);
  }
  if (parts.length === 1) return parts[0] as Uint8Array;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function fetchUpstream(fetchImpl?: typeof fetch): UpstreamHttp {
  return async (request) => {
    const doFetch = fetchImpl ?? globalThis.fetch;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await doFetch(request.url, {
        method: request.method,
        headers: request.headers,
        // Request bodies are fresh copies or views of socket buffers; fetch
        // only reads them.
        body: request.body as Uint8Array<ArrayBuffer> | undefined,
        signal: controller.signal,
        // One exchange per call: a redirect goes back to the page as it is,
        // rather than carrying the page's credentials somewhere else.
        redirect: 'manual',
      });
      let body: Uint8Array;
      try {
        body = await readCapped(response, request.maxBodyBytes ?? UPSTREAM_MAX_BODY_BYTES);
      } catch (error) {
        controller.abort();
        throw error;
      }
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } finally {
      clearTimeout(timer);
    }
  };
}
