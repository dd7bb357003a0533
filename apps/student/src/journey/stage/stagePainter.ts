// Paints one frame of the stage's panels, greeting and captions onto a canvas
// (recorded as a picture per frame): boxes, texts and symbols laid out on the
// 400 × 800 design canvas from a `StageFrame`. The lamp, the ring and the road
// are the journey's own painters, placed by the numbers `panelAnchors` gives.
import {
  BlendMode,
  BlurStyle,
  PaintStyle,
  Skia,
  TileMode,
  type SkCanvas,
  type SkPaint,
} from '@shopify/react-native-skia';
import { cssColor, goldTextGradient, white, type Argb } from '../model';
import { drawGlyph } from '../drawings/drawGlyph';
import { skColor } from '../drawings/paths';
import type { CardsFrame, ProgressFrame, StageFrame } from './stageModel';
import { stageGlyphs, targetGlyph } from './stageGlyphs';
import type { StageText, StageTexts, TextStyle } from './stageText';

const gold: Argb = 0xfff3c969;
const side = 18;
/**
 * The canvas width less `side` at both edges: 400 − 2 × 18 = 364. Change one and the other must
 * follow, or the panels lose their centring.
 */
const contentWidth = 364;
const goldColors = goldTextGradient.colors.map((c) => skColor(cssColor(c)));
const goldPositions = [...goldTextGradient.positions];
/**
 * No positions go with these, so the three colours spread evenly and white sits in the middle of
 * the band. Beyond the band's ends the outer colours simply continue over the rest of the name.
 */
const brandColors = [0xffc8912e, white, 0xfff3c969].map((c) => skColor(cssColor(c)));

/**
 * Where a text is drawn with a fill, the style's colour is replaced and just its coverage counts.
 * Opaque white there lets the fill show at full strength; a translucent colour would weaken it.
 */
const styles = {
  hello: { size: 21, weight: 700, color: 'white' },
  yours: { size: 30, weight: 900, color: 'white', gold: true },
  figure: { size: 26, weight: 900, color: 'white', lineHeight: 1.1 },
  cardLabel: { size: 13.5, weight: 700, color: cssColor(white, 0.7) },
  levelLabel: { size: 13, weight: 700, color: cssColor(white, 0.7) },
  level: { size: 40, weight: 900, color: 'white', gold: true },
  title: { size: 19, weight: 900, color: 'white' },
  points: { size: 15, weight: 700, color: 'white', gold: true },
  chip: { size: 13, weight: 700, color: 'white', align: 'start', maxLines: 1 },
  goalTitle: {
    size: 17,
    weight: 900,
    color: cssColor(0xfffff1c9),
    align: 'start',
  },
  goalText: { size: 13.5, weight: 500, color: 'white', align: 'start' },
  brand: { size: 44, weight: 900, color: 'white', gold: true },
  motto: { size: 18, weight: 700, color: 'white' },
  org: { size: 14, weight: 500, color: cssColor(white, 0.6) },
  roadTitle: { size: 22, weight: 900, color: 'white', gold: true },
  caption: { size: 23, weight: 800, color: 'white', gold: true },
} satisfies Record<string, TextStyle>;

const pointsTint = skColor(cssColor(0xfffff1c9));

// ------------------------------------------------------------------ helpers

function paintOf(color: Float32Array | string, alpha = 1): SkPaint {
  const c = typeof color === 'string' ? skColor(color) : color;
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setColor(c);
  // `setAlphaf` replaces the alpha that `setColor` brought, so the colour's own alpha is
  // multiplied back in: a colour at 0.5 painted with alpha 0.2 ends at 0.1.
  if (alpha < 1) p.setAlphaf(alpha * (c[3] ?? 1));
  return p;
}

type Box = readonly [x: number, y: number, width: number, height: number];

/**
 * Runs `draw` at `opacity`: through a layer only when it is not fully opaque,
 * and a layer only as large as `box` (a layer of the whole screen per frame is
 * what a cheap phone's graphics cannot afford).
 */
