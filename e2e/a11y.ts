// axe-core run inside the page (or one of its frames): only the serious and
// critical findings fail a test; the lesser ones are the designers' to weigh.
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface A11yFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}

/** The serious and critical axe findings of what `target` shows now. */
export async function seriousFindings(target: Page | Frame): Promise<A11yFinding[]> {
  const loaded = await target.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await target.evaluate(axeSource);
  const violations = await target.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe;
    // Frames of other origins are audited on their own: waiting on them here would only time out.
    const res = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return res.violations;
  });
  return (violations as AxeResult[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`),
    }));
}
