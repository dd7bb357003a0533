// The short story as a function of its clock: which slide shows, how far each
// has grown in or faded out, and every word and figure on it. The view only
// draws what a frame says.

import { Curves, clamp, phase, roundHalfAway, type StoryStats } from '../model';

/** The story's length in seconds. */
export const storySeconds = 8;

/** Where the three slides begin and end, in seconds. */
export const slideBounds = [0, 2.7, 5.4, 8.0] as const;

/** The ambience starts to fade out here, over `ambienceFadeMs`. */
export const ambienceFadeAt = 6.7;
export const ambienceFadeMs = 1300;
/** The ambience comes up to `ambienceLevel` over `ambienceInMs` at every start. */
export const ambienceInMs = 700;
export const ambienceLevel = 0.5;

export type StoryFigures = Pick<
  StoryStats,
  'period' | 'startPercent' | 'average' | 'attendedDays' | 'examCount' | 'medalCount'
>;

/** The diacritic that ends the story's gendered verbs: kasra for a girl, fatha otherwise. */
export function _k(gender: string | null | undefined): string {
  return gender === 'female' ? '\u0650' : '\u064E';
}

const isFemale = (gender: string | null | undefined) => gender === 'female';

/** Arabic counted words for 1, 2, 3 to 10 and above 10; 0 reads like the many. */
function counted(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  return n + ' ' + (n >= 3 && n <= 10 ? few : many);
}

export const countedWords = Object.freeze({
  days: (n: number) => counted(n, 'يوماً واحداً', 'يومين', 'أيام', 'يوماً'),
  exams: (n: number) => counted(n, 'اختباراً واحداً', 'اختبارين', 'اختبارات', 'اختباراً'),
  medals: (n: number) => counted(n, 'إنجازاً واحداً', 'إنجازين', 'إنجازات', 'إنجازاً'),
});

/**
 * The figure shown while a count runs at progress q: values above 2 count from
 * 3, so the words for one and two never flash on the way up.
 */
export function countedValue(value: number, q: number): number {
  if (value <= 2) return value;
  return clamp(roundHalfAway(value * q), 3, value);
}

export interface SlideFrame {
  /** Growth into place, 0 to 1 (eased). */
  readonly grow: number;
  /** The closing fade, 0 to 1; always 0 on the last slide. */
  readonly leave: number;
  /** Opacity; nothing is drawn at 0. */
  readonly opacity: number;
  readonly scale: number;
}

export function slideFrame(i: 0 | 1 | 2, x: number): SlideFrame {
  const start = slideBounds[i];
  const end = slideBounds[i + 1]!;
  const grow = phase(x, start, 0.45, Curves.easeOutCubic);
  const leave = i === 2 ? 0 : phase(x, end - 0.35, 0.35);
  return {
    grow,
    leave,
    opacity: clamp(grow * (1 - leave), 0, 1),
    scale: 0.92 + 0.08 * grow + 0.06 * leave,
  };
}

/** How full each of the three progress segments is. */
export function segmentFills(x: number): readonly [number, number, number] {
  const fill = (i: 0 | 1 | 2) => {
    const start = slideBounds[i];
    const end = slideBounds[i + 1]!;
    return clamp((x - start) / (end - start), 0, 1);
  };
  return [fill(0), fill(1), fill(2)];
}

/** The warm glow behind everything: it sinks slowly and warms up with the close. */
export function glowFrame(x: number): { readonly centerY: number; readonly opacity: number } {
  return {
    // In the box's alignment units: −1 is the top edge, 1 the bottom.
    centerY: -0.2 + 0.1 * phase(x, 0, storySeconds),
    opacity: 0.1 + 0.14 * phase(x, 5.4, 1.2),
  };
}

export type Slide1 =
  | { readonly kind: 'simple'; readonly title: string; readonly close: string }
  | {
      readonly kind: 'change';
      readonly lead: string;
      readonly startFigure: string;
      readonly up: boolean;
      readonly arrowOpacity: number;
      /** How far the arrow still sits below its place. */
      readonly arrowDrop: number;
      readonly reachOpacity: number;
      readonly reachLead: string;
      readonly reachFigure: string;
    };