function faded(canvas: SkCanvas, opacity: number, box: Box, draw: () => void): void {
  // Returning here also skips the text lookups inside `draw`, so an unseen part costs next to
  // nothing.
  if (opacity <= 0) return;
  if (opacity >= 0.999) {
    draw();
    return;
  }
  const p = Skia.Paint();
  p.setAlphaf(opacity);
  // The layer fades the finished group as one, so overlapping shapes do not show through each
  // other. Pixels outside `box` may be cut off, so callers add a margin for glow, slide and
  // overshoot.
  canvas.saveLayer(p, Skia.XYWHRect(...box));
  draw();
  canvas.restore();
}

/** About a centre, scaled. */
function scaled(canvas: SkCanvas, cx: number, cy: number, s: number, draw: () => void): void {
  canvas.save();
  // Maps a point p to c + s · (p − c), so the centre stays put. With cx = 200 and s = 0.94 an edge
  // at 18 moves to 28.92.
  canvas.translate(cx, cy);
  canvas.scale(s, s);
  canvas.translate(-cx, -cy);
  draw();
  canvas.restore();
}

type Fill = { color: Float32Array } | { from: number; to: number; colors: Float32Array[]; positions?: number[] };

/** A text at (x, y), shaded when asked: gold lettering, a tint or a moving band of light. */
function drawText(canvas: SkCanvas, t: StageText, x: number, y: number, fill?: Fill): void {
  // Plain text without symbols needs no compositing, so it goes straight to the canvas and saves a
  // layer.
  if (!fill && !t.symbols) {
    t.paragraph.paint(canvas, x, y);
    return;
  }
  const bounds = Skia.XYWHRect(x - 8, y - 8, t.width + 16, t.height + 16);
  // The fill below keeps to whatever is already opaque in its target. Without a separate layer
  // that would be the scene behind the text, and the fill would show as a solid rectangle.
  canvas.saveLayer(undefined, bounds);
  t.paragraph.paint(canvas, x, y);
  if (t.symbols) {
    canvas.save();
    canvas.translate(x, y);
    // The symbols are in the text's own coordinates, hence the translate. They are drawn before
    // the fill so that it shades them together with the letters.
    canvas.drawPath(t.symbols, paintOf('white'));
    canvas.restore();
  }
  if (fill) {
    const p = Skia.Paint();
    // SrcIn keeps the fill where the layer has coverage, scaled by that coverage, which preserves
    // the smooth edges of the letters.
    p.setBlendMode(BlendMode.SrcIn);
    if ('color' in fill) p.setColor(fill.color);
    else
      p.setShader(
        Skia.Shader.MakeLinearGradient(
          { x: fill.from, y: 0 },
          { x: fill.to, y: 0 },
          fill.colors,
          fill.positions ?? null,
          TileMode.Clamp,
        ),
      );
    canvas.drawRect(bounds, p);
  }
  canvas.restore();
}

/** Gold lettering across the text's own box (left to right on the screen). */
function goldFill(t: StageText, x: number): Fill {
  // The gradient spans the letters, not the layout box, so short texts also show all its colours.
  // This assumes centred text: x = 20, width 360 and textWidth 100 give 150 to 250.
  const left = x + (t.width - t.textWidth) / 2;
  return {
    from: left,
    to: left + t.textWidth,
    colors: goldColors,
    positions: goldPositions,
  };
}

/**
 * Turns a blur radius into the sigma Skia expects: 18 becomes about 10.89.
 */
const sigmaOf = (blur: number) => blur * 0.57735 + 0.5;

// ------------------------------------------------------------------- parts

