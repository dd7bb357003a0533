// Gold lettering: the text laid out by the app's own text view (so it sizes,
// wraps and reads out like any text) and kept invisible, with the canvas
// painting the same words over it in white shaded by the gold gradient. The
// gradient runs from the box's left edge to its right edge on the screen,
// whatever the reading direction.
import { useMemo, useState } from "react";
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from "react-native";
import {
  Canvas,
  Group,
  LinearGradient,
  Paragraph,
  Path,
  PlaceholderAlignment,
  Rect,
  Skia,
  TextAlign,
  TextBaseline,
  TextDirection,
  vec,
  type SkParagraph,
  type SkTypefaceFontProvider,
} from "@shopify/react-native-skia";
import { font } from "@zindora/shared/src/ui/theme";
import { cssColor, goldTextGradient } from "../model";
import { canvasFamily, useCanvasFonts } from "./fonts";
import { splitSymbols, symbolPath } from "./symbols";

export type GoldAlign = "start" | "center" | "end";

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
  start: "flex-start",
  center: "center",
  end: "flex-end",
} as const;

const goldColors = goldTextGradient.colors.map((c) => cssColor(c));
const goldPositions = [...goldTextGradient.positions];

const textAligns: Record<GoldAlign, TextAlign> = {
  start: TextAlign.Start,
  center: TextAlign.Center,
  end: TextAlign.End,
};

/** The paragraph of the lettering in white; hand-drawn symbols leave square gaps. */
export function goldParagraph(
  text: string,
  size: number,
  weight: number,
  align: GoldAlign,
  fonts: SkTypefaceFontProvider,
): SkParagraph {
  const builder = Skia.ParagraphBuilder.Make(
    // The interface reads right to left, so "start" is the right edge.
    { textAlign: textAligns[align], textDirection: TextDirection.RTL },
    fonts,
  );
  builder.pushStyle({
    color: Skia.Color("white"),
    fontFamilies: [canvasFamily],
    fontSize: size,
    fontStyle: { weight },
    heightMultiplier: goldTextGradient.lineHeight,
    halfLeading: true,
  });
  for (const run of splitSymbols(text)) {
    if (run.kind === "text") builder.addText(run.text);
    else
      builder.addPlaceholder(
        size,
        size,
        PlaceholderAlignment.Middle,
        TextBaseline.Alphabetic,
        0,
      );
  }
  builder.pop();
  return builder.build();
}

interface Box {
  width: number;
  height: number;
}

export function GoldText({
  text,
  size,
  align = "center",
  weight = goldTextGradient.weight,
  numberOfLines,
  testID,
}: GoldTextProps) {
  const fonts = useCanvasFonts();
  const [box, setBox] = useState<Box | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) =>
      old && old.width === width && old.height === height
        ? old
        : { width, height },
    );
  };

  // The canvas reaches a little past the box on every side, so letters that
  // the canvas measures a hair wider than the text view, and the marks above
  // and below Arabic letters, are not cut off.
  const padX = Math.ceil(0.3 * size);
  const padY = Math.ceil(0.35 * size);
  const layoutWidth = box ? box.width + 2 * padX : 0;

  const paragraph = useMemo(
    () =>
      fonts && layoutWidth > 0
        ? goldParagraph(text, size, weight, align, fonts)
        : null,
    [fonts, text, size, weight, align, layoutWidth],
  );
  const symbols = useMemo(() => {
    if (!paragraph) return [];
    paragraph.layout(layoutWidth);
    const runs = splitSymbols(text).filter((r) => r.kind === "symbol");
    return paragraph.getRectsForPlaceholders().map((p, i) => {
      const run = runs[i];
      return symbolPath(
        run && run.kind === "symbol" ? run.symbol : "",
        p.rect.x,
        p.rect.y,
        Math.min(p.rect.width, p.rect.height),
      );
    });
  }, [paragraph, layoutWidth, text]);

  // Laid out wider than the box, the text is moved back so its aligned edge
  // meets the box's edge: right for start, left for end.
  const shift = align === "start" ? -padX : align === "end" ? padX : 0;
  const textHeight = paragraph ? paragraph.getHeight() : 0;
  const canvasWidth = layoutWidth;
  const canvasHeight = box ? Math.max(box.height, textHeight) + 2 * padY : 0;

  const style: TextStyle = {
    ...font(size, weight),
    lineHeight: size * goldTextGradient.lineHeight,
    textAlign: align === "center" ? "center" : "auto",
  };

  return (
    <View
      onLayout={onLayout}
      style={[styles.box, { alignSelf: selfAlign[align] }]}
    >
      <Text
        testID={testID}
        style={[style, styles.hidden]}
        numberOfLines={numberOfLines}
      >
        {text}
      </Text>
      {paragraph && box ? (
        <Canvas
          pointerEvents="none"
          aria-hidden
          __destroyWebGLContextAfterRender
          style={[
            styles.canvas,
            {
              width: canvasWidth,
              height: canvasHeight,
              top: -padY,
              start: -padX,
            },
          ]}
        >
          <Group layer>
            <Paragraph
              paragraph={paragraph}
              x={shift}
              y={padY}
              width={layoutWidth}
            />
            {symbols.map((d, i) => (
              <Path
                key={i}
                path={d}
                color="white"
                transform={[{ translateX: shift }, { translateY: padY }]}
              />
            ))}
            <Rect
              x={0}
              y={0}
              width={canvasWidth}
              height={canvasHeight}
              blendMode="srcIn"
            >
              <LinearGradient
                start={vec(padX, 0)}
                end={vec(padX + box.width, 0)}
                colors={goldColors}
                positions={goldPositions}
              />
            </Rect>
          </Group>
        </Canvas>
      ) : null}
    </View>
  );
}

/** Holder of the night look. */
export const Night = Object.freeze({
  /** Text in gold lettering; centred and in the heaviest weight unless told. */
  goldText(
    text: string,
    size: number,
    options: { align?: GoldAlign; weight?: number; testID?: string } = {},
  ) {
    return (
      <GoldText
        text={text}
        size={size}
        align={options.align}
        weight={options.weight}
        testID={options.testID}
      />
    );
  },
});

const styles = StyleSheet.create({
  box: { maxWidth: "100%" },
  hidden: { opacity: 0 },
  canvas: { position: "absolute" },
});
