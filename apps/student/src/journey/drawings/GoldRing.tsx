// The gold ring: a faint track, and from the top clockwise a glowing arc
// shaded with a sweep of golds. The arc is one full turn trimmed to the
// progress, so a moving progress only changes the trim.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';
import { BlurMask, Group, Oval, Path, SweepGradient, vec } from '@shopify/react-native-skia';
import { arcPath, cssColor, goldRingLayout, ringTrack } from '../model';
import { clampW } from './frame';
import { DrawingCanvas } from '@zindora/shared/canvas';
import { skColor, skPath } from './paths';
import { useAnimatable, type Animatable } from './values';

export interface RingPainterProps {
  progress: Animatable;
  stroke: number;
  /** Colour of the empty ring. */
  track: string;
  width: number;
  height: number;
}

/** The ring in a `width` × `height` box, for use inside a canvas. */
export function RingPainter({ progress, stroke, track, width, height }: RingPainterProps) {
  const p = useAnimatable(progress);
  // The layout at full progress gives the paints; the arc's extent is the trim.
  const layout = useMemo(() => goldRingLayout(width, height, stroke, 1, track), [width, height, stroke, track]);
  const arc = layout.arc!;
  const path = useMemo(() => skPath(arcPath(layout.oval, -90, 360)), [layout]);
  const end = useDerivedValue(() => clampW(p.value, 0, 1));
  const shown = useDerivedValue(() => (p.value > 0 ? 1 : 0));
  const { oval } = layout;
  const c = vec(oval.x + oval.width / 2, oval.y + oval.height / 2);
  const g = arc.ring.gradient;
  return (
    <>
      <Oval
        x={oval.x}
        y={oval.y}
        width={oval.width}
        height={oval.height}
        style="stroke"
        strokeWidth={stroke}
        color={skColor(layout.track.color)}
      />
      <Group opacity={shown}>
        <Path
          path={path}
          end={end}
          style="stroke"
          strokeWidth={arc.glow.strokeWidth}
          strokeCap="round"
          color={skColor(arc.glow.color)}
        >
          <BlurMask blur={arc.glow.blurSigma} style="normal" />
        </Path>
        <Path path={path} end={end} style="stroke" strokeWidth={arc.ring.strokeWidth} strokeCap="round">
          <SweepGradient
            c={c}
            colors={g.colors.map((x) => skColor(cssColor(x)))}
            positions={[...g.positions]}
            start={g.startAngle}
            end={g.endAngle}
            origin={c}
            transform={[{ rotate: (g.rotation * Math.PI) / 180 }]}
          />
        </Path>
      </Group>
    </>
  );
}

export interface GoldRingProps {
  /** Clamped to 0…1 when drawn. */
  progress: Animatable;
  /** Width and height of the square. */
  size: number;
  /** Thickness of the ring. */
  stroke: number;
  children?: ReactNode;
  testID?: string;
}

export function GoldRing({ progress, size, stroke, children, testID = 'gold-ring' }: GoldRingProps) {
  const still = typeof progress === 'number';
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <DrawingCanvas width={size} height={size} still={still}>
        <RingPainter progress={progress} stroke={stroke} track={ringTrack} width={size} height={size} />
      </DrawingCanvas>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
