// The parsed form of one incoming request, shared by both servers. The body
// is read whole (with a cap) before any handler runs, so handlers are plain
// synchronous functions over the world and two requests never interleave
// inside one.

import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { ApiError, badRequest } from './errors';
import type { Json, JsonObject } from '../world';

export const maxBodyBytes = 256 * 1024;

export class Incoming {
  params: Record<string, string> = {};

  constructor(
    readonly method: string,
    /** Path below the server's root ("/api/v1" removed for the school API), still percent-encoded. */
    readonly path: string,
    readonly query: URLSearchParams,
    readonly headers: IncomingHttpHeaders,
    readonly body: Buffer,
    /** The remote address of the connection ("" when unknown). */
    readonly client = '',
  ) {}

  header(name: string): string | undefined {
    const v = this.headers[name.toLowerCase()];
    return Array.isArray(v) ? v[0] : v;
  }

  get bodyText(): string {
    return this.body.toString('utf8');
  }

  /** The body as JSON; an empty body reads as absent. */
  json(): Json | undefined {
    if (this.body.length === 0) return undefined;
    try {
      return JSON.parse(this.bodyText) as Json;
    } catch {
      throw badRequest('request body is not valid JSON');
    }
  }

  /** The body as a JSON object; an empty body reads as {}. */
  object(): JsonObject {
    const v = this.json();
    if (v === undefined) return {};
    if (v === null || typeof v !== 'object' || Array.isArray(v)) throw badRequest('request body must be a JSON object');
    return v;
  }

  /** The bearer token of the Authorization header, if any. */
  bearer(): string | undefined {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(this.header('authorization') ?? '');
    return m?.[1];
  }
}

export function readBody(req: IncomingMessage, limit = maxBodyBytes): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        // Keep reading (and dropping) the rest so that the refusal can still be answered.
        refused = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () =>
      refused ? reject(new ApiError(413, 'VALIDATION_ERROR', 'request body is too large')) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/** Route patterns such as "/students/:id/report-card"; parameters are percent-decoded. */
export class Router<H> {
  private readonly routes: { method: string; parts: string[]; handler: H }[] = [];

  add(method: string, pattern: string, handler: H): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  /** The handler and parameters, or the methods the path allows (empty: no such path). */
  match(method: string, path: string): { handler: H; params: Record<string, string> } | { allowed: string[] } {
    const segs = path.split('/').filter(Boolean);
    const allowed: string[] = [];
    for (const r of this.routes) {
      const params = matchParts(r.parts, segs);
      if (!params) continue;
      if (r.method === method || (method === 'HEAD' && r.method === 'GET')) return { handler: r.handler, params };
      allowed.push(r.method);
    }
    return { allowed };
  }
}

function matchParts(parts: string[], segs: string[]): Record<string, string> | null {
  if (parts.length !== segs.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i] ?? '';
    const s = segs[i] ?? '';
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(s);
      } catch {
        throw badRequest('malformed percent-encoding in the path');
      }
    } else if (p !== s) return null;
  }
  return params;
}

/** A path parameter or field that must be a positive whole number. */
export function idParam(value: string | undefined, what: string): number {
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw badRequest(`invalid ${what}`);
  return Number(value);
}