function paintGreeting(canvas: SkCanvas, f: StageFrame, texts: StageTexts): void {
  const g = f.greeting;
  faded(canvas, g.opacity, [0, g.top - 12, 400, 130], () => {
    const hello = texts.get(g.hello, styles.hello, 360);
    drawText(canvas, hello, 20, g.top);
    const yours = texts.get('هذه رحلتك.', styles.yours, 360);
    // Placed by the measured height of the first line, so a long name that wraps pushes this line
    // down instead of running into it.
    drawText(canvas, yours, 20, g.top + hello.height + 2, goldFill(yours, 20));
  });
}

/**
 * Lays the cards out as a grid two wide whose outer width stays 364 before scaling. As the spacing
 * closes from 12 to 6 each card widens from 176 to 179, and its height follows through the fixed
 * ratio.
 */
function paintCards(canvas: SkCanvas, c: CardsFrame, texts: StageTexts): void {
  const sp = c.spacing;
  const cw = (contentWidth - sp) / 2;
  const ch = cw / 1.45;
  const gridH = 2 * ch + sp;
  const goldColor = skColor(cssColor(gold));
  scaled(canvas, side + contentWidth / 2, c.top + gridH / 2, c.scale, () => {
    c.cards.forEach((card, i) => {
      // Positions come from the index, so a card that is still hidden keeps its place and the
      // others do not shift when it pops in.
      if (card.pop <= 0) return;
      // Right to left: the first card of each row on the right.
      const x = side + (i % 2 === 0 ? cw + sp : 0);
      const y = c.top + Math.floor(i / 2) * (ch + sp);
      const cx = x + cw / 2;
      const cy = y + ch / 2;
      const box = Skia.RRectXY(Skia.XYWHRect(x, y, cw, ch), 22, 22);
      // The 30 units around the card leave room for the blurred glow and for the pop's overshoot
      // beyond full size. Panel and card opacity are multiplied so that one layer serves both.
      faded(canvas, c.opacity * card.opacity, [x - 30, y - 30, cw + 60, ch + 60], () =>
        scaled(canvas, cx, cy, card.scale, () => {
          if (c.glowOpacity > 0) {
            const glow = paintOf(goldColor, c.glowOpacity);
            // The last argument makes the blur follow the canvas transform, so the halo keeps its
            // proportion to the card while it pops and at any screen scale.
            glow.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, sigmaOf(18), true));
            canvas.drawRRect(box, glow);
          }
          canvas.drawRRect(box, paintOf(skColor('white'), c.fillOpacity));
          if (c.shine > 0 && c.shine < 1) {
            const s = c.shine;
            // Converts alignment units to points on this card: −1 and 1 are its edges, 0 its
            // centre.
            const at = (ax: number, ay: number) => ({
              x: cx + (ax * cw) / 2,
              y: cy + (ay * ch) / 2,
            });
            const p = Skia.Paint();
            // The band runs from −1.6…−0.6 across at s = 0 to 1.6…2.6 at s = 1, so its bright
            // middle enters from the left and leaves on the right. Clamping keeps the rest of the
            // card at the faint 0.06 meanwhile.
            p.setShader(
              Skia.Shader.MakeLinearGradient(
                at(3.2 * s - 1.6, -1),
                at(3.2 * s - 0.6, 1),
                [0.06, 0.22, 0.06].map((a) => skColor(cssColor(white, a))),
                null,
                TileMode.Clamp,
              ),
            );
            canvas.drawRRect(box, p);
          }
          const border = paintOf(goldColor, c.borderOpacity);
          border.setStyle(PaintStyle.Stroke);
          // A stroke straddles its path, so the rectangle is inset by half of 1.2 and its radius
          // reduced by the same 0.6. The border's outer edge then coincides with the card's.
          border.setStrokeWidth(1.2);
          canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(x + 0.6, y + 0.6, cw - 1.2, ch - 1.2), 21.4, 21.4), border);

          const inner = cw - 24;
          const figure = texts.get(card.figure, styles.figure, inner);
          const label = texts.get(card.spec.label, styles.cardLabel, inner);
          // Icon 26, gap 4, then the two texts: the stack is measured first so that it can be
          // centred vertically. The step of 30 below is the same icon plus gap.
          const total = 26 + 4 + figure.height + label.height;
          let yy = cy - total / 2;
          drawGlyph(canvas, stageGlyphs[card.spec.icon], cx - 13, yy, 26, goldColor);
          yy += 30;
          drawText(canvas, figure, x + 12, yy);
          drawText(canvas, label, x + 12, yy + figure.height);
        }),
      );
    });
  });
}

