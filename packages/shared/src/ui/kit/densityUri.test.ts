/*
 * Checks the two steps that lead to a picture's address: choosing a density for a pixel ratio,
 * then writing it into the file name.
 */
import { densityFor, densityUri } from './densityUri';

describe('densityFor', () => {
  // A density may fall short of the ratio by 0.25: 2.25 still takes 2, while 2.625 needs 3. Above
  // that 3 is the ceiling, and NaN falls back to 1.
  it.each([
    [1, 1],
    [1.25, 1],
    [1.5, 2],
    [2, 2],
    [2.25, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
    [0.5, 1],
    [Number.NaN, 1],
  ])('pixel ratio %p gets the %p× file', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });
});

describe('densityUri', () => {
  // The 32 hex digits before the extension are what marks an address as rewritable.
  const hashed = '/assets/assets/images/logo.68751c737f63a2a711d51aa87ef274d6.webp';
  it.each([
    [hashed, 1, hashed],
    [hashed, 2, '/assets/assets/images/logo.68751c737f63a2a711d51aa87ef274d6@2x.webp'],
    [hashed, 3, '/assets/assets/images/logo.68751c737f63a2a711d51aa87ef274d6@3x.webp'],
    ['/assets/images/zindora.e2af081d922eeed8aeda66ca364fe2d6.PNG', 2, '/assets/images/zindora.e2af081d922eeed8aeda66ca364fe2d6@2x.PNG'],
    // The development server's addresses carry no hash: its densities are not beside it.
    ['/assets/?unstable_path=./assets/images/logo.webp', 3, '/assets/?unstable_path=./assets/images/logo.webp'],
    ['data:image/png;base64,AAAA', 2, 'data:image/png;base64,AAAA'],
  ] as const)('%s at %p× is %s', (uri, density, expected) => {
    expect(densityUri(uri, density)).toBe(expected);
  });
});
