import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { Suspense, lazy } from 'react';
import { View } from 'react-native';
import { fontSources, palette } from '@zindora/shared/src/ui/theme';
import { skiaReady } from './skiaReady';

// Nothing that touches Skia may be evaluated before CanvasKit is loaded in the
// browser, so the root arrives through a dynamic import after it.
const Root = lazy(() => skiaReady().then(() => import('./Root')));

const blank = <View style={{ flex: 1, backgroundColor: palette.page }} />;

function Boot() {
  const [fontsLoaded] = useFonts(fontSources);
  if (!fontsLoaded) return blank;
  return (
    <Suspense fallback={blank}>
      <Root />
    </Suspense>
  );
}

export function main(): void {
  registerRootComponent(Boot);
}
