// Texts of the stage, laid out on the canvas itself (the scene is one canvas):
// paragraphs of the Tajawal faces, measured once, kept by their text and style
// so that a figure counting up builds each of its values only once.
import {
  Skia,
  TextAlign,
  TextDirection,
  type SkParagraph,
  type SkPath,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
import { goldParagraph } from '../drawings/GoldText';
import { canvasFamily } from '../drawings/fonts';
import { symbolPath } from '../drawings/symbols';

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  /** A CSS colour; gold lettering ignores it and is painted white, then shaded. */
  readonly color: string;
  readonly align?: 'center' | 'start';
  /** Line height as a multiple of the size. */
  readonly lineHeight?: number;
  readonly maxLines?: number;
  /** Painted white with gaps for the symbols the typeface lacks, to be shaded over. */
  readonly gold?: boolean;
}

export interface StageText {
  readonly paragraph: SkParagraph;
  /** The hand-drawn symbols (gold texts only), in the paragraph's coordinates. */
  readonly symbols: SkPath | null;
  /** The width it was laid out in. */
  readonly width: number;
  readonly height: number;
  /** The longest line. */
  readonly textWidth: number;
}

const aligns = { center: TextAlign.Center, start: TextAlign.Start } as const;

function plain(text: string, style: TextStyle, fonts: SkTypefaceFontProvider): SkParagraph {
  const b = Skia.ParagraphBuilder.Make(
    {
      textAlign: aligns[style.align ?? 'center'],
      textDirection: TextDirection.RTL,
      ...(style.maxLines ? { maxLines: style.maxLines, ellipsis: '…' } : {}),
    },
    fonts,
  );
  b.pushStyle({
    color: Skia.Color(style.color),
    fontFamilies: [canvasFamily],
    fontSize: style.size,
    fontStyle: { weight: style.weight },
    ...(style.lineHeight ? { heightMultiplier: style.lineHeight, halfLeading: true } : {}),
  });
  b.addText(text);
  b.pop();
  return b.build();
}

/** Lays out texts and keeps them; one per stage, released with it. */
export class StageTexts {
  private readonly kept = new Map<string, StageText>();

  constructor(private readonly fonts: SkTypefaceFontProvider) {}

  get(text: string, style: TextStyle, width: number): StageText {
    const key = [
      text,
      style.size,
      style.weight,
      style.color,
      style.align,
      style.lineHeight,
      style.maxLines,
      style.gold,
      width,
    ].join('|');
    let t = this.kept.get(key);
    if (t) return t;
    let symbols: SkPath | null = null;
    let paragraph: SkParagraph;
    if (style.gold) {
      const lines = goldParagraph(text, style.size, style.weight, style.align ?? 'center', this.fonts);
      paragraph = lines.paragraph;
      paragraph.layout(width);
      if (lines.gaps.length > 0) {
        const d: string[] = [];
        for (const g of lines.gaps) {
          const r = paragraph.getRectsForRange(g.start, g.end)[0];
          if (!r) continue;
          const side = Math.min(style.size, r.height);
          d.push(symbolPath(g.symbol, r.x + (r.width - side) / 2, r.y + (r.height - side) / 2, side));
        }
        symbols = d.length > 0 ? Skia.Path.MakeFromSVGString(d.join(' ')) : null;
      }
    } else {
      paragraph = plain(text, style, this.fonts);
      paragraph.layout(width);
    }
    t = {
      paragraph,
      symbols,
      width,
      height: paragraph.getHeight(),
      textWidth: Math.min(width, paragraph.getLongestLine()),
    };
    // Count-ups make a few dozen values per opening; anything past that is not worth keeping.
    if (this.kept.size > 600) this.kept.clear();
    this.kept.set(key, t);
    return t;
  }
}
