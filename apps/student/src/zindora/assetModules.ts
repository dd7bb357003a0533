// The learning world's files as the device bundles them: Metro ships only what
// is required by name, so every file under assets/zindora/ is listed here.
// They are built by apps/zindora-web (scripts/build-web.sh runs it first).
export const zindoraAssetModules: Readonly<Record<string, number>> = {
  'assets/zindora/index.html': require('../../assets/zindora/index.html'),
  'assets/zindora/world/index.html': require('../../assets/zindora/world/index.html'),
  'assets/zindora/sounds/chime.mp3': require('../../assets/zindora/sounds/chime.mp3'),
  'assets/zindora/fonts/Tajawal_400Regular.ttf': require('../../assets/zindora/fonts/Tajawal_400Regular.ttf'),
  'assets/zindora/fonts/Tajawal_700Bold.ttf': require('../../assets/zindora/fonts/Tajawal_700Bold.ttf'),
  'assets/zindora/fonts/Tajawal_800ExtraBold.ttf': require('../../assets/zindora/fonts/Tajawal_800ExtraBold.ttf'),
};
