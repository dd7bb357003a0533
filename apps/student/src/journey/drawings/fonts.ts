// The Tajawal faces for text drawn on the canvas. A canvas shapes Arabic only
// through its paragraph layout, which needs the font files themselves; they are
// read once per process and shared by every drawing.
import { useEffect, useState } from 'react';
import { Skia, loadData, type SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { fontSources } from '@zindora/shared/ui';

export const canvasFamily = 'Tajawal';

// Weights the drawings use; the layout picks the nearest one for any other.
const faces = [
  fontSources.Tajawal_500Medium,
  fontSources.Tajawal_700Bold,
  fontSources.Tajawal_800ExtraBold,
  fontSources.Tajawal_900Black,
];

let provider: SkTypefaceFontProvider | null = null;
let pending: Promise<SkTypefaceFontProvider | null> | undefined;

/** Starts reading the faces (once); resolves to null when none could be read. */
export function loadCanvasFonts(): Promise<SkTypefaceFontProvider | null> {
  pending ??= Promise.all(
    faces.map((f) => loadData(f, (data) => Skia.Typeface.MakeFreeTypeFaceFromData(data)).catch(() => null)),
  ).then((typefaces) => {
    const fm = Skia.TypefaceFontProvider.Make();
    let any = false;
    for (const tf of typefaces) {
      if (!tf) continue;
      fm.registerFont(tf, canvasFamily);
      any = true;
    }
    provider = any ? fm : null;
    return provider;
  });
  return pending;
}

/** The faces once read; null until then (and for good if they cannot be read). */
export function useCanvasFonts(): SkTypefaceFontProvider | null {
  const [fonts, setFonts] = useState<SkTypefaceFontProvider | null>(provider);
  useEffect(() => {
    if (fonts) return;
    let live = true;
    void loadCanvasFonts().then((p) => {
      if (live && p) setFonts(p);
    });
    return () => {
      live = false;
    };
  }, [fonts]);
  return fonts;
}
