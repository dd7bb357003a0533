// Breathes its child between full and 115 % size, forever.
import type { ReactNode } from 'react';
import { Animated } from 'react-native';
import { useSwing } from './swing';

export function Pulse({ children }: { children?: ReactNode }) {
  const v = useSwing(900);
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] });
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
