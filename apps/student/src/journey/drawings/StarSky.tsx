// The twinkling star field behind the night scenes. The stars are the seeded
// field of the model (the same stars on every frame); only their opacities
// follow the clock, each computed on the canvas's own thread.
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { Circle } from '@shopify/react-native-skia';
import { skyStars, type SkyStar } from '../model';
import { skyOpacityW } from './frame';
import { DrawingCanvas } from '@zindora/shared/canvas';
import { useReducedMotion } from '@zindora/shared/ui';
import { skColor } from './paths';
import { useAnimatable, type Animatable } from './values';

const twinkleRate = 30;

function Star({ star, time, fade }: { star: SkyStar; time: SharedValue<number>; fade: SharedValue<number> }) {
  const { speed, phase } = star;
  const opacity = useDerivedValue(() => skyOpacityW(time.value, speed, phase, fade.value));
  return <Circle cx={star.x} cy={star.y} r={star.radius} color={skColor('white')} opacity={opacity} />;
}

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
  // A star's light changes by at most a few hundredths in a thirtieth of a
  // second, too little to see: stepping the twinkle at 30 per second halves
  // the sky's repaints (an unchanged value repaints nothing).
  const t = useDerivedValue(() => Math.round(given.value * twinkleRate) / twinkleRate);
  const stars = useMemo(() => skyStars(Math.max(0, Math.floor(count)), width, height), [count, width, height]);
  return (
    <>
      {stars.map((s, i) => (
        <Star key={i} star={s} time={t} fade={f} />
      ))}
    </>
  );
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
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  // A sky that does not move is painted once.
  const still = typeof time === 'number' && typeof fade === 'number';
  return (
    <View style={style ?? StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" testID={testID}>
      {size && size.width > 0 && size.height > 0 ? (
        <DrawingCanvas width={size.width} height={size.height} still={still}>
          <SkyPainter time={time} count={count} fade={fade} width={size.width} height={size.height} />
        </DrawingCanvas>
      ) : null}
    </View>
  );
}
