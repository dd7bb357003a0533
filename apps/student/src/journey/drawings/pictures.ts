// Recorded pictures and how long they live. A canvas may paint a picture a
// frame or two after it was replaced, so a drawing keeps its last few and
// releases the older ones only once newer ones have followed.
import { Skia, type SkCanvas, type SkPicture } from '@shopify/react-native-skia';

/** Records `draw` as a picture covering `bounds`. */
export function recordPicture(
  bounds: { x: number; y: number; width: number; height: number },
  draw: (canvas: SkCanvas) => void,
): SkPicture {
  const recorder = Skia.PictureRecorder();
  draw(recorder.beginRecording(Skia.XYWHRect(bounds.x, bounds.y, bounds.width, bounds.height)));
  const picture = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return picture;
}

let nothing: SkPicture | null = null;
/** A picture of nothing, shared and never released: what a canvas shows before its first frame. */
export const emptyPicture = (): SkPicture => (nothing ??= recordPicture({ x: 0, y: 0, width: 1, height: 1 }, () => undefined));

/** Pictures of the last frames kept alive, for a canvas that paints a frame or two late. */
export const keptFrames = 8;

export class KeptPictures {
  private readonly kept: SkPicture[] = [];

  constructor(private readonly count = keptFrames) {}

  add(picture: SkPicture): SkPicture {
    this.kept.push(picture);
    if (this.kept.length > this.count) this.kept.shift()?.dispose();
    return picture;
  }

  /** Releases every picture but the newest, which a canvas on its way out may still show. */
  releaseOlder(): void {
    const newest = this.kept.pop();
    this.kept.forEach((p) => p.dispose());
    this.kept.length = 0;
    if (newest) this.kept.push(newest);
  }

  /** Releases every picture a second from now: the owner has stopped handing this set out. */
  releaseLater(): void {
    const all = this.kept.splice(0);
    if (all.length) setTimeout(() => all.forEach((p) => p.dispose()), 1000);
  }
}