/** Where the ring and the road sit: the parts of panels that the journey's painters draw. */
export interface PanelAnchors {
  readonly ringTop: number;
  readonly roadTop: number;
}

export function panelAnchors(f: StageFrame, texts: StageTexts | null): PanelAnchors {
  // Must use the same text, style and width as `paintRoadTitle`, or the road no longer starts 14
  // below the title. Without texts the title counts as 30 high: a panel top of 168 puts the road
  // at 212.
  const roadTitle = texts ? texts.get('خريطة رحلتك', styles.roadTitle, contentWidth).height : 30;
  return {
    ringTop: f.progress?.top ?? 0,
    roadTop: (f.road?.top ?? 0) + roadTitle + 14,
  };
}

interface ChipBox {
  readonly text: StageText;
  readonly width: number;
  readonly height: number;
}

/**
 * Works downwards with a running `y`: ring, title, points, chips, goal. Each part starts from the
 * measured height of the one before, so a wrapped title moves everything below it.
 */
function paintProgress(canvas: SkCanvas, p: ProgressFrame, texts: StageTexts): void {
  faded(canvas, p.opacity, [0, p.top - 12, 400, 800 - p.top], () => {
    // Inside the ring (drawn by the ring's painter underneath).
    const label = texts.get('المستوى', styles.levelLabel, 120);
    const level = texts.get(String(p.levelShown), styles.level, 120);
    // 66 is half of the 132 reserved for the ring, so label and number are centred together on its
    // middle. Across, a 120 wide box at 140 is centred on 200.
    const inY = p.top + 66 - (label.height + level.height) / 2;
    drawText(canvas, label, 140, inY);
    drawText(canvas, level, 140, inY + label.height, goldFill(level, 140));

    let y = p.top + 132 + 8;
    const title = texts.get(p.title, styles.title, contentWidth);
    drawText(canvas, title, side, y);
    y += title.height;
    const points = texts.get(p.pointsText, styles.points, contentWidth);
    drawText(canvas, points, side, y, { color: pointsTint });
    y += points.height + 12;

    // A centred, wrapping row of chips, 8 apart both ways, the first on the right.
    const boxes: ChipBox[] = p.chips.map((c) => {
      // What remains of the widest chip, 360, after the 11 padding on both sides, the 17 icon and
      // the 5 gap: 316.
      const text = texts.get(c.spec.text, styles.chip, 360 - 22 - 17 - 5);
      return {
        text,
        width: Math.min(360, 11 + 17 + 5 + text.textWidth + 11),
        height: 14 + Math.max(17, text.height),
      };
    });
    // Rows are filled greedily from all chips, hidden ones included, so the wrapping is settled
    // from the start and no chip jumps when a later one appears.
    const rows: number[][] = [];
    let rowWidth = 0;
    boxes.forEach((b, i) => {
      const row = rows[rows.length - 1];
      // With chips of 150 each, two take 308 and fit into 364; a third would need 466 and opens a
      // new row. A row of exactly 364 still fits.
      if (row && rowWidth + 8 + b.width <= contentWidth) {
        row.push(i);
        rowWidth += 8 + b.width;
      } else {
        rows.push([i]);
        rowWidth = b.width;
      }
    });
    for (const row of rows) {
      const widths = row.map((i) => boxes[i]!.width);
      const total = widths.reduce((s, w) => s + w, 0) + 8 * (row.length - 1);
      const h = Math.max(...row.map((i) => boxes[i]!.height));
      // The right edge of the centred row, from which chips are placed leftwards. A row of 308
      // gives 18 + (364 + 308) / 2 = 354, leaving 46 on both sides of the canvas.
      let right = side + (contentWidth + total) / 2;
      for (const i of row) {
        const b = boxes[i]!;
        const chip = p.chips[i]!;
        const x = right - b.width;
        right = x - 8;
        // Skipped after `right` has moved on, so a hidden chip still holds its slot.
        if (chip.pop <= 0) continue;
        const cy = y + h / 2;
        faded(canvas, chip.opacity, [x - 40, cy - b.height, b.width + 80, 2 * b.height], () =>
          scaled(canvas, x + b.width / 2, cy, chip.scale, () => {
            const colour = skColor(cssColor(chip.spec.color));
            const capsule = Skia.RRectXY(Skia.XYWHRect(x, cy - b.height / 2, b.width, b.height), 30, 30);
            canvas.drawRRect(capsule, paintOf(skColor(cssColor(chip.spec.color, 0.16))));
            const edge = paintOf(skColor(cssColor(chip.spec.color, 0.55)));
            edge.setStyle(PaintStyle.Stroke);
            edge.setStrokeWidth(1);
            canvas.drawRRect(capsule, edge);
            const iconX = x + b.width - 11 - 17;
            drawGlyph(canvas, stageGlyphs[chip.spec.icon], iconX, cy - 8.5, 17, colour);
            // Sets the right edge of the paragraph's box 5 left of the icon. The box can be wider
            // than the capsule; the text starts at its right side, so the letters stay next to the
            // icon.
            drawText(canvas, b.text, iconX - 5 - b.text.width, cy - b.text.height / 2);
          }),
        );
      }
      y += h + 8;
    }
    // Takes back the gap added after the last row. Without chips no gap was added, so there is
    // nothing to undo.
    if (rows.length > 0) y -= 8;
    y += 14;

    const goal = p.goal;
    if (goal) {
      // Padding of 14 on both sides, the 30 wide target and a 12 gap leave 294 for the texts.
      const inner = contentWidth - 28 - 30 - 12;
      const gt = texts.get(goal.title, styles.goalTitle, inner);
      const gx = texts.get(goal.text, styles.goalText, inner);
      const h = 28 + Math.max(30, gt.height + gx.height);
      // `drop` shrinks from 30 to 0 and dips slightly below 0 while the easing overshoots, so the
      // box rises a little past its place and settles back.
      const top = y + goal.drop;
      faded(canvas, goal.opacity, [side - 4, top - 4, contentWidth + 8, h + 8], () => {
        const rect = Skia.XYWHRect(side, top, contentWidth, h);
        const box = Skia.RRectXY(rect, 20, 20);
        const fill = Skia.Paint();
        fill.setShader(
          Skia.Shader.MakeLinearGradient(
            { x: side, y: top },
            { x: side + contentWidth, y: top + h },
            [skColor(cssColor(gold, 0.28)), skColor(cssColor(0xffc8912e, 0.18))],
            null,
            TileMode.Clamp,
          ),
        );
        canvas.drawRRect(box, fill);
        const edge = paintOf(skColor(cssColor(gold, 0.7)));
        edge.setStyle(PaintStyle.Stroke);
        edge.setStrokeWidth(1);
        canvas.drawRRect(box, edge);
        // The target on the start (right) side, the texts beside it.
        const tx = side + contentWidth - 14 - 30;
        const ty = top + h / 2 - 15;
        canvas.save();
        canvas.translate(tx, ty);
        // The target is drawn on a 24 unit grid and enlarged to 30, which puts its centre at 15,
        // the middle of the space reserved at `tx`, `ty`.
        canvas.scale(30 / 24, 30 / 24);
        for (const r of targetGlyph.rings) canvas.drawCircle(12, 12, r.r, paintOf(r.color));
        canvas.restore();
        drawGlyph(canvas, targetGlyph.arrow, tx, ty, 30, skColor('#fbbf24'));
        const textTop = top + h / 2 - (gt.height + gx.height) / 2;
        drawText(canvas, gt, tx - 12 - inner, textTop);
        drawText(canvas, gx, tx - 12 - inner, textTop + gt.height);
      });
    }
  });
}

