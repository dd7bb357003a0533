/*
 * Registers a root component that waits for the fonts, then loads Skia for the web and shows the
 * gallery.
 */
import { registerRootComponent } from 'expo';
import { createElement, lazy, Suspense } from 'react';
import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { fontSources } from '../../packages/shared/src/ui/theme';
/**
 * Gallery is imported only after Skia is ready, since Skia's web modules need CanvasKit when they
 * load.
 */
const Gallery = lazy(() => LoadSkiaWeb({ locateFile: (f: string) => `/${f}` }).then(() => import('../student/src/main/Gallery')));
function Boot() {
  const [ok] = useFonts(fontSources);
  if (!ok) return createElement(View, { style: { flex: 1 } });
  return createElement(Suspense, { fallback: null }, createElement(Gallery));
}
registerRootComponent(Boot);
