// The journey's pure model: nothing here imports a view, a platform or a canvas.

export { Journey, type JourneyFields, type SubjectAverage, type SubjectGain } from './journey';
export { Medal, medalCatalogue, type MedalKey, type MedalSpec } from './medals';
export { Goal, dayWord, examWord, markWord } from './goals';
export { StoryStats, type StoryPeriod } from './story';
export { GradeBand } from '@zindora/shared';
export { _day, _iso } from './dates';
export { phase, cubicBezier, Curves, type Curve } from './easing';
export {
  roadStops,
  medalProgressText,
  groupDigits,
  firstName,
  startStopColor,
  type RoadStop,
  type RoadStopOptions,
} from './blocks';
export {
  goldGradient,
  goldTextGradient,
  nightGradient,
  nightBackground,
  seededRandom,
  skySeed,
  skyStars,
  skyStarOpacity,
  goldRingLayout,
  arcPath,
  ringTrack,
  type GradientStops,
  type SkyStar,
  type Rect,
  type GoldRingLayout,
} from './night';
export { cssColor, white, type Argb } from './colors';
export { clamp, roundHalfAway } from './math';
export type { JourneyIcon } from './icons';
export { JourneyScript, captionAt, captionLead, captionHold, type ScriptLine } from './script';
