// Canvas paths and colours converted once and shared: a path
// given to the canvas as text would be parsed again on every frame.
import { Skia, type SkPath } from '@shopify/react-native-skia';

const parsed = new Map<string, SkPath>();
// Road paths depend on the width they are laid out in; a few widths per run
// are normal, an endless stream of them is not worth keeping.
const limit = 400;

export function skPath(d: string): SkPath {
  let p = parsed.get(d);
  if (!p) {
    if (parsed.size >= limit) parsed.clear();
    p = Skia.Path.MakeFromSVGString(d) ?? Skia.Path.Make();
    parsed.set(d, p);
  }
  return p;
}

const colors = new Map<string, Float32Array>();

/**
 * A colour in the canvas's own form, converted once: colour texts handed to
 * the canvas would be parsed again on every frame.
 */
export function skColor(css: string): Float32Array {
  let c = colors.get(css);
  if (!c) {
    if (colors.size >= limit) colors.clear();
    c = Skia.Color(css);
    colors.set(css, c);
  }
  return c;
}

/**
 * `path` trimmed to its first `end` (above 0, up to 1) as the drawing library
 * trims a path's end; null when the trim leaves nothing.
 */
export function trimmedPath(path: SkPath, end: number): SkPath | null {
  const e = Math.fround(end);
  return e >= 1 ? path : Skia.Path.Trim(path, 0, e, false);
}
