import { registerRootComponent } from 'expo';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, type ReactElement } from 'react';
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

// CanvasKit is asked for once, by the shell: at once for a stored session, else once
// the first screen has painted. Asked for earlier, its few megabytes compete with the
// first screen's own files on a slow line.
let drawings: Promise<void> | undefined;
function loadDrawings(): Promise<void> {
  if (!drawings) {
    drawings = skiaReady();
    drawings.catch(() => undefined);
  }
  return drawings;
}

let painted!: () => void;
const firstPaint = new Promise<void>((resolve) => (painted = resolve));

function Boot() {
  // Only the login's faces hold the first screen back; the others follow behind it.
  const [fontsLoaded, fontError] = useFonts(firstFaces);
  const view = useObserved(rootSlot).value;
  // A font that cannot load leaves the system font rather than a blank app.
  const shown = (fontsLoaded || !!fontError) && !!view;
  // The first screen is the root view's first commit; the frame after it has painted.
  useEffect(() => {
    if (shown) requestAnimationFrame(() => setTimeout(painted, 0));
  }, [shown]);
  if (!shown) return blank;
  return view;
}

/** The process entry point: resolves once the root view has been handed to the toolkit. */
export async function main(): Promise<void> {
  // 1. The toolkit's bindings. In the browser CanvasKit loads after the first screen
  // has painted, or at once for a shell. Nothing that touches Skia may be evaluated
  // before it is in: start-up and the login screen use none of it, and the shell,
  // which does, is imported only after it (see shellLoader).
  registerRootComponent(Boot);
  // The signed-in side waits for the other faces with the drawings; one that cannot
  // load leaves the system font, as at start.
  const laterFonts = loadAsync(laterFaces).catch(() => undefined);
  const { startApp } = await import('./startApp');
  rootSlot.value = await startApp(() => Promise.all([loadDrawings(), laterFonts]).then(() => undefined), firstPaint);
  // In the browser, the worker that keeps the app's files for offline visits, once
  // the first screen is up and the page idle.
  keepFilesOffline();
}