/** Where the student started and where they are now; a plainer slide when a figure is missing. */
export function slide1(stats: StoryFigures, gender: string | null | undefined, x: number): Slide1 {
  const s = stats.startPercent;
  const a = stats.average;
  if (s === undefined || a === undefined || !Number.isFinite(s) || !Number.isFinite(a)) {
    return { kind: 'simple', title: 'رحلتك ' + stats.period, close: 'خطوة بعد خطوة…' };
  }
  const k = _k(gender);
  const p1 = phase(x, 0.3, 0.8, Curves.easeOutCubic);
  const p2 = phase(x, 1.1, 0.5, Curves.easeOutBack);
  const p3 = phase(x, 1.4, 1, Curves.easeOutCubic);
  // Compared as shown: 71.2% to 70.8% reads 71% to 71%, and an arrow
  // pointing down between two equal figures would only puzzle.
  const up = roundHalfAway(s) <= roundHalfAway(a);
  return {
    kind: 'change',
    lead: 'بدأت' + k + ' ' + stats.period + ' بـ',
    startFigure: roundHalfAway(s * p1) + '%',
    up,
    arrowOpacity: clamp(p2, 0, 1),
    arrowDrop: (1 - p2) * 16,
    reachOpacity: clamp(p3, 0, 1),
    reachLead: up ? 'ووصلت' + k + ' إلى' : 'ومعدّلك الآن',
    reachFigure: roundHalfAway(s + (a - s) * p3) + '%',
  };
}

export type StoryRowIcon = 'event_available_rounded' | 'quiz_rounded' | 'emoji_events_rounded';

export interface StoryRow {
  readonly key: 'days' | 'exams' | 'medals';
  readonly icon: StoryRowIcon;
  readonly lead: string;
  readonly figure: string;
  readonly opacity: number;
  /** Pixels still to travel sideways into place. */
  readonly shift: number;
}

/** What the student did in the period: up to three rows, each sliding in on its own beat. */
export function slide2Rows(stats: StoryFigures, gender: string | null | undefined, x: number): readonly StoryRow[] {
  const k = _k(gender);
  const wanted: { key: StoryRow['key']; icon: StoryRowIcon; lead: string; figure: (q: number) => string }[] = [];
  if (stats.attendedDays > 0)
    wanted.push({
      key: 'days',
      icon: 'event_available_rounded',
      lead: 'حضرت' + k,
      figure: (q) => countedWords.days(countedValue(stats.attendedDays, q)),
    });
  if (stats.examCount > 0)
    wanted.push({
      key: 'exams',
      icon: 'quiz_rounded',
      lead: 'أنجزت' + k,
      figure: (q) => countedWords.exams(countedValue(stats.examCount, q)),
    });
  const medals = stats.medalCount;
  wanted.push({
    key: 'medals',
    icon: 'emoji_events_rounded',
    lead: medals === 0 ? 'وبدأت' + k : 'وحقّقت' + k,
    figure: (q) => (medals === 0 ? 'أولى خطواتك' : countedWords.medals(countedValue(medals, q))),
  });
  return wanted.map((w, i) => {
    const start = 2.9 + 0.7 * i;
    const p = phase(x, start, 0.55, Curves.easeOutBack);
    const q = phase(x, start, 0.7, Curves.easeOutCubic);
    return { key: w.key, icon: w.icon, lead: w.lead, figure: w.figure(q), opacity: clamp(p, 0, 1), shift: (1 - p) * 40 };
  });
}

export interface Slide3 {
  readonly lampDrawn: number;
  readonly lampLit: number;
  readonly lampTime: number;
  readonly wishOpacity: number;
  /** How far the wish still sits below its place. */
  readonly wishDrop: number;
  readonly wish: string;
  readonly promise: string;
  readonly nameOpacity: number;
}

/** The close: the lamp draws and lights, then the wish and the student's name. */
export function slide3(gender: string | null | undefined, x: number): Slide3 {
  const a = phase(x, 6.1, 0.7, Curves.easeOutCubic);
  return {
    lampDrawn: phase(x, 5.4, 0.8, Curves.easeInOut),
    lampLit: clamp(phase(x, 5.9, 0.6, Curves.easeOutBack), 0, 1),
    lampTime: x,
    wishOpacity: a,
    wishDrop: (1 - a) * 14,
    wish: isFemale(gender) ? 'استمرّي…' : 'استمرّ…',
    promise: 'القادم أجمل.',
    nameOpacity: phase(x, 6.7, 0.6),
  };
}

/** Whether this clock value starts the ambience's closing fade (once per run). */
export function startsAmbienceFade(alreadyFaded: boolean, x: number): boolean {
  return !alreadyFaded && x >= ambienceFadeAt;
}
