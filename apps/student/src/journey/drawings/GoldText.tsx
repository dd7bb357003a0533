// Gold lettering: the text laid out by the app's own text view (so it sizes,
// wraps and reads out like any text) and kept invisible, with the canvas
// painting the same words over it in white shaded by the gold gradient. The
// gradient runs from the box's left edge to its right edge on the screen,
// whatever the reading direction.
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import {
  Group,
  LinearGradient,
  Paragraph,
  Path,
  Rect,
  Skia,
  TextAlign,
  TextDirection,
  vec,
  type SkParagraph,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
import { AppText, font } from '@zindora/shared/ui';
import { cssColor, goldTextGradient } from '../model';
import { DrawingCanvas } from '@zindora/shared/canvas';
import { canvasFamily, useCanvasFonts } from './fonts';
import { splitSymbols, symbolPath } from './symbols';

export type GoldAlign = 'start' | 'center' | 'end';

export interface GoldTextProps {
  text: string;
  size: number;
  align?: GoldAlign;
  /** 900 (the heaviest) unless given. */
  weight?: number;
  numberOfLines?: number;
  testID?: string;
}

// The box hugs the text and sits at the start, middle or end of its column.
const selfAlign = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
} as const;

const goldColors = goldTextGradient.colors.map((c) => cssColor(c));
const goldPositions = [...goldTextGradient.positions];

const textAligns: Record<GoldAlign, TextAlign> = {
  start: TextAlign.Start,
  center: TextAlign.Center,
  end: TextAlign.End,
};

const gapChar = '\u00a0';

function textStyle(size: number, weight: number) {
  return {
    color: Skia.Color('white'),
    fontFamilies: [canvasFamily],
    fontSize: size,
    fontStyle: { weight },
    heightMultiplier: goldTextGradient.lineHeight,
    halfLeading: true,
  };
}

/** How many no-break spaces make a gap about one em wide. */
function gapLength(size: number, weight: number, fonts: SkTypefaceFontProvider): number {
  const b = Skia.ParagraphBuilder.Make({ textDirection: TextDirection.RTL }, fonts);
  b.pushStyle(textStyle(size, weight));
  b.addText(gapChar.repeat(8));
  b.pop();
  const p = b.build();
  p.layout(100000);
  const one = p.getMaxIntrinsicWidth() / 8;
  return one > 0 ? Math.max(1, Math.round(size / one)) : 4;
}

export interface GoldLines {
  readonly paragraph: SkParagraph;
  /** The hand-drawn symbols and the characters of the gaps left for them. */
  readonly gaps: readonly { readonly symbol: string; readonly start: number; readonly end: number }[];
}

/**
 * The lettering in white. Symbols the typeface lacks leave gaps of no-break
 * spaces: they take part in the right-to-left ordering like the symbols they
 * stand for (the layout's own placeholder boxes do not), and are drawn over.
 */
export function goldParagraph(
  text: string,
  size: number,
  weight: number,
  align: GoldAlign,
  fonts: SkTypefaceFontProvider,
): GoldLines {
  const builder = Skia.ParagraphBuilder.Make(
    // The interface reads right to left, so "start" is the right edge.
    { textAlign: textAligns[align], textDirection: TextDirection.RTL },
    fonts,
  );
  builder.pushStyle(textStyle(size, weight));
  const gaps: { symbol: string; start: number; end: number }[] = [];
  let at = 0;
  let gap = 0;
  for (const run of splitSymbols(text)) {
    if (run.kind === 'text') {
      builder.addText(run.text);
      at += run.text.length;
      continue;
    }
    gap ||= gapLength(size, weight, fonts);
    builder.addText(gapChar.repeat(gap));
    gaps.push({ symbol: run.symbol, start: at, end: at + gap });
    at += gap;
  }
  builder.pop();
  return { paragraph: builder.build(), gaps };
}

interface Box {
  width: number;
  height: number;
}

