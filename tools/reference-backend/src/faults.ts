// Fault rules that tests put in front of the servers. A rule names a target,
// optionally a method and a path pattern, and what goes wrong. The first rule
// that matches a request applies; a rule with "times" wears out after that
// many requests.
//
// When a fault strikes, relative to the request's effect:
// - before anything happens: "status", "drop", "expired-token" (the request has no effect);
// - before the answer starts: "slow-head" (then the request runs normally);
// - on the answer, after the request had its effect: "slow-body", "drop-after",
//   "malformed", "non-object", "empty" (so a repeat with the same X-Request-Id
//   finds the first answer).

import { ApiError } from './http/errors';

export const faultKinds = [
  'status',
  'drop',
  'expired-token',
  'slow-head',
  'slow-body',
  'drop-after',
  'malformed',
  'non-object',
  'empty',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export const faultTargets = ['api', 'health', 'zindora'] as const;
export type FaultTarget = (typeof faultTargets)[number];

export interface FaultRule {
  /** "api": the school API below "/api/v1" (the default); "health": "/health"; "zindora": the learning-world host. */
  target?: FaultTarget;
  /** Only this method (any when absent). */
  method?: string;
  /**
   * Path pattern below the target's root, without the query: "*" stands for
   * one path segment or part of one, "**" for any run of segments. Absent: every path.
   */
  path?: string;
  kind: FaultKind;
  /** "status": the status to answer (default 500). */
  status?: number;
  /** "status": the error code and message of the answer (defaults follow the status). */
  code?: string;
  message?: string;
  /** "slow-head", "slow-body": the delay in milliseconds (default 3000). */
  delay_ms?: number;
  /** Wear out after this many requests (absent: until cleared). */
  times?: number;
}

interface Active {
  rule: FaultRule;
  pattern: RegExp | null;
  left: number;
}

const maxDelayMs = 120_000;

export class Faults {
  private rules: Active[] = [];

  /** Adds a rule after checking it; a bad rule is refused with a 422 ApiError. */
  add(rule: FaultRule): FaultRule {
    const clean = checkRule(rule);
    this.rules.push({ rule: clean, pattern: clean.path ? globToRegExp(clean.path) : null, left: clean.times ?? Infinity });
    return clean;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((a) => ({ ...a.rule, ...(Number.isFinite(a.left) ? { times: a.left } : {}) }));
  }

  /** The rule that applies to this request, counting it as used. */
  take(target: FaultTarget, method: string, path: string): FaultRule | null {
    const i = this.rules.findIndex(
      (a) =>
        (a.rule.target ?? 'api') === target &&
        (!a.rule.method || a.rule.method.toUpperCase() === method) &&
        (!a.pattern || a.pattern.test(path)),
    );
    const hit = this.rules[i];
    if (!hit) return null;
    hit.left -= 1;
    if (hit.left <= 0) this.rules.splice(i, 1);
    return hit.rule;
  }
}

function checkRule(raw: unknown): FaultRule {
  const bad = (m: string) => new ApiError(422, 'VALIDATION_ERROR', m);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw bad('a fault rule must be an object');
  const r = raw as Record<string, unknown>;
  if (!faultKinds.includes(r.kind as FaultKind)) throw bad(`kind must be one of ${faultKinds.join(', ')}`);
  if (r.target !== undefined && !faultTargets.includes(r.target as FaultTarget))
    throw bad(`target must be one of ${faultTargets.join(', ')}`);
  for (const k of ['method', 'path', 'code', 'message'] as const) {
    if (r[k] !== undefined && typeof r[k] !== 'string') throw bad(`${k} must be text`);
  }
  if (typeof r.path === 'string' && !r.path.startsWith('/')) throw bad('path must start with "/"');
  const whole = (k: string, lo: number, hi: number) => {
    const v = r[k];
    if (v === undefined) return;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi) throw bad(`${k} must be a whole number from ${lo} to ${hi}`);
  };
  whole('status', 200, 599);
  whole('delay_ms', 0, maxDelayMs);
  whole('times', 1, 1_000_000);
  const out: FaultRule = { kind: r.kind as FaultKind };
  for (const k of ['target', 'method', 'path', 'status', 'code', 'message', 'delay_ms', 'times'] as const) {
    if (r[k] !== undefined) (out as unknown as Record<string, unknown>)[k] = r[k];
  }
  return out;
}

export function globToRegExp(glob: string): RegExp {
  let re = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i] ?? '';
    if (c === '*' && glob[i + 1] === '*') {
      re += '.*';
      i++;
    } else if (c === '*') re += '[^/]*';
    else re += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

/** The error that a "status" rule answers with. */
export function faultError(rule: FaultRule): ApiError {
  const status = rule.status ?? 500;
  const [code, message] =
    status === 429
      ? ['RATE_LIMIT_EXCEEDED', 'too many requests']
      : status === 503
        ? ['SERVICE_UNAVAILABLE', 'service unavailable']
        : status === 502
          ? ['BAD_GATEWAY', 'bad gateway']
          : status >= 500
            ? ['INTERNAL_ERROR', 'internal server error']
            : ['ERROR', 'injected failure'];
  return new ApiError(status, rule.code ?? code, rule.message ?? message);
}

export const defaultDelayMs = 3000;
