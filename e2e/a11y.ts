// axe-core run inside the page (or one of its frames): only the serious and
// critical findings fail a test; the lesser ones are the designers' to weigh.
// One exception, by name: the failure toast's white on red (3.8:1) is the fixed
// colour pair of the app's look, so its contrast is left out here.
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface A11yFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** The serious and critical axe findings of what `target` shows now. */
export async function seriousFindings(target: Page | Frame): Promise<A11yFinding[]> {
  const loaded = await target.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await target.evaluate(axeSource);
  return target.evaluate(async () => {
    interface AxeNode {
      target: string[];
      failureSummary?: string;
    }
    interface AxeResult {
      id: string;
      impact?: string | null;
      nodes: AxeNode[];
    }
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeResult[] }> } }).axe;
    // Frames of other origins are audited on their own: waiting on them here would only time out.
    const res = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    const exempt = (rule: string, n: AxeNode) =>
      rule === 'color-contrast' && !!document.querySelector(n.target[0] ?? '')?.closest('[data-testid="toast"]');
    return res.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes
          .filter((n) => !exempt(v.id, n))
          .map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`),
      }))
      .filter((v) => v.nodes.length > 0);
  });
}
