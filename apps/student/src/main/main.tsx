import { registerRootComponent } from 'expo';
import { loadAsync, useFonts } from 'expo-font';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Slot } from '@zindora/shared';
import { loginFontFamilies, palette, textFontSources, useObserved } from '@zindora/shared/ui';
import { keepFilesOffline } from './offlineFiles';
import { skiaReady } from './skiaReady';

// The root view is handed over once start-up has finished; until then, and
// until the fonts are in, the page stays blank in the app's background colour.
const rootSlot = new Slot<ReactElement | null>(null);

const blank = <View style={{ flex: 1, backgroundColor: palette.page }} />;

const faces = Object.entries(textFontSources);
const firstFaces = Object.fromEntries(faces.filter(([family]) => loginFontFamilies.includes(family)));
const laterFaces = Object.fromEntries(faces.filter(([family]) => !loginFontFamilies.includes(family)));

function Boot() {
  // Only the login's faces hold the first screen back; the others follow behind it.
  const [fontsLoaded, fontError] = useFonts(firstFaces);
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
  // The signed-in side waits for the other faces with the drawings; one that cannot
  // load leaves the system font, as at start.
  const laterFonts = loadAsync(laterFaces).catch(() => undefined);
  const { startApp } = await import('./startApp');
  rootSlot.value = await startApp(() => Promise.all([drawings, laterFonts]).then(() => undefined));
  // In the browser, the worker that keeps the app's files for offline visits, once
  // the first screen is up and the page idle.
  keepFilesOffline();
}
