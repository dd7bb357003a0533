// Device: React Native's fetch. It resolves only once the whole body has
// arrived, so here the first limit covers the response and its body; the body
// limit then only bounds the text conversion. Bodies are read as text (the
// native layer decodes UTF-8, replacing bad bytes) because byte access to a
// response is not available everywhere in React Native.

import { FetchHttpClient, type FetchHttpOptions } from './fetchHttp';
import type { HttpClient } from './ports';

export const nativeHttpClient = (options: FetchHttpOptions = {}): HttpClient =>
  new FetchHttpClient({ decode: (r) => r.text(), ...options }) satisfies HttpClient;
