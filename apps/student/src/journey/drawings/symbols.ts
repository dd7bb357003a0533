// Symbols that the lettering's typeface lacks (emoji such as ✨ in titles),
// drawn as vector shapes in an em box so they take the gold like the letters.

/** The symbols drawn by hand, each optionally followed by the emoji variation selector. */
export const drawnSymbols = /(\u2728|\u2B50|\u2605|\u{1F31F})\uFE0F?/gu;

export type TextRun = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'symbol'; readonly symbol: string };

/** The text cut into letters and hand-drawn symbols, in reading order. */
export function splitSymbols(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(drawnSymbols)) {
    const i = m.index ?? 0;
    if (i > at) runs.push({ kind: 'text', text: text.slice(at, i) });
    runs.push({ kind: 'symbol', symbol: m[1]! });
    at = i + m[0].length;
  }
  if (at < text.length) runs.push({ kind: 'text', text: text.slice(at) });
  return runs;
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** A four-pointed sparkle with concave sides, centred at (cx, cy), points r away. */
export function sparklePath(cx: number, cy: number, r: number): string {
  const k = 0.18 * r;
  const p = (x: number, y: number) => `${r3(cx + x)} ${r3(cy + y)}`;
  return (
    `M ${p(0, -r)} Q ${p(k, -k)} ${p(r, 0)} Q ${p(k, k)} ${p(0, r)} ` + `Q ${p(-k, k)} ${p(-r, 0)} Q ${p(-k, -k)} ${p(0, -r)} Z`
  );
}

/** A five-pointed star centred at (cx, cy), points r away, the first one up. */
export function fivePointStar(cx: number, cy: number, r: number): string {
  const inner = 0.42 * r;
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : inner;
    pts.push(`${r3(cx + d * Math.cos(a))} ${r3(cy + d * Math.sin(a))}`);
  }
  return `M ${pts.join(' L ')} Z`;
}

/** The symbol's outline in a box at (x, y) of side `s`. */
export function symbolPath(symbol: string, x: number, y: number, s: number): string {
  if (symbol === '\u2728') {
    // ✨: one large sparkle and two small ones about it.
    return [
      sparklePath(x + 0.42 * s, y + 0.58 * s, 0.4 * s),
      sparklePath(x + 0.8 * s, y + 0.2 * s, 0.18 * s),
      sparklePath(x + 0.82 * s, y + 0.8 * s, 0.12 * s),
    ].join(' ');
  }
  return fivePointStar(x + s / 2, y + s / 2, 0.48 * s);
}
