// The browser build's half of density-suffixed pictures: its bundler resolves a
// picture to the 1× file only, while the export writes every density beside it
// under the same hashed name ("logo.<hash>.webp", "logo.<hash>@2x.webp", ...).

const densities = [1, 2, 3] as const;

/** The shipped density for a screen's pixel ratio: the smallest that is not visibly soft. */
export function densityFor(ratio: number): 1 | 2 | 3 {
  if (!Number.isFinite(ratio)) return 1;
  return densities.find((d) => d >= ratio - 0.25) ?? 3;
}

// Only the export's hashed names are known to have their densities beside
// them; anything else (the development server's addresses) stays as it is.
const exported = /^(.*\.[0-9a-f]{32})(\.(?:webp|png|jpe?g))$/i;

/** The address of a picture's file at the given density. */
export function densityUri(uri: string, density: 1 | 2 | 3): string {
  const m = exported.exec(uri);
  if (!m || density === 1) return uri;
  return `${m[1]}@${density}x${m[2]}`;
}
