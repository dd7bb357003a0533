/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// The glow painted small and stretched must look like the glow painted at
// full size: the same soft gold, in the same place, trimmed at the same point.
require('@shopify/react-native-skia/jestSetup.js');
const { BlurStyle, FilterMode, MipmapMode, PaintStyle, Skia, StrokeCap } =
  require('@shopify/react-native-skia') as typeof import('@shopify/react-native-skia');
const { glowImage, glowMargin, glowResolution } = require('./glowImage') as typeof import('./glowImage');
const { pixelsAfter } = require('./testing/pixels') as typeof import('./testing/pixels');

type SkCanvas = import('@shopify/react-native-skia').SkCanvas;

// Two segments of a winding road, 300 × 200 points.
const segments = ['M 280 10 C 280 80 20 40 20 100', 'M 20 100 C 20 160 280 120 280 190'].map((d) => Skia.Path.MakeFromSVGString(d)!);
const box = { x: -glowMargin, y: -glowMargin, width: 300 + 2 * glowMargin, height: 200 + 2 * glowMargin };

/** Pixels of a drawing of the box at `density`, as premultiplied RGBA. */
function pixelsOf(density: number, draw: (c: SkCanvas) => void): Uint8Array {
  return pixelsAfter(Math.ceil(box.width * density), Math.ceil(box.height * density), (c) => {
    c.scale(density, density);
    c.translate(-box.x, -box.y);
    draw(c);
  });
}

/** The glow as the full-size blur draws it: each segment trimmed and stroked with a blur. */
function fullSize(c: SkCanvas, reach: number, glow: number): void {
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setColor(Skia.Color('#f3c969'));
  p.setAlphaf(0.22 + 0.3 * glow);
  p.setStyle(PaintStyle.Stroke);
  p.setStrokeWidth(12 + 8 * glow);
  p.setStrokeCap(StrokeCap.Round);
  p.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, 6 + 8 * glow, true));
  segments.forEach((s, i) => {
    const end = Math.min(Math.max(reach - i, 0), 1);
    if (end <= 0) return;
    const path = end < 1 ? Skia.Path.Trim(s, 0, end, false) : s;
    if (path) c.drawPath(path, p);
  });
}

function stretched(c: SkCanvas, reach: number, glow: number, density: number): void {
  const image = glowImage(segments, reach, glow, box, density * glowResolution);
  if (!image) return;
  const src = Skia.XYWHRect(0, 0, image.width(), image.height());
  c.drawImageRectOptions(image, src, Skia.XYWHRect(box.x, box.y, box.width, box.height), FilterMode.Linear, MipmapMode.None, Skia.Paint());
}

describe('the golden glow painted small', () => {
  it.each([
    { reach: 2, glow: 0, density: 1 },
    { reach: 2, glow: 1, density: 1 },
    { reach: 1.4, glow: 0.55, density: 1 },
    { reach: 0.3, glow: 0.35, density: 2 },
  ])('matches the full-size blur: reach $reach, glow $glow, density $density', ({ reach, glow, density }) => {
    const want = pixelsOf(density, (c) => fullSize(c, reach, glow));
    const got = pixelsOf(density, (c) => stretched(c, reach, glow, density));
    let worst = 0;
    let total = 0;
    let lit = 0;
    for (let i = 0; i < want.length; i++) {
      const d = Math.abs(want[i]! - got[i]!);
      worst = Math.max(worst, d);
      total += d;
      if (i % 4 === 3 && want[i]! > 8) lit++;
    }
    // There is a glow to compare, and nowhere does it differ by more than a few levels.
    expect(lit).toBeGreaterThan(500);
    expect(worst).toBeLessThanOrEqual(10);
    expect(total / want.length).toBeLessThan(0.5);
  });

  it('paints nothing before the line begins', () => {
    expect(glowImage(segments, 0, 0.5, box, glowResolution)).toBeNull();
    expect(glowImage([], 1, 0.5, box, glowResolution)).toBeNull();
  });
});
