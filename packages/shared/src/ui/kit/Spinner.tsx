// A turning progress arc; the platform spinner cannot take the stroke widths the screens use.
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { palette } from '../theme';
import { nativeDriver } from './motion';

export interface SpinnerProps {
  size?: number;
  stroke?: number;
  color?: string;
  testID?: string;
}

export function Spinner({ size = 36, stroke = 3, color = palette.indigo, testID = 'spinner' }: SpinnerProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The value runs from 0 to 1 at constant speed, so the restart does not show: 360 and 0
    // degrees look alike.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    // Without this the endless loop would keep running after the spinner is unmounted.
    return () => loop.stop();
  }, [turn]);
  // A stroke straddles its radius, so half of it must fit inside the box: size 36 with stroke 3
  // gives 16.5, and the outer edge lands on 18.
  const r = (size - stroke) / 2;
  // The dash covers 70 % of this, about 72.6 of 103.7 at the default size; the gap is a full
  // circumference, so no second dash starts.
  const length = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      role="progressbar"
      accessibilityLabel="جارٍ التحميل"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length * 0.7} ${length}`}
        />
      </Svg>
    </Animated.View>
  );
}
