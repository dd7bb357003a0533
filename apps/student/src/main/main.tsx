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
  // 1. The toolkit's bindings; in the browser CanvasKit starts loading beside the
  // rest of start-up. Nothing that touches Skia may be evaluated before it is in:
  // start-up and the login screen use none of it, and the shell, which does, is
  // imported only after it (see shellLoader).
  registerRootComponent(Boot);
  const drawings = skiaReady();
  drawings.catch(() => undefined);
  const { startApp } = await import('./startApp');
  rootSlot.value = await startApp(() => drawings);
}
