// The night stage as a pure function of the intro clock: everything the
// canvas draws at one moment, on the 400 × 800 design canvas. No view, no
// canvas, no clock of its own: the screen hands in `t`, the component paints
// what comes out. What depends only on the journey (texts, chips, stops) is
// worked out once per opening in `stagePlan`; `stageFrame` is the per-frame part.

import {
  Curves,
  clamp,
  firstName,
  groupDigits,
  phase,
  roadStops,
  roundHalfAway,
  type Argb,
  type Journey,
  type RoadStop,
} from '../model';

export const stageWidth = 400;
export const stageHeight = 800;

// ------------------------------------------------------------------ inputs

/** One line of the narration with its window in the recording. */
export interface CaptionLine {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** The narration as the stage reads it: its lines and the caption rule over them. */
export interface CaptionSource {
  readonly lines: readonly CaptionLine[];
  readonly captionAt: (t: number) => string | null;
}

export interface StageInput {
  readonly journey: Journey;
  /** The student's full name; "" without a student. */
  readonly name: string;
  readonly gender?: string | null;
  readonly inboxCount: number;
  /** Later visits: sky, lamp and greeting only. */
  readonly short: boolean;
}

/** Symbols the stage draws (rounded Material names). */
export type StageIcon =
  | 'auto_stories_rounded'
  | 'quiz_rounded'
  | 'star_rounded'
  | 'notifications_active_rounded'
  | 'check_circle_rounded'
  | 'local_fire_department_rounded'
  | 'trending_up_rounded'
  | 'emoji_events_rounded'
  | 'grading_rounded';

// -------------------------------------------------------------------- plan

export interface CardSpec {
  readonly icon: StageIcon;
  /** The figure when counted up; "—" is shown as it is. */
  readonly valueText: string;
  readonly value: number;
  readonly label: string;
  /** When the voice names the card. */
  readonly start: number;
}

export interface ChipSpec {
  readonly icon: StageIcon;
  readonly color: Argb;
  readonly text: string;
  readonly start: number;
}

export interface StagePlan {
  readonly short: boolean;
  readonly hello: string;
  readonly cards: readonly CardSpec[];
  readonly level: number;
  /** levelPoints / levelNeed. */
  readonly levelRatio: number;
  readonly points: number;
  readonly title: string;
  readonly chips: readonly ChipSpec[];
  readonly goal: { readonly title: string; readonly text: string } | undefined;
  readonly stops: readonly RoadStop[];
  readonly spacing: number;
}

export const cardStarts = [4.24, 5.66, 7.38, 9.32] as const;
export const chipStart = 17.5;
export const chipStep = 0.3;

/** Vertical distance between road stops: tighter for long roads, never below 80. */
export function roadSpacing(stops: number): number {
  return stops > 3 ? clamp(440 / (stops - 1), 80, 150) : 150;
}

/** The chips of the progress panel, in order, each only when its figure exists. */
export function stageChips(journey: Journey): ChipSpec[] {
  const chips: Omit<ChipSpec, 'start'>[] = [];
  if (journey.weekDays > 0)
    chips.push({
      icon: 'check_circle_rounded',
      color: 0xff34d399,
      text: journey.weekPresent + ' / ' + journey.weekDays + ' أيام حضور',
    });
  if (journey.streak > 0)
    chips.push({
      icon: 'local_fire_department_rounded',
      color: 0xfffb923c,
      text: journey.streak + ' ' + (journey.streak === 1 ? 'يوم' : 'يوماً') + ' من الالتزام',
    });
  if (journey.bestLeap)
    chips.push({
      icon: 'trending_up_rounded',
      color: 0xffa78bfa,
      text: 'تحسّن في ' + journey.bestLeap.subject + ' +' + roundHalfAway(journey.bestLeap.gain) + '%',
    });
  else if (journey.bestSubject)
    chips.push({
      icon: 'emoji_events_rounded',
      color: 0xfffbbf24,
      text: 'أفضل مادة: ' + journey.bestSubject.subject,
    });
  const last = journey.lastMark;
  if (last)
    chips.push({
      icon: 'grading_rounded',
      color: 0xff60a5fa,
      text: 'آخر علامة: ' + last.subjectTitle + ' ' + roundHalfAway(last.percentage ?? 0) + '%',
    });
  return chips.map((c, i) => ({ ...c, start: chipStart + chipStep * i }));
}

export function stageCards(journey: Journey, inboxCount: number): CardSpec[] {
  const average = journey.average;
  return [
    {
      icon: 'auto_stories_rounded',
      valueText: journey.subjects === 0 ? '—' : String(journey.subjects),
      value: journey.subjects,
      label: 'دروسك',
      start: cardStarts[0],
    },
    {
      icon: 'quiz_rounded',
      valueText: String(journey.exams),
      value: journey.exams,
      label: 'اختباراتك',
      start: cardStarts[1],
    },
    {
      icon: 'star_rounded',
      valueText: average === undefined ? '—' : roundHalfAway(average) + '%',
      value: average ?? 0,
      label: 'علاماتك',
      start: cardStarts[2],
    },
    {
      icon: 'notifications_active_rounded',
      valueText: String(inboxCount),
      value: inboxCount,
      label: 'كل جديد',
      start: cardStarts[3],
    },
  ];
}

/** Everything of the scene that the clock does not change. */
export function stagePlan(input: StageInput): StagePlan {
  const { journey } = input;
  const stops = roadStops(journey, { ahead: 1, maxWon: 4 });
  const goal = journey.goals[0];
  return {
    short: input.short,
    hello: 'مرحباً ' + firstName(input.name) + '…',
    cards: stageCards(journey, input.inboxCount),
    level: journey.level,
    levelRatio: journey.levelNeed > 0 ? journey.levelPoints / journey.levelNeed : 0,
    points: journey.points,
    title: journey.title(input.gender),
    chips: stageChips(journey),
    goal: goal ? { title: goal.title, text: goal.text } : undefined,
    stops,
    spacing: roadSpacing(stops.length),
  };
}

// ------------------------------------------------------------ lamp layout

export interface LampKey {
  readonly time: number;
  readonly width: number;
  readonly top: number;
}

export const lampKeys: readonly LampKey[] = [
  { time: -99, width: 150, top: 72 },
  { time: 12.74, width: 150, top: 72 },
  { time: 13.54, width: 92, top: 34 },
  { time: 22.92, width: 92, top: 34 },
  { time: 23.82, width: 190, top: 110 },
  { time: 26.28, width: 190, top: 110 },
  { time: 27.18, width: 84, top: 26 },
  { time: 99, width: 84, top: 26 },
];

/** The lamp's width and top edge on the canvas at `t`. */
export function _lampLayout(t: number, short: boolean): { width: number; top: number } {
  if (short) return { width: 170, top: 150 };
  for (let i = 0; i + 1 < lampKeys.length; i++) {
    const a = lampKeys[i]!;
    const b = lampKeys[i + 1]!;
    if (t <= b.time) {
      const u = Curves.easeInOutCubic(clamp((t - a.time) / (b.time - a.time), 0, 1));
      return {
        width: a.width + (b.width - a.width) * u,
        top: a.top + (b.top - a.top) * u,
      };
    }
  }
  const last = lampKeys[lampKeys.length - 1]!;
  return { width: last.width, top: last.top };
}

/** The lamp's height for its width, on its 240 × 312 grid. */
export const lampHeight = (width: number): number => (width * 312) / 240;

// ------------------------------------------------------------------ frames

/** A panel's common state: nothing is drawn while `opacity` ≤ 0. */
export interface PanelFrame {
  readonly opacity: number;
  /** Top of the content on the canvas, risen into place. */
  readonly top: number;
}

export interface CardFrame {
  readonly spec: CardSpec;
  /** Pop, overshooting slightly; the card is hidden while ≤ 0. */
  readonly pop: number;
  readonly opacity: number;
  readonly scale: number;
  /** The figure as shown now. */
  readonly figure: string;
}

export interface CardsFrame extends PanelFrame {
  /** The cards gather: 0 to 1 from 12.74. */
  readonly gather: number;
  /** The shine across the cards, 0 to 1; drawn only strictly between. */
  readonly shine: number;
  readonly spacing: number;
  readonly scale: number;
  readonly fillOpacity: number;
  readonly borderOpacity: number;
  readonly glowOpacity: number;
  /** The four cards in order; hidden ones have `pop` ≤ 0. */
  readonly cards: readonly CardFrame[];
}

export interface ChipFrame {
  readonly spec: ChipSpec;
  readonly pop: number;
  readonly opacity: number;
  readonly scale: number;
}

export interface ProgressFrame extends PanelFrame {
  readonly ring: number;
  readonly ringProgress: number;
  readonly levelShown: number;
  readonly title: string;
  readonly pointsText: string;
  /** Every chip of the plan in order (hidden ones with `pop` ≤ 0). */
  readonly chips: readonly ChipFrame[];
  /** Absent without a goal or before it rises. */
  readonly goal:
    | {
        readonly title: string;
        readonly text: string;
        readonly opacity: number;
        readonly drop: number;
      }
    | undefined;
}

export interface BrandFrame extends PanelFrame {
  /** The light band's gradient, from and to, in alignment units across the name. */
  readonly sweepFrom: number;
  readonly sweepTo: number;
  readonly mottoOpacity: number;
  readonly orgOpacity: number;
}

export interface RoadFrame extends PanelFrame {
  readonly titleOpacity: number;
  readonly progress: number;
  readonly glow: number;
  readonly time: number;
  readonly spacing: number;
  readonly stops: readonly RoadStop[];
}

/** One caption in the box: the entering one and, while it enters, the leaving one. */
export interface CaptionItem {
  readonly text: string;
  readonly opacity: number;
  /** Downward shift as a fraction of the box's height. */
  readonly offset: number;
}

export interface StageFrame {
  readonly t: number;
  /** The lamp's lighting, 0 to 1. */
  readonly lit: number;
  /** The brand's glow, 0 to 1. */
  readonly brandGlow: number;
  readonly sky: { readonly opacity: number; readonly time: number };
  /** The warm glow over the whole screen (radius in alignment units). */
  readonly glow: { readonly radius: number; readonly opacity: number };
  readonly lamp: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
    readonly drawn: number;
    readonly lit: number;
    readonly time: number;
  };
  readonly greeting: {
    readonly opacity: number;
    readonly top: number;
    readonly hello: string;
  };
  readonly cards: CardsFrame | undefined;
  readonly progress: ProgressFrame | undefined;
  readonly brand: BrandFrame | undefined;
  readonly road: RoadFrame | undefined;
  readonly captions: readonly CaptionItem[];
}

