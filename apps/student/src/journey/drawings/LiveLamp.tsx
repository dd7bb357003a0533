// The self-running lamp: one 60-second clock, started when the lamp is first
// shown and released with it. With `animate` the outline draws in 1.1 s and
// the light comes up from 0.9 to 1.5 s; without it the lamp starts drawn and
// lit. Either way the flame flickers until the clock stops at 60 s; it holds
// while `running` is false.
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Easing, cancelAnimation, useDerivedValue, useSharedValue, withTiming } from 'react-native-reanimated';
import { liveDrawnW, liveLitW, liveTimeW } from './frame';
import { ZindoraLamp } from './ZindoraLamp';

export const liveLampSeconds = 60;

export interface LiveLampProps {
  size: number;
  animate: boolean;
  /** The clock runs only while true (a lamp scrolled away or covered holds still). */
  running?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LiveLamp({ size, animate, running = true, style, testID = 'live-lamp' }: LiveLampProps) {
  const elapsed = useSharedValue(0);
  useEffect(() => {
    if (!running) return undefined;
    // A paused clock resumes where it stopped and runs out what is left.
    const left = liveLampSeconds - elapsed.value;
    if (left <= 0) return undefined;
    elapsed.value = withTiming(liveLampSeconds, {
      duration: left * 1000,
      easing: Easing.linear,
    });
    return () => cancelAnimation(elapsed);
  }, [elapsed, running]);
  const drawn = useDerivedValue(() => liveDrawnW(elapsed.value, animate));
  const lit = useDerivedValue(() => liveLitW(elapsed.value, animate));
  const time = useDerivedValue(() => liveTimeW(elapsed.value));
  return (
    <ZindoraLamp size={size} drawn={animate ? drawn : 1} lit={animate ? lit : 1} time={time} style={style} testID={testID} />
  );
}
