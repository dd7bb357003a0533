// The self-running lamp: one 60-second clock, started when the lamp is first
// shown and released with it. With `animate` the outline draws in 1.1 s and
// the light comes up from 0.9 to 1.5 s; without it the lamp starts drawn and
// lit. Either way the flame flickers until the clock stops at 60 s. The clock
// runs only while the lamp is seen, and goes on from where it stood; when the
// phone asks for no animations it stands at its end (drawn, lit, the flame still).
import type { StyleProp, ViewStyle } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';
import { useReducedMotion, useVisible } from '@zindora/shared/ui';
import { liveDrawnW, liveLitW, liveTimeW } from './frame';
import { useAmbientClock } from './useAmbientClock';
import { ZindoraLamp } from './ZindoraLamp';

export const liveLampSeconds = 60;

/**
 * The fastest part of the flicker turns under four times a second: 20 steps a
 * second show it whole. A lamp that draws itself in keeps every frame.
 */
const flickerRate = 20;
const drawInRate = 60;

export interface LiveLampProps {
  size: number;
  animate: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LiveLamp({ size, animate, style, testID = 'live-lamp' }: LiveLampProps) {
  const visible = useVisible();
  const still = useReducedMotion();
  const clock = useAmbientClock({ rate: animate ? drawInRate : flickerRate, running: visible && !still, limit: liveLampSeconds });
  const elapsed = useDerivedValue(() => (still ? liveLampSeconds : clock.value));
  const drawn = useDerivedValue(() => liveDrawnW(elapsed.value, animate));
  const lit = useDerivedValue(() => liveLitW(elapsed.value, animate));
  const time = useDerivedValue(() => liveTimeW(elapsed.value));
  return (
    <ZindoraLamp size={size} drawn={animate ? drawn : 1} lit={animate ? lit : 1} time={time} style={style} testID={testID} />
  );
}
