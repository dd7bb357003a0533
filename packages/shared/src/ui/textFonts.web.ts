// The faces the browser sets text in: the same weights as WOFF2 (packages/shared/Tajawal/web,
// made by its make-woff2.sh), a third smaller than the TTF files even compressed. Drawings
// on the canvas keep reading the TTF files (`fontSources`), which their font engine takes.
import { FontDisplay } from 'expo-font';

// Swap: a face that arrives late never leaves text invisible.
const face = (uri: string) => ({ uri, display: FontDisplay.SWAP });

export const textFontSources = {
  Tajawal_400Regular: face(require('../../Tajawal/web/Tajawal_400Regular.woff2')),
  Tajawal_500Medium: face(require('../../Tajawal/web/Tajawal_500Medium.woff2')),
  Tajawal_700Bold: face(require('../../Tajawal/web/Tajawal_700Bold.woff2')),
  Tajawal_800ExtraBold: face(require('../../Tajawal/web/Tajawal_800ExtraBold.woff2')),
  Tajawal_900Black: face(require('../../Tajawal/web/Tajawal_900Black.woff2')),
} as const;