export function GoldText({
  text,
  size,
  align = 'center',
  weight = goldTextGradient.weight,
  numberOfLines,
  testID,
}: GoldTextProps) {
  const fonts = useCanvasFonts();
  const [box, setBox] = useState<Box | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  // The canvas reaches a little past the box on every side, so letters that
  // the canvas measures a hair wider than the text view, and the marks above
  // and below Arabic letters, are not cut off.
  const padX = Math.ceil(0.3 * size);
  const padY = Math.ceil(0.35 * size);
  const layoutWidth = box ? box.width + 2 * padX : 0;

  const lines = useMemo(
    () => (fonts && layoutWidth > 0 ? goldParagraph(text, size, weight, align, fonts) : null),
    [fonts, text, size, weight, align, layoutWidth],
  );
  const paragraph = lines?.paragraph ?? null;
  const symbols = useMemo(() => {
    if (!lines) return [];
    lines.paragraph.layout(layoutWidth);
    const out: string[] = [];
    for (const g of lines.gaps) {
      const r = lines.paragraph.getRectsForRange(g.start, g.end)[0];
      if (!r) continue;
      const side = Math.min(size, r.height);
      out.push(symbolPath(g.symbol, r.x + (r.width - side) / 2, r.y + (r.height - side) / 2, side));
    }
    return out;
  }, [lines, layoutWidth, size]);

  // Laid out wider than the box, the text is moved back so its aligned edge
  // meets the box's edge: right for start, left for end.
  const shift = align === 'start' ? -padX : align === 'end' ? padX : 0;
  const textHeight = paragraph ? paragraph.getHeight() : 0;
  const canvasWidth = layoutWidth;
  const canvasHeight = box ? Math.max(box.height, textHeight) + 2 * padY : 0;

  const boxWidth = box?.width ?? 0;
  const drawing = useMemo(
    () =>
      paragraph ? (
        <Group layer>
          <Paragraph paragraph={paragraph} x={shift} y={padY} width={layoutWidth} />
          {symbols.map((d, i) => (
            <Path key={i} path={d} color="white" transform={[{ translateX: shift }, { translateY: padY }]} />
          ))}
          <Rect x={0} y={0} width={canvasWidth} height={canvasHeight} blendMode="srcIn">
            <LinearGradient start={vec(padX, 0)} end={vec(padX + boxWidth, 0)} colors={goldColors} positions={goldPositions} />
          </Rect>
        </Group>
      ) : null,
    [paragraph, symbols, shift, padX, padY, layoutWidth, canvasWidth, canvasHeight, boxWidth],
  );

  const style: TextStyle = {
    ...font(size, weight),
    lineHeight: size * goldTextGradient.lineHeight,
    textAlign: align === 'center' ? 'center' : 'auto',
  };

  return (
    <View onLayout={onLayout} style={[styles.box, { alignSelf: selfAlign[align] }]}>
      <AppText testID={testID} style={[style, styles.hidden]} numberOfLines={numberOfLines}>
        {text}
      </AppText>
      {drawing && box ? (
        <View
          pointerEvents="none"
          aria-hidden
          style={[styles.canvas, { width: canvasWidth, height: canvasHeight, top: -padY, start: -padX }]}
        >
          <DrawingCanvas width={canvasWidth} height={canvasHeight} still>
            {drawing}
          </DrawingCanvas>
        </View>
      ) : null}
    </View>
  );
}

/** Holder of the night look. */
export const Night = Object.freeze({
  /** Text in gold lettering; centred and in the heaviest weight unless told. */
  goldText(text: string, size: number, options: { align?: GoldAlign; weight?: number; testID?: string } = {}) {
    return <GoldText text={text} size={size} align={options.align} weight={options.weight} testID={options.testID} />;
  },
});

const styles = StyleSheet.create({
  box: { maxWidth: '100%' },
  hidden: { opacity: 0 },
  canvas: { position: 'absolute' },
});
