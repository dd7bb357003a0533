// The self-running lamp: one 60-second clock, started when the lamp is first
// shown and released with it. With `animate` the outline draws in 1.1 s and
// the light comes up from 0.9 to 1.5 s; without it the lamp starts drawn and
// lit. Either way the flame flickers until the clock stops at 60 s; when the
// phone asks for no animations the clock stands at its end from the start
// (drawn, lit, the flame still).
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Easing, cancelAnimation, useDerivedValue, useSharedValue, withTiming } from 'react-native-reanimated';
import { useReducedMotion } from '@zindora/shared/ui';
import { liveDrawnW, liveLitW, liveTimeW } from './frame';
import { ZindoraLamp } from './ZindoraLamp';

export const liveLampSeconds = 60;

export interface LiveLampProps {
  size: number;
  animate: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LiveLamp({ size, animate, style, testID = 'live-lamp' }: LiveLampProps) {
  const elapsed = useSharedValue(0);
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      cancelAnimation(elapsed);
      elapsed.value = liveLampSeconds;
      return undefined;
    }
    elapsed.value = withTiming(liveLampSeconds, {
      duration: liveLampSeconds * 1000,
      easing: Easing.linear,
    });
    return () => cancelAnimation(elapsed);
  }, [elapsed, still]);
  const drawn = useDerivedValue(() => liveDrawnW(elapsed.value, animate));
  const lit = useDerivedValue(() => liveLitW(elapsed.value, animate));
  const time = useDerivedValue(() => liveTimeW(elapsed.value));
  return (
    <ZindoraLamp size={size} drawn={animate ? drawn : 1} lit={animate ? lit : 1} time={time} style={style} testID={testID} />
  );
}
