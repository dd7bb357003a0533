// Small timing helpers shared by the core benchmarks: interleaved rounds so
// that drift of the machine hits both sides alike, and medians over rounds.
import type { Page, Route } from 'playwright-core';

export async function timeOnce(fn: () => Promise<unknown>): Promise<number> {
  const t = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
}

/** Runs each case once per round, in turn, after some warm-up rounds; returns the times per case. */
export async function interleave(
  cases: Record<string, () => Promise<unknown>>,
  rounds: number,
  warmup = Math.ceil(rounds / 10),
): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {};
  for (const name of Object.keys(cases)) out[name] = [];
  for (let r = 0; r < warmup + rounds; r++) {
    for (const [name, fn] of Object.entries(cases)) {
      const ms = await timeOnce(fn);
      if (r >= warmup) out[name]!.push(ms);
    }
  }
  return out;
}

/** Prints each case's median and p90 and its ratio to every baseline; the first baseline carries the target. */
export function report(title: string, times: Record<string, number[]>, baselines: string | string[], target: number): void {
  const bases = Array.isArray(baselines) ? baselines : [baselines];
  const med = (name: string) => median(times[name]!);
  process.stdout.write(`\n${title}\n`);
  for (const [name, xs] of Object.entries(times)) {
    const m = median(xs);
    const ratios = bases
      .filter((b) => b !== name)
      .map((b) => {
        const r = m / med(b);
        const mark = b === bases[0] ? (r <= target ? ` within ${target}x` : ` ABOVE ${target}x`) : '';
        return `${r.toFixed(2)}x vs "${b}"${mark}`;
      });
    process.stdout.write(
      `  ${name.padEnd(44)} median ${m.toFixed(3).padStart(8)} ms  p90 ${percentile(xs, 90).toFixed(3).padStart(8)} ms  ${
        bases.includes(name) ? '(baseline)' : ''
      }${ratios.length && !bases.includes(name) ? ratios.join(', ') : ''}\n`,
    );
  }
}

/**
 * What the web build's content policy must let through when a benchmark serves it:
 * the API origin compiled into the build (its requests are handed to a back end on a
 * free port), the learning-world host and the world's loopback server.
 */
export function servedOrigins(compiledApi: string): { connect: string[]; frames: string[] } {
  const world = 'http://127.0.0.1:47811';
  return { connect: [compiledApi, 'http://127.0.0.1:47930', world], frames: [world] };
}

/**
 * Hands one of the web build's API requests (compiled for another origin) to the
 * back end at `api`. The push stand-in's event stream never ends; the app does without it.
 */
export async function forwardApi(route: Route, api: string): Promise<void> {
  const url = new URL(route.request().url());
  if (url.pathname.startsWith('/push/')) return route.abort();
  const response = await route.fetch({ url: api + url.pathname + url.search });
  await route.fulfill({ response });
}

/**
 * A page script (for `addInitScript`): marks each canvas, on the page or off screen,
 * the first time it is given a WebGL context, and counts them in `window.__webgl`.
 */
export function webglProbe(): void {
  const w = window as unknown as { __webgl: number; __glContexts: WebGLRenderingContext[]; __glPrograms: number };
  w.__webgl = 0;
  w.__glContexts = [];
  w.__glPrograms = 0;
  for (const proto of [HTMLCanvasElement.prototype, ...(typeof OffscreenCanvas === 'undefined' ? [] : [OffscreenCanvas.prototype])]) {
    const get = proto.getContext as (this: unknown, type: string, ...rest: unknown[]) => unknown;
    (proto as unknown as { getContext: unknown }).getContext = function (this: { __webgl?: boolean }, type: string, ...rest: unknown[]) {
      const c = get.call(this, type, ...rest);
      if (c && /webgl/.test(type) && !this.__webgl) {
        this.__webgl = true;
        w.__webgl++;
        w.__glContexts.push(c as WebGLRenderingContext);
      }
      return c;
    };
  }
  // Each program linked is one the main thread waits for: its compile, without a graphics card.
  for (const gl of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const link = gl.linkProgram;
    gl.linkProgram = function (this: WebGLRenderingContext, program: WebGLProgram) {
      w.__glPrograms++;
      return link.call(this, program);
    };
  }
}

/**
 * Graphics contexts on canvases in the page now, alive anywhere (on a canvas
 * in the page or kept off it, not lost), and made since the page opened
 * (counted by a probe that marks each canvas given a WebGL context).
 */
export async function webglContexts(page: Page): Promise<{ live: number; alive: number; made: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __webgl: number; __glContexts: WebGLRenderingContext[] };
    return {
      live: [...document.querySelectorAll('canvas')].filter((c) => (c as unknown as { __webgl?: boolean }).__webgl).length,
      alive: w.__glContexts.filter((c) => !c.isContextLost()).length,
      made: w.__webgl,
    };
  });
}

/** GPU programs linked since the page opened (see `webglProbe`). */
export async function glPrograms(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __glPrograms: number }).__glPrograms);
}

/**
 * A page script (for `addInitScript`): sums the work of each animation frame's
 * callbacks into `window.__frames` while `window.__recording` is true.
 */
export function frameWorkProbe(): void {
  const w = window as unknown as { __frames: { at: number; work: number }[]; __recording: boolean };
  w.__frames = [];
  w.__recording = false;
  const raf = window.requestAnimationFrame.bind(window);
  let current: { at: number; work: number } | undefined;
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    raf((ts) => {
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        if (w.__recording) {
          if (!current || current.at !== ts) {
            current = { at: ts, work: 0 };
            w.__frames.push(current);
          }
          current.work += performance.now() - t0;
        }
      }
    });
}

/** A sampled CPU profile of the renderer's main thread (CDP `Profiler.stop`). */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string } }[];
  samples?: number[];
  timeDeltas?: number[];
  startTime: number;
  endTime: number;
}

/** Shares of the renderer's main thread over the measurement, from a sampled CPU profile. */
export function mainThread(profile: CpuProfile): { busy: number; script: number; program: number; gc: number } {
  const name = new Map(profile.nodes.map((n) => [n.id, n.callFrame.functionName]));
  const by = { idle: 0, program: 0, gc: 0, script: 0 };
  const samples = profile.samples ?? [];
  samples.forEach((id, i) => {
    const dt = profile.timeDeltas?.[i] ?? 0;
    const n = name.get(id);
    if (n === '(idle)') by.idle += dt;
    else if (n === '(program)') by.program += dt;
    else if (n === '(garbage collector)') by.gc += dt;
    else by.script += dt;
  });
  const total = profile.endTime - profile.startTime || 1;
  const pct = (v: number) => (100 * v) / total;
  return { busy: 100 - pct(by.idle), script: pct(by.script), program: pct(by.program), gc: pct(by.gc) };
}
