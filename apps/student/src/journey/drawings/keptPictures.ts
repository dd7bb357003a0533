// The last few pictures handed to a canvas. A canvas may paint a picture a
// frame or two after it was replaced, so the older ones are released only
// once newer ones have followed, and the rest a moment after the owner goes.
import type { SkPicture } from '@shopify/react-native-skia';

export class KeptPictures {
  private readonly kept: SkPicture[] = [];

  constructor(private readonly count = 3) {}

  add(picture: SkPicture): SkPicture {
    this.kept.push(picture);
    if (this.kept.length > this.count) this.kept.shift()?.dispose();
    return picture;
  }

  /** Releases every picture a second from now: the owner has stopped handing this set out. */
  releaseLater(): void {
    const all = this.kept.splice(0);
    if (all.length) setTimeout(() => all.forEach((p) => p.dispose()), 1000);
  }
}