export const skyStarCount = 70;
export const captionFade = 0.38;

/** Opacity and top of a panel shown from `s` to `e` at `y`; undefined while unseen. */
export function _panel(t: number, s: number, e: number, y: number): PanelFrame | undefined {
  const v = phase(t, s, 0.5) * (1 - phase(t, e, 0.5));
  if (v <= 0) return undefined;
  return {
    opacity: v,
    top: y + (1 - phase(t, s, 0.6, Curves.easeOutCubic)) * 14,
  };
}

function countUp(spec: CardSpec, t: number): string {
  if (spec.valueText === '—') return spec.valueText;
  const k = phase(t, spec.start + 0.1, 0.9, Curves.easeOutCubic);
  return roundHalfAway(spec.value * k) + (spec.valueText.endsWith('%') ? '%' : '');
}

export function _card(t: number, spec: CardSpec): CardFrame {
  const p = phase(t, spec.start, 0.55, Curves.easeOutBack);
  return {
    spec,
    pop: p,
    opacity: clamp(p, 0, 1),
    scale: 0.6 + 0.4 * p,
    figure: countUp(spec, t),
  };
}

export function _cards(t: number, plan: StagePlan, panel: PanelFrame): CardsFrame {
  const G = phase(t, 12.74, 0.8, Curves.easeInOutCubic);
  const S = phase(t, 14.14, 1.1);
  return {
    ...panel,
    gather: G,
    shine: S,
    spacing: 12 - 6 * G,
    scale: 1 - 0.06 * G,
    fillOpacity: 0.07 + 0.04 * G,
    borderOpacity: 0.25 + 0.5 * G,
    glowOpacity: 0.18 * G,
    cards: plan.cards.map((c) => _card(t, c)),
  };
}

