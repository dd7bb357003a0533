// The twinkling star field behind the night scenes. The stars are the seeded
// field of the model (the same stars on every frame); only their opacities
// follow the clock. One derived value records the whole field as a picture per
// step of the clock, rather than one derived value per star.
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { Picture, Skia, type SkPicture } from '@shopify/react-native-skia';
import { skyStars } from '../model';
import { skyOpacityW } from './frame';
import { DrawingCanvas } from '@zindora/shared/canvas';
import { useReducedMotion } from '@zindora/shared/ui';
import { useAnimatable, type Animatable } from './values';

const twinkleRate = 30;

export interface SkyPainterProps {
  /** Seconds; the twinkle's clock. */
  time: Animatable;
  count: number;
  /** Opacity of the whole sky, 0 to 1. */
  fade: Animatable;
  width: number;
  height: number;
}

/** The stars of a `width` × `height` sky, for use inside a canvas. */
export function SkyPainter({ time, count, fade, width, height }: SkyPainterProps) {
  const given = useAnimatable(time);
  const f = useAnimatable(fade);
  // Plain numbers, so that the recording worklet carries no objects of the model.
  const stars = useMemo(() => {
    const field = skyStars(Math.max(0, Math.floor(count)), width, height);
    return field.flatMap((s) => [s.x, s.y, s.radius, s.speed, s.phase]);
  }, [count, width, height]);
  const last = useSharedValue<SkPicture | null>(null);
  // The canvas's own recording keeps what it still draws; the handle of the
  // picture it replaced is ours to let go. A shared value that the recording
  // worklet itself names is one of its inputs, and writing it there would wake
  // the worklet again on every frame, clock or no clock; inside this worklet of
  // its own it is no input.
  const replace = useMemo(
    () => (next: SkPicture) => {
      'worklet';
      last.value?.dispose();
      last.value = next;
    },
    [last],
  );
  const picture = useDerivedValue(() => {
    // A star's light changes by at most a few hundredths in a thirtieth of a
    // second, too little to see: a faster clock is stepped to 30 per second.
    const t = Math.round(given.value * twinkleRate) / twinkleRate;
    const fadeNow = f.value;
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(Skia.Color('white'));
    for (let i = 0; i < stars.length; i += 5) {
      paint.setAlphaf(skyOpacityW(t, stars[i + 3]!, stars[i + 4]!, fadeNow));
      canvas.drawCircle(stars[i]!, stars[i + 1]!, stars[i + 2]!, paint);
    }
    const next = recorder.finishRecordingAsPicture();
    paint.dispose();
    recorder.dispose();
    replace(next);
    return next;
  });
  return <Picture picture={picture} />;
}

export interface StarSkyProps {
  time: Animatable;
  count: number;
  fade: Animatable;
  /** Fills its parent unless told otherwise. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The star field over the whole area it is given. */
export function StarSky({ time: clock, count, fade, style, testID = 'star-sky' }: StarSkyProps) {
  // No twinkle when the phone asks for no animations: the sky of its first moment.
  const time = useReducedMotion() ? (typeof clock === 'number' ? clock : 0) : clock;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A hidden tab lays out at nothing: the sky keeps its size for when it comes back.
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  // A sky that does not move is painted once.
  const still = typeof time === 'number' && typeof fade === 'number';
  return (
    <View style={style ?? StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" testID={testID}>
      {size ? (
        <DrawingCanvas width={size.width} height={size.height} still={still}>
          <SkyPainter time={time} count={count} fade={fade} width={size.width} height={size.height} />
        </DrawingCanvas>
      ) : null}
    </View>
  );
}
