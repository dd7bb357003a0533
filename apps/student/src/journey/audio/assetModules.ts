// The journey's sound files as the bundler ships them, keyed by their path under
// the assets folder. Replacing a file (a recorded voice for the synthetic one)
// needs no change here as long as its name stays.
export const journeyAssetModules: Readonly<Record<string, number>> = {
  'journey/rihlati.mp3': require('../../../assets/journey/rihlati.mp3'),
  'journey/ambience.mp3': require('../../../assets/journey/ambience.mp3'),
};

/** The bundled module of an asset path; a path the app does not ship fails like a missing file. */
export function journeyAssetModule(asset: string): number {
  const module = journeyAssetModules[asset];
  if (module === undefined) throw new Error('not shipped: ' + asset);
  return module;
}