export function _chip(t: number, spec: ChipSpec): ChipFrame {
  const p = phase(t, spec.start, 0.5, Curves.easeOutBack);
  return { spec, pop: p, opacity: clamp(p, 0, 1), scale: 0.7 + 0.3 * p };
}

/** The level number while the ring fills: reaches the level at R = ½ and never shows 0. */
export function levelCount(level: number, R: number): number {
  return clamp(roundHalfAway(level * Math.min(2 * R, 1)), 1, level);
}

export function _progress(t: number, plan: StagePlan, panel: PanelFrame): ProgressFrame {
  const R = phase(t, 15.78, 1.5, Curves.easeOutCubic);
  const Q = phase(t, 19.56, 0.7, Curves.easeOutBack);
  return {
    ...panel,
    ring: R,
    ringProgress: plan.levelRatio * R,
    levelShown: levelCount(plan.level, R),
    title: plan.title,
    pointsText: '⭐ ' + groupDigits(plan.points * R) + ' نقطة',
    chips: plan.chips.map((c) => _chip(t, c)),
    goal: plan.goal && Q > 0 ? { ...plan.goal, opacity: clamp(Q, 0, 1), drop: (1 - Q) * 30 } : undefined,
  };
}

export function _brand(t: number, panel: PanelFrame): BrandFrame {
  const W = phase(t, 23.22, 1.6);
  return {
    ...panel,
    sweepFrom: 3 * W - 1.5,
    sweepTo: 3 * W - 0.5,
    mottoOpacity: phase(t, 24.22, 0.7),
    orgOpacity: phase(t, 24.82, 0.7),
  };
}

