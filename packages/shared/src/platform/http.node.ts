// Node: fetch is undici's, which reads bytes, so bodies are decoded strictly.

import { FetchHttpClient, type FetchHttpOptions } from './fetchHttp';
import type { HttpClient } from './ports';

export const nodeHttpClient = (options: FetchHttpOptions = {}): HttpClient =>
  new FetchHttpClient(options) satisfies HttpClient;
