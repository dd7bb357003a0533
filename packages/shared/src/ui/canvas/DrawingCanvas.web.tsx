// The surface a drawing is painted on, in the browser. A moving drawing is
// painted through the page's one shared graphics context (LiveCanvas.web.tsx).
// A still one is painted once, off screen and without the graphics card, and
// shown as a picture: a still canvas inside a hidden tab would fail to repaint
// when the tab's size drops to nothing.
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { Image, PixelRatio, View } from 'react-native';
import { Group, Skia, drawAsPicture } from '@shopify/react-native-skia';
import { LiveCanvas } from './LiveCanvas.web';
import type { KeptUse } from './keptCanvas';

export interface DrawingCanvasProps {
  width: number;
  height: number;
  /** Nothing in it moves: it is painted once. */
  still: boolean;
  /** A moving drawing on the page's kept canvas: shown, or painted unseen to prepare it. */
  kept?: KeptUse;
  children: ReactElement | ReactElement[];
}

/** The drawing painted as a PNG data address, at the screen's pixel density. */
export async function paintStill(
  children: ReactElement | ReactElement[],
  width: number,
  height: number,
): Promise<string | undefined> {
  const density = PixelRatio.get();
  const w = Math.ceil(width * density);
  const h = Math.ceil(height * density);
  if (w <= 0 || h <= 0) return undefined;
  const picture = await drawAsPicture(
    <Group transform={[{ scale: density }]}>
      <Fragment>{children}</Fragment>
    </Group>,
  );
  const surface = Skia.Surface.Make(w, h);
  if (!surface) return undefined;
  try {
    surface.getCanvas().drawPicture(picture);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const data = image.encodeToBase64();
    image.dispose();
    return data ? 'data:image/png;base64,' + data : undefined;
  } finally {
    surface.dispose();
    picture.dispose();
  }
}

function StillDrawing({ width, height, children }: Omit<DrawingCanvasProps, 'still'>) {
  const [uri, setUri] = useState<string | undefined>(undefined);
  useEffect(() => {
    let latest = true;
    paintStill(children, width, height).then(
      (u) => {
        if (latest) setUri(u);
      },
      () => undefined,
    );
    return () => {
      latest = false;
    };
  }, [children, width, height]);
  return uri ? <Image source={{ uri }} style={{ width, height }} accessible={false} /> : <View style={{ width, height }} />;
}

export function DrawingCanvas({ width, height, still, kept, children }: DrawingCanvasProps) {
  if (still)
    return (
      <StillDrawing width={width} height={height}>
        {children}
      </StillDrawing>
    );
  return (
    <LiveCanvas width={width} height={height} kept={kept}>
      {children}
    </LiveCanvas>
  );
}