export function _road(t: number, plan: StagePlan, panel: PanelFrame): RoadFrame {
  return {
    ...panel,
    titleOpacity: phase(t, 26.68, 0.6),
    progress: phase(t, 26.88, 3.54, Curves.easeInOut),
    glow: phase(t, 30.42, 0.6) * (0.75 + 0.25 * Math.sin(4 * t)),
    time: t,
    spacing: plan.spacing,
    stops: plan.stops,
  };
}

// ---------------------------------------------------------------- captions

/**
 * The caption box over time: the moments at which its text changes, found
 * once from the lines' windows, so a frame knows how far its cross-fade is.
 */
export interface CaptionTrack {
  readonly at: (t: number) => string | null;
  /** Ascending moments at which the caption differs just before and just after. */
  readonly changes: readonly number[];
}

const justBefore = 1e-6;

export function captionTrack(source: CaptionSource): CaptionTrack {
  const edges = new Set<number>();
  // A window opens at start − 0.05 and closes just after end + 0.5 (both ends belong to it).
  for (const l of source.lines) {
    edges.add(l.start - 0.05);
    edges.add(l.end + 0.5 + justBefore);
  }
  const changes = [...edges]
    .sort((a, b) => a - b)
    .filter((e) => source.captionAt(e - justBefore) !== source.captionAt(e));
  return { at: source.captionAt, changes };
}

/** The box's contents at `t`: the caption sliding up into place over the one sliding away. */
export function captionsAt(t: number, track: CaptionTrack): CaptionItem[] {
  const now = track.at(t);
  let change: number | undefined;
  for (const c of track.changes) {
    if (c > t) break;
    change = c;
  }
  const k = change === undefined ? 1 : clamp((t - change) / captionFade, 0, 1);
  const items: CaptionItem[] = [];
  if (k < 1 && change !== undefined) {
    const before = track.at(change - justBefore);
    if (before !== null) items.push({ text: before, opacity: 1 - k, offset: 0.35 * k });
  }
  if (now !== null) items.push({ text: now, opacity: k, offset: 0.35 * (1 - k) });
  return items;
}

// ------------------------------------------------------------------- scene

/** The whole scene at `t`. */
export function stageFrame(t: number, plan: StagePlan, captions: CaptionTrack | undefined): StageFrame {
  const short = plan.short;
  const L = clamp(phase(t, 0.78, 0.7, Curves.easeOutBack), 0, 1);
  const B = short ? 0 : phase(t, 23.02, 0.8) * (1 - phase(t, 26.38, 0.6));
  const { width, top } = _lampLayout(t, short);
  const h = lampHeight(width);
  const gi = phase(t, short ? 1.05 : 2.14, 0.9, Curves.easeOutCubic);
  const go = short ? 0 : phase(t, 22.82, 0.5);

  let cards: CardsFrame | undefined;
  let progress: ProgressFrame | undefined;
  let brand: BrandFrame | undefined;
  let road: RoadFrame | undefined;
  if (!short) {
    const cp = _panel(t, 4.24, 15.48, top + h + 104);
    if (cp) cards = _cards(t, plan, cp);
    const pp = _panel(t, 15.68, 22.82, 262);
    if (pp) progress = _progress(t, plan, pp);
    const bp = _panel(t, 23.22, 26.28, 384);
    if (bp) brand = _brand(t, bp);
    const rp = _panel(t, 26.58, 99, 168);
    if (rp) road = _road(t, plan, rp);
  }

  return {
    t,
    lit: L,
    brandGlow: B,
    sky: { opacity: phase(t, -1.8, 1.6) * (0.55 + 0.45 * L), time: t + 20 },
    glow: { radius: 0.9 + 0.5 * B, opacity: 0.2 * L + 0.18 * B },
    lamp: {
      left: (stageWidth - width) / 2,
      top,
      width,
      height: h,
      drawn: phase(t, -1.6, 2.2, Curves.easeInOut),
      lit: L,
      time: t,
    },
    greeting: {
      opacity: clamp(gi * (1 - go), 0, 1),
      top: top + h + 6 - (1 - gi) * 18,
      hello: plan.hello,
    },
    cards,
    progress,
    brand,
    road,
    captions: short || !captions ? [] : captionsAt(t, captions),
  };
}

/** The uniform scale and offsets that fit the design canvas into a screen, centred. */
export function fitStage(screenWidth: number, screenHeight: number): { scale: number; x: number; y: number } {
  const scale = Math.max(0, Math.min(screenWidth / stageWidth, screenHeight / stageHeight));
  return {
    scale,
    x: (screenWidth - stageWidth * scale) / 2,
    y: (screenHeight - stageHeight * scale) / 2,
  };
}
