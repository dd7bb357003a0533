import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Slot } from '@zindora/shared';
import { fontSources, palette, useObserved } from '@zindora/shared/ui';
import { skiaReady } from './skiaReady';

// The root view is handed over once start-up has finished; until then, and
// until the fonts are in, the page stays blank in the app's background colour.
const rootSlot = new Slot<ReactElement | null>(null);

const blank = <View style={{ flex: 1, backgroundColor: palette.page }} />;

function Boot() {
  const [fontsLoaded, fontError] = useFonts(fontSources);
  const view = useObserved(rootSlot).value;
  // A font that cannot load leaves the system font rather than a blank app.
  if ((!fontsLoaded && !fontError) || !view) return blank;
  return view;
}

/** The process entry point: resolves once the root view has been handed to the toolkit. */
export async function main(): Promise<void> {
  // 1. The toolkit's bindings, and in the browser CanvasKit for every drawing.
  registerRootComponent(Boot);
  await skiaReady();
  // Nothing that touches Skia may be evaluated before CanvasKit is loaded in the
  // browser, so the rest of start-up arrives through a dynamic import after it.
  const { startApp } = await import('./startApp');
  rootSlot.value = await startApp();
}
