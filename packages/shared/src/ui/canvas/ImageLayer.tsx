// A picture painted once, shown as a layer of its own under or over a moving
// drawing. On the device it is a canvas holding the image.
import { Canvas, Image, type SkImage } from '@shopify/react-native-skia';

export interface ImageLayerProps {
  image: SkImage;
  width: number;
  height: number;
}

export function ImageLayer({ image, width, height }: ImageLayerProps) {
  return (
    <Canvas style={{ width, height }} pointerEvents="none">
      <Image image={image} x={0} y={0} width={width} height={height} fit="fill" />
    </Canvas>
  );
}
