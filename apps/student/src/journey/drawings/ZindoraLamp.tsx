// The hanging lamp in its arched niche. The parts are parsed once from the
// geometry's paths; a frame only trims the outline, scales the flame and the
// stars and sets the opacities of the light, all from the three inputs.
import { memo, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { Circle, Group, LinearGradient, Oval, Path, Picture, RadialGradient, vec, type SkPicture } from '@shopify/react-native-skia';
import { cssColor } from '../model';
import { flameAt, lampBox, lampLight, lampLines, lampOutline, lampPaths, lampStars, starPath, type LampLine } from '../geometry';
import { clampW, flameScaleXW, flameScaleYW, haloRadiusW, lampStarOpacityW, lampStarRadiusW, partFractionW } from './frame';
import { DrawingCanvas } from '@zindora/shared/canvas';
import { skColor, skPath } from './paths';
import { useAnimatable, type Animatable } from './values';

// The light's gradients at full strength; the lighting value becomes the
// opacity of each layer, which scales every stop's alpha alike.
const full = lampLight(1, 0)!;
const flame = flameAt(1, 0);
const outlineColors = lampOutline.gradient.colors.map((c) => skColor(cssColor(c)));
const outlinePositions = [...lampOutline.gradient.positions];
const outlineFrom = vec(lampOutline.gradient.from.x, lampOutline.gradient.from.y);
const outlineTo = vec(lampOutline.gradient.to.x, lampOutline.gradient.to.y);
const flameColors = flame.gradient.colors.map((c) => skColor(cssColor(c)));
const starColor = full.stars[0]!.color;
const unitStar = starPath(0, 0, 1);

function Line({ line, drawn }: { line: LampLine; drawn: SharedValue<number> }) {
  const { start, end } = line;
  const f = useDerivedValue(() => partFractionW(drawn.value, start, end));
  // A trim of nothing would draw the whole path: a part not begun is hidden instead.
  const shown = useDerivedValue(() => (f.value > 0 ? 1 : 0));
  return (
    <Path
      path={skPath(lampPaths[line.part])}
      style="stroke"
      strokeWidth={line.strokeWidth}
      strokeCap={lampOutline.cap}
      strokeJoin={lampOutline.join}
      end={f}
      opacity={shown}
    >
      <LinearGradient start={outlineFrom} end={outlineTo} colors={outlineColors} positions={outlinePositions} />
    </Path>
  );
}

function Star({ index, lit, time }: { index: number; lit: SharedValue<number>; time: SharedValue<number> }) {
  const s = lampStars[index]!;
  const { x, y, size, phase } = s;
  const transform = useDerivedValue(() => {
    const r = lampStarRadiusW(size, time.value, phase);
    return [{ translateX: x }, { translateY: y }, { scale: r }];
  });
  const opacity = useDerivedValue(() => lampStarOpacityW(lit.value, time.value, phase));
  return (
    <Group transform={transform} opacity={opacity}>
      <Path path={skPath(unitStar)} color={skColor(starColor)} />
    </Group>
  );
}

/** The lamp's drawing on the 240 × 312 grid, for use inside a canvas scaled to it. */
export function LampPainter({
  drawn,
  lit,
  time,
  body,
}: {
  drawn: Animatable;
  lit: Animatable;
  time: Animatable;
  /** The still parts already recorded by the owner (lampBody.ts), for the same `drawn` and `lit`. */
  body?: SharedValue<SkPicture>;
}) {
  const d = useAnimatable(drawn);
  const l = useAnimatable(lit);
  const t = useAnimatable(time);
  const light = useDerivedValue(() => clampW(l.value, 0, 1));
  const haloR = useDerivedValue(() => haloRadiusW(l.value, t.value));
  const ox = flame.origin.x;
  const oy = flame.origin.y;
  const flameTransform = useDerivedValue(() => [
    { translateX: ox },
    { translateY: oy },
    { scaleX: flameScaleXW(l.value, t.value) },
    { scaleY: flameScaleYW(l.value, t.value) },
    { translateX: -ox },
    { translateY: -oy },
  ]);
  const flameShown = useDerivedValue(() => (l.value > 0 ? 1 : 0));

  return (
    <>
      <Group opacity={light}>
        <Circle cx={full.halo.center.x} cy={full.halo.center.y} r={haloR}>
          <RadialGradient
            c={vec(full.halo.fill.center.x, full.halo.fill.center.y)}
            r={full.halo.fill.radius}
            colors={full.halo.fill.css.map((c) => skColor(c))}
            positions={[...full.halo.fill.positions]}
          />
        </Circle>
        {body ? null : (
          <Path path={skPath(full.niche.path)}>
            <RadialGradient
              c={vec(full.niche.fill.center.x, full.niche.fill.center.y)}
              r={full.niche.fill.radius}
              colors={full.niche.fill.css.map((c) => skColor(c))}
              positions={[...full.niche.fill.positions]}
            />
          </Path>
        )}
      </Group>
      {body ? (
        <Picture picture={body} />
      ) : (
        <>
          {lampLines.map((line) => (
            <Line key={line.part} line={line} drawn={d} />
          ))}
          <Group opacity={light}>
            <Path path={skPath(full.glass.path)}>
              <RadialGradient
                c={vec(full.glass.fill.center.x, full.glass.fill.center.y)}
                r={full.glass.fill.radius}
                colors={full.glass.fill.css.map((c) => skColor(c))}
                positions={[...full.glass.fill.positions]}
              />
            </Path>
          </Group>
        </>
      )}
      <Group transform={flameTransform} opacity={flameShown}>
        <Path path={skPath(flame.path)}>
          <LinearGradient
            start={vec(flame.gradient.from.x, flame.gradient.from.y)}
            end={vec(flame.gradient.to.x, flame.gradient.to.y)}
            colors={flameColors}
            positions={[...flame.gradient.positions]}
          />
        </Path>
        <Oval
          x={flame.core.center.x - flame.core.width / 2}
          y={flame.core.center.y - flame.core.height / 2}
          width={flame.core.width}
          height={flame.core.height}
          color={skColor(flame.core.color)}
        />
      </Group>
      {lampStars.map((_, i) => (
        <Star key={i} index={i} lit={l} time={t} />
      ))}
    </>
  );
}

export interface ZindoraLampProps {
  /** Width in pixels; the height follows the 240 × 312 grid. */
  size: number;
  /** Drawing progress of the outline, 0 to 1. */
  drawn: Animatable;
  /** Lighting, 0 to 1 (clamped). */
  lit: Animatable;
  /** Seconds; drives the flicker and the twinkle. */
  time: Animatable;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const ZindoraLamp = memo(function ZindoraLamp({
  size,
  drawn,
  lit,
  time,
  style,
  testID = 'zindora-lamp',
}: ZindoraLampProps) {
  const box = lampBox(size);
  const scale = useMemo(() => [{ scale: box.scale }], [box.scale]);
  // A lamp that does not move is painted once.
  const still = typeof drawn === 'number' && typeof lit === 'number' && typeof time === 'number';
  return (
    <View style={[{ width: box.width, height: box.height }, style]} pointerEvents="none" testID={testID}>
      <DrawingCanvas width={box.width} height={box.height} still={still}>
        <Group transform={scale}>
          <LampPainter drawn={drawn} lit={lit} time={time} />
        </Group>
      </DrawingCanvas>
    </View>
  );
});
