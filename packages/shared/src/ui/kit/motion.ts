// Shared animation settings. The browser has no native animation driver, so
// animations there run on the JS side.
import { Animated, Easing, Platform } from 'react-native';

export const nativeDriver = Platform.OS !== 'web';

/** Material's elastic-out curve (period 0.4): overshoots and settles, for pop-ins. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p) + 1;
}

/** Ease out with a slight overshoot ("back" curve). */
export const backOut = Easing.out(Easing.back(1.70158));

export const easeInOut = Easing.inOut(Easing.ease);

/** What an entrance (a pop, a rise) becomes when the phone asks for no animations: a plain fade this long. */
export const fadeInMs = 300;

/** That plain fade of `v` from where it stands to 1. */
export function fadeIn(v: Animated.Value, useNativeDriver: boolean): Animated.CompositeAnimation {
  return Animated.timing(v, { toValue: 1, duration: fadeInMs, easing: Easing.linear, useNativeDriver });
}