/**
 * Needs `f.brand` to be present; `paintStage` checks that before calling.
 */
function paintBrand(canvas: SkCanvas, f: StageFrame, texts: StageTexts): void {
  const b = f.brand!;
  faded(canvas, b.opacity, [0, b.top - 12, 400, 200], () => {
    const name = texts.get('بوّابة زِندورا', styles.brand, contentWidth);
    const left = side + (contentWidth - name.textWidth) / 2;
    // Maps −1 to the left end of the letters and 1 to the right end. Values beyond that range are
    // expected: the band starts partly outside on the left and ends wholly past the right.
    const at = (a: number) => left + ((a + 1) / 2) * name.textWidth;
    drawText(canvas, name, side, b.top, {
      from: at(b.sweepFrom),
      to: at(b.sweepTo),
      colors: brandColors,
    });
    let y = b.top + name.height + 6;
    const motto = texts.get('نورُ العلمِ… بين يديك', styles.motto, contentWidth);
    // Nested in the panel's fade, so both opacities multiply. `y` advances whether or not the
    // motto is visible yet, which keeps the line below it still.
    faded(canvas, b.mottoOpacity, [0, y - 8, 400, motto.height + 16], () => drawText(canvas, motto, side, y));
    y += motto.height + 8;
    const org = texts.get('مؤسسة كورفو التعليمية', styles.org, contentWidth);
    faded(canvas, b.orgOpacity, [0, y - 8, 400, org.height + 16], () => drawText(canvas, org, side, y));
  });
}

