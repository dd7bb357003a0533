// Browser: the page's fetch, which reads bytes, so bodies are decoded strictly.
// The browser keeps its own say over some headers (it may drop "User-Agent").

import { FetchHttpClient, type FetchHttpOptions } from './fetchHttp';
import type { HttpClient } from './ports';

export const webHttpClient = (options: FetchHttpOptions = {}): HttpClient =>
  new FetchHttpClient(options) satisfies HttpClient;
