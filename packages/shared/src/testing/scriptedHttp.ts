// An HTTP client whose answers the test decides: a status, a failure, or an
// answer held until the test releases it.

import type { HttpClient, HttpRequest, HttpResponse } from '../platform/ports';

export type Scripted = number | Error | { hold: true };

export class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private script: Scripted[] = [];
  private held: Array<(r: HttpResponse | Error) => void> = [];

  constructor(private readonly fallback: Scripted = 200) {}

  /** The next answers, in order; after them the fallback. */
  then(...answers: Scripted[]): this {
    this.script.push(...answers);
    return this;
  }

  /** Answers the oldest held request. */
  release(answer: number | Error = 200): void {
    const r = this.held.shift();
    if (!r) throw new Error('no held request');
    r(answer instanceof Error ? answer : { status: answer, text: '' });
  }

  get heldCount(): number {
    return this.held.length;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const a = this.script.shift() ?? this.fallback;
    if (typeof a === 'number') return { status: a, text: '' };
    if (a instanceof Error) throw a;
    const r = await new Promise<HttpResponse | Error>((resolve) => this.held.push(resolve));
    if (r instanceof Error) throw r;
    return r;
  }
}
