// Pictures the kit shows but the app ships: the shared package cannot reach
// into the app's assets, so the app hands them over once at start.
import type { ImageSourcePropType } from 'react-native';

export interface KitImages {
  /** The photo header's picture ("assets/images/image3.png" of the app). */
  photoHero?: ImageSourcePropType;
}

const images: KitImages = {};

export function setKitImages(next: KitImages): void {
  Object.assign(images, next);
}

export function kitImages(): Readonly<KitImages> {
  return images;
}
