// The night look's pure data: the gold of lettering, ring and lines, the night
// sky gradient, the star field and the gold ring's geometry.

import { cssColor, white, type Argb } from './colors';
import { goldArgb, seededRandom } from '@zindora/shared';
import { clamp } from './math';

/** Colours with their stops, for a gradient of any kind. */
export interface GradientStops {
  readonly colors: readonly Argb[];
  readonly positions: readonly number[];
}

/** The gold of the lettering and the lamp's outline, light to deep. */
export const goldGradient: GradientStops = Object.freeze({
  colors: Object.freeze([0xfffff1c9, goldArgb, 0xffc8912e]),
  positions: Object.freeze([0, 0.45, 1]),
});

/**
 * Gold lettering runs from the text box's left edge to its right edge on the
 * screen, whatever the reading direction: canvases do not mirror.
 */
export const goldTextGradient = Object.freeze({
  ...goldGradient,
  start: Object.freeze({ x: 0, y: 0 }),
  /** Multiply by the text box's width. */
  end: Object.freeze({ x: 1, y: 0 }),
  lineHeight: 1.35,
  weight: 900,
});

/** The night scene's background, top to bottom. */
export const nightGradient: GradientStops = Object.freeze({
  colors: Object.freeze([0xff0f0c29, 0xff302b63, 0xff24243e]),
  positions: Object.freeze([0, 0.5, 1]),
});

export const nightBackground: Argb = 0xff0f0c29;

// ---------------------------------------------------------------- star sky

// Made afresh for every paint with the same seed, so each frame shows the same stars.
export { seededRandom };

export const skySeed = 7;

export interface SkyStar {
  /** Pixels from the left. */
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** Radians. */
  readonly phase: number;
  /** Radians per second of the twinkle. */
  readonly speed: number;
}

/** The stars of a `width` × `height` sky: five draws per star, in this order. */
export function skyStars(count: number, width: number, height: number): SkyStar[] {
  const next = seededRandom(skySeed);
  const stars: SkyStar[] = [];
  for (let i = 0; i < count; i++) {
    const x = next() * width;
    const y = next() * height;
    const radius = 0.5 + 1.4 * next();
    const phase = 2 * Math.PI * next();
    const speed = 0.6 + 1.6 * next();
    stars.push({ x, y, radius, phase, speed });
  }
  return stars;
}

/** A star's opacity at `time` seconds, with the whole sky at `fade`. */
export function skyStarOpacity(star: SkyStar, time: number, fade: number): number {
  return clamp((0.25 + 0.6 * (0.5 + 0.5 * Math.sin(time * star.speed + star.phase))) * fade, 0, 1);
}

// --------------------------------------------------------------- gold ring

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GoldRingLayout {
  /** The circle's box: the ring's box inset by half the stroke. */
  readonly oval: Rect;
  readonly track: { readonly strokeWidth: number; readonly color: string };
  /** Absent when there is no progress: only the track is drawn. */
  readonly arc:
    | {
        /** SVG path of the arc from the top, clockwise. */
        readonly path: string;
        /** Degrees clockwise from 3 o'clock. */
        readonly startAngle: number;
        readonly sweepAngle: number;
        readonly glow: { readonly strokeWidth: number; readonly color: string; readonly blurSigma: number };
        readonly ring: {
          readonly strokeWidth: number;
          /** A sweep gradient about the oval's centre, from −90° to 270°, the whole turned by −90°. */
          readonly gradient: GradientStops & {
            readonly startAngle: number;
            readonly endAngle: number;
            readonly rotation: number;
          };
        };
      }
    | undefined;
}

export const ringTrack = cssColor(white, 0.12);

/** An SVG arc on the ellipse in `oval`, split in halves so a full turn stays drawable. */
export function arcPath(oval: Rect, startAngle: number, sweepAngle: number): string {
  const cx = oval.x + oval.width / 2;
  const cy = oval.y + oval.height / 2;
  const rx = oval.width / 2;
  const ry = oval.height / 2;
  const at = (deg: number) => {
    const r = (deg * Math.PI) / 180;
    return `${round(cx + rx * Math.cos(r))} ${round(cy + ry * Math.sin(r))}`;
  };
  const sweep = clamp(sweepAngle, 0, 360);
  const pieces = Math.max(1, Math.ceil(sweep / 180));
  let d = `M ${at(startAngle)}`;
  for (let i = 1; i <= pieces; i++) {
    d += ` A ${round(rx)} ${round(ry)} 0 0 1 ${at(startAngle + (sweep * i) / pieces)}`;
  }
  return d;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/** The gold ring in a `width` × `height` box; `progress` is clamped to 0…1. */
export function goldRingLayout(
  width: number,
  height: number,
  stroke: number,
  progress: number,
  track: string = ringTrack,
): GoldRingLayout {
  const oval = { x: stroke / 2, y: stroke / 2, width: width - stroke, height: height - stroke };
  const p = clamp(progress, 0, 1);
  const sweepAngle = p * 360;
  return {
    oval,
    track: { strokeWidth: stroke, color: track },
    arc:
      p <= 0
        ? undefined
        : {
            path: arcPath(oval, -90, sweepAngle),
            startAngle: -90,
            sweepAngle,
            glow: { strokeWidth: stroke + 6, color: cssColor(goldArgb, 0.25), blurSigma: 6 },
            ring: {
              strokeWidth: stroke,
              gradient: {
                colors: [0xffc8912e, goldArgb, 0xfffff1c9, goldArgb],
                positions: [0, 0.4, 0.8, 1],
                startAngle: -90,
                endAngle: 270,
                rotation: -90,
              },
            },
          },
  };
}