function paintRoadTitle(canvas: SkCanvas, f: StageFrame, texts: StageTexts): void {
  const r = f.road!;
  const title = texts.get('خريطة رحلتك', styles.roadTitle, contentWidth);
  // One fade for both opacities, so the title can come in later than its panel without a second
  // layer.
  faded(canvas, r.opacity * r.titleOpacity, [0, r.top - 8, 400, title.height + 16], () =>
    drawText(canvas, title, side, r.top, goldFill(title, side)),
  );
}

export const captionBox = {
  x: 16,
  top: 800 - 26 - 44,
  width: 368,
  height: 44,
} as const;

function paintCaptions(canvas: SkCanvas, f: StageFrame, texts: StageTexts): void {
  for (const c of f.captions) {
    const t = texts.get(c.text, styles.caption, captionBox.width);
    // Centred in the box, then shifted down by a share of its height: an offset of 0.35 is 15.4
    // units. A text 30 high rests at 737 and starts its entry at 752.4.
    const y = captionBox.top + (captionBox.height - t.height) / 2 + c.offset * captionBox.height;
    faded(canvas, c.opacity, [0, y - 8, 400, t.height + 16], () =>
      drawText(canvas, t, captionBox.x, y, goldFill(t, captionBox.x)),
    );
  }
}

/** Everything of the frame but the sky, the glow, the lamp, the ring and the road. */
export function paintStage(canvas: SkCanvas, f: StageFrame, texts: StageTexts): void {
  paintGreeting(canvas, f, texts);
  // Neighbouring panels overlap in time, for example cards and progress at t = 15.8, so several of
  // these can run in one frame and the later one lies on top. Captions come last, above them all.
  if (f.cards) paintCards(canvas, f.cards, texts);
  if (f.progress) paintProgress(canvas, f.progress, texts);
  if (f.brand) paintBrand(canvas, f, texts);
  if (f.road) paintRoadTitle(canvas, f, texts);
  paintCaptions(canvas, f, texts);
}
