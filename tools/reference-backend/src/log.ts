// What the servers were asked, for tests to check what the app sent (headers,
// request ids, bodies). Secrets never enter it: the Authorization header is
// reduced to whether it was there, and codes and tokens in bodies are masked.

import type { FaultKind } from './faults';
import type { Json } from './world';

export type LogTarget = 'api' | 'health' | 'zindora' | 'push' | 'control' | 'none';

export interface LoggedRequest {
  seq: number;
  at: string;
  target: LogTarget;
  method: string;
  /** Path and query as received. */
  url: string;
  /** null while the answer is still open (the push feed); 0 when no answer was sent. */
  status: number | null;
  request_id: string | null;
  user_agent: string | null;
  content_type: string | null;
  authorized: boolean;
  user_id: number | null;
  fault: FaultKind | null;
  replayed: boolean;
  body: Json | null;
}

const secretKeys = new Set(['code', 'token', 'dev_code', 'password']);
const capacity = 1000;

export function redact(v: Json): Json {
  if (Array.isArray(v)) return v.map(redact);
  if (v && typeof v === 'object') {
    const out: { [k: string]: Json } = {};
    for (const [k, x] of Object.entries(v)) out[k] = secretKeys.has(k) && x !== null ? '***' : redact(x);
    return out;
  }
  return v;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  open(e: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const entry = { ...e, seq: ++this.seq };
    this.entries.push(entry);
    if (this.entries.length > capacity) this.entries.shift();
    return entry;
  }

  list(since = 0): LoggedRequest[] {
    return this.entries.filter((e) => e.seq > since).map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}
