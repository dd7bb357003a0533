// The default client for the learning-world host: the platform's fetch with
// one time limit over the whole exchange, so a host that sends its head and
// then stalls in the body cannot hold a request open either.

import type { UpstreamHttp } from './ports';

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
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } finally {
      clearTimeout(timer);
    }
  };
}
