/*
 * Pins the stage's timeline to exact numbers: what stands where, how opaque and with which text at
 * a given time. Most tests go through `frame`, which turns an input into a plan with `stagePlan`
 * and asks `stageFrame` for a single time, with a small two-line caption track in place of the
 * narration. The layout helpers and the caption box are also tested directly. Journeys are built
 * against a fixed `NOW`, so weeks and streaks don't depend on the day of the run.
 */
import { AttendanceDay, ReportRow, type JsonObject } from '@zindora/shared';
import { Curves, Journey } from '../model';
import { JourneyScript, captionAt } from '../model/script';
import {
  _lampLayout,
  captionTrack,
  captionsAt,
  fitStage,
  lampHeight,
  levelCount,
  roadSpacing,
  stageFrame,
  stagePlan,
  type CaptionSource,
  type StageInput,
} from './stageModel';

// Saturday 15 March 2025.
const NOW = new Date(2025, 2, 15, 10, 0);

const day = (date: string, status = 'present') => new AttendanceDay({ date, status });
/**
 * `over` is spread last, so a test can replace any of the fields before it.
 */
const mark = (date: string, percentage: number, subject = 'رياضيات', over: JsonObject = {}) =>
  new ReportRow({ date, percentage, subject_title: subject, ...over });

/**
 * No attendance and no marks: the source of the "—" figures and of the empty list of chips.
 */
const empty = Journey.build([], [], NOW);
/** Three days this week, two subjects, a rise in science. */
const busy = Journey.build(
  [day('2025-03-12'), day('2025-03-13', 'absent'), day('2025-03-14')],
  [mark('2025-02-01', 70, 'علوم'), mark('2025-02-10', 88, 'علوم'), mark('2025-03-01', 64, 'لغة')],
  NOW,
);

/**
 * The stray spaces in the name are deliberate: the greeting test expects just the first word,
 * "ليان".
 */
const input = (over: Partial<StageInput> = {}): StageInput => ({
  journey: busy,
  name: '  ليان   الحلبي ',
  gender: 'female',
  inboxCount: 7,
  short: false,
  ...over,
});

const fixtureLines = [
  { start: 1, end: 2, text: 'أ' },
  { start: 2.3, end: 3, text: 'ب' },
];
const fixture: CaptionSource = {
  lines: fixtureLines,
  // A line holds from 0.05 before its start to 0.5 after its end: the first from 0.95 to 2.5, the
  // second from 2.25 to 3.5. Where they overlap, `find` returns the earlier one.
  captionAt: (t) => fixtureLines.find((l) => l.start - 0.05 <= t && t <= l.end + 0.5)?.text ?? null,
};
const track = captionTrack(fixture);
/**
 * Builds a fresh plan per call, so overrides in one test can't reach another.
 */
const frame = (t: number, over: Partial<StageInput> = {}) => stageFrame(t, stagePlan(input(over)), track);

describe('the stage at its first moment', () => {
  it('shows the night gradient alone', () => {
    const f = frame(-1.8);
    expect([f.sky.opacity, f.lamp.drawn, f.lamp.lit, f.glow.opacity, f.greeting.opacity, f.brandGlow]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect([f.cards, f.progress, f.brand, f.road]).toEqual([undefined, undefined, undefined, undefined]);
    expect(f.captions).toEqual([]);
  });
});

describe('the short form', () => {
  const f = frame(3.4, { short: true });

  it('holds a lit lamp 170 wide at 150 with the greeting under it', () => {
    // The left edge centres the lamp on a stage 400 wide: (400 − 170) / 2 = 115.
    expect([f.lamp.width, f.lamp.top, f.lamp.left, f.lamp.lit, f.lamp.drawn]).toEqual([170, 150, 115, 1, 1]);
    expect(f.greeting.opacity).toBe(1);
    expect(f.greeting.top).toBeCloseTo(150 + lampHeight(170) + 6, 9);
    expect(f.greeting.hello).toBe('مرحباً ليان…');
  });

  it('shows no caption, panel or brand glow, even where the narrated form would', () => {
    expect([f.cards, f.progress, f.brand, f.road, f.captions.length, f.brandGlow]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      0,
      0,
    ]);
    // At 24 the narrated form has its brand and full brand glow, so this moment would reveal a
    // leak into the short form.
    const late = frame(24, { short: true });
    expect([late.brand, late.brandGlow, late.lamp.width, late.greeting.opacity]).toEqual([undefined, 0, 170, 1]);
  });
});

describe('_lampLayout', () => {
  // Half way through a move the eased fraction is that of the curve at ½.
  const half = Curves.easeInOutCubic(0.5);
  // The rows give the rests (150, 92, 190 and 84 wide) and the middle of each move between them.
  // The first move runs from 12.74 to 13.54, so 13.14 is half way. The times -5 and 150 check that
  // the first and last sizes hold outside the moves.
  it.each([
    [-5, 150, 72],
    [12.74, 150, 72],
    [13.14, 150 - 58 * half, 72 - 38 * half],
    [13.54, 92, 34],
    [20, 92, 34],
    [23.37, 92 + 98 * half, 34 + 76 * half],
    [24, 190, 110],
    [26.73, 190 - 106 * half, 110 - 84 * half],
    [30, 84, 26],
    [150, 84, 26],
  ])('at %p is %p wide at %p', (t, width, top) => {
    const l = _lampLayout(t, false);
    expect(l.width).toBeCloseTo(width, 6);
    expect(l.top).toBeCloseTo(top, 6);
  });

  it('eases rather than moving linearly between key frames', () => {
    // A quarter of the way through the shrink the cubic has covered far less than a quarter.
    const w = _lampLayout(12.74 + 0.2, false).width;
    // 0.2 is a quarter of the 0.8 long move; a linear one would already be down to 135.5.
    expect(w).toBeGreaterThan(150 - 0.25 * 58);
    expect(w).toBeLessThan(150);
  });

  it('keeps one size and place in the short form', () => {
    expect([_lampLayout(-1, true), _lampLayout(13.2, true)]).toEqual([
      { width: 170, top: 150 },
      { width: 170, top: 150 },
    ]);
  });

  it('carries the cards panel with the lamp foot', () => {
    const f = frame(13.14);
    // Taken in the middle of the lamp's shrink, so a panel placed from a resting lamp would miss
    // this value.
    const { top, width } = _lampLayout(13.14, false);
    expect(f.cards!.top).toBeCloseTo(top + lampHeight(width) + 104, 9);
  });
});

describe('the cards', () => {
  // Needs a time at which the cards panel exists; before or after it, `cards` is undefined and
  // this throws.
  const figures = (t: number, over: Partial<StageInput>) => frame(t, over).cards!.cards.map((c) => c.figure);

  it('shows "—" without subjects or average and never counts it; 0 counts to "0"', () => {
    // Figures come in the order subjects, exams, average, notifications. Zero exams and
    // notifications are real counts, while zero subjects and a missing average have nothing to
    // count to.
    const over = { journey: empty, inboxCount: 0 };
    expect(figures(4.5, over)).toEqual(['—', '0', '—', '0']);
    expect(figures(11, over)).toEqual(['—', '0', '—', '0']);
  });

  it.each([
    [4.2, [false, false, false, false]],
    [4.6, [true, false, false, false]],
    [7.5, [true, true, true, false]],
    [10, [true, true, true, true]],
  ])('pops each card from its start (t = %p)', (t, shown) => {
    // At 4.2 the panel isn't there yet, so the fallback stands for four cards not popped.
    expect(frame(t).cards?.cards.map((c) => c.pop > 0) ?? [false, false, false, false]).toEqual(shown);
  });

  it('counts each figure up from its own start to its value', () => {
    // busy: 2 subjects, 3 exams, average 74, 7 notifications.
    expect(figures(5.2, {})).toEqual(['2', '0', '0%', '0']);
    const mid = frame(9.32 + 0.3).cards!.cards[3]!.figure;
    expect(Number(mid)).toBeGreaterThan(0);
    expect(Number(mid)).toBeLessThan(7);
    expect(figures(11, {})).toEqual(['2', '3', '74%', '7']);
  });

  it('gathers and shines from the moments of the voice', () => {
    // The two times lie on either side of the gathering: spacing halves from 12 to 6 and scale
    // drops from 1 to 0.94, while the shine is caught part way.
    const before = frame(12.5).cards!;
    const after = frame(14.7).cards!;
    expect([before.gather, before.spacing, before.scale, before.shine]).toEqual([0, 12, 1, 0]);
    expect(after.gather).toBe(1);
    expect(after.spacing).toBe(6);
    expect(after.scale).toBeCloseTo(0.94, 9);
    expect(after.shine).toBeGreaterThan(0);
    expect(after.shine).toBeLessThan(1);
  });

  it('fades the panel in from 4.24 rising 14 and away after 15.48', () => {
    // The panel's resting top, 104 below the lamp's foot. A larger `top` at 4.3 means that the
    // panel is still below its place; by 5 it has arrived.
    const y = (t: number) => _lampLayout(t, false).top + lampHeight(_lampLayout(t, false).width) + 104;
    expect(frame(4.24)).toMatchObject({ cards: undefined });
    expect(frame(4.49).cards!.opacity).toBeCloseTo(0.5, 9);
    expect(frame(4.3).cards!.top).toBeGreaterThan(y(4.3));
    expect(frame(5).cards!.top).toBeCloseTo(y(5), 9);
    expect(frame(15.98).cards).toBeUndefined();
  });
});

describe('the chips', () => {
  // By 20 all chips have started, the last possible one here at 18.4.
  const texts = (j: Journey, t = 20) => frame(t, { journey: j }).progress!.chips.map((c) => c.spec.text);

  // In `busy`, two of the week's three days were attended, and the absence on the 13th leaves a
  // streak of 1. Science rises from 70 to 88, hence +18%. In the third case the January days fall
  // outside the week of `NOW`, a single mark gives no rise, and 91.6 is shown as 92%. A streak of
  // 0 gets no chip.
  it.each([
    ['nothing at all', empty, []],
    [
      'week, streak, a rise and a last mark',
      busy,
      ['2 / 3 أيام حضور', '1 يوم من الالتزام', 'تحسّن في علوم +18%', 'آخر علامة: لغة 64%'],
    ],
    [
      'a best subject without a rise, no week',
      Journey.build([day('2025-01-05'), day('2025-01-06')], [mark('2025-01-05', 91.6)], NOW),
      ['2 يوماً من الالتزام', 'أفضل مادة: رياضيات', 'آخر علامة: رياضيات 92%'],
    ],
    ['an absence breaking the streak', Journey.build([day('2025-03-14', 'absent')], [], NOW), ['0 / 1 أيام حضور']],
  ])('%s', (_, j, expected) => {
    expect(texts(j)).toEqual(expected);
  });

  it('starts chip i at 17.5 + 0.3 i', () => {
    const at = (t: number) => frame(t).progress!.chips.map((c) => c.pop > 0);
    // The starts are already in the plan's chips at 17, before the first one pops.
    expect(frame(17).progress!.chips.map((c) => c.spec.start)).toEqual([17.5, 17.8, 18.1, 18.4]);
    // At its exact start a chip's pop is still 0, so it counts as not shown.
    expect(at(17.5)).toEqual([false, false, false, false]);
    expect(at(17.85)).toEqual([true, true, false, false]);
  });
});

describe('the progress panel', () => {
  // The count begins at 1, even at R = 0, and stops at the level: level 4 is reached by R = 0.5
  // and stays 4 at R = 1.
  it.each([
    [1, 0.25, 1],
    [1, 0, 1],
    [4, 0.01, 1],
    [4, 0.25, 2],
    [4, 0.5, 4],
    [4, 1, 4],
  ])('level %p at R = %p shows %p', (level, R, shown) => {
    expect(levelCount(level, R)).toBe(shown);
  });

  it('fills the ring and counts the points from 15.78', () => {
    const p0 = frame(15.78).progress!;
    expect([p0.ring, p0.ringProgress, p0.levelShown, p0.pointsText]).toEqual([0, 0, 1, '⭐ 0 نقطة']);
    // Guards the fixture: at level 1 the count from 1 up to the level would have nothing to show.
    expect(busy.level).toBeGreaterThan(1);
    const p1 = frame(18).progress!;
    expect(p1.ring).toBe(1);
    expect(p1.ringProgress).toBeCloseTo(busy.levelPoints / busy.levelNeed, 9);
    expect(p1.pointsText).toBe('⭐ ' + busy.points + ' نقطة');
    expect(p1.title).toBe(Journey.levelTitle(busy.level, true));
  });

  it('raises the goal box from 19.56, only with a goal', () => {
    expect(frame(19.5).progress!.goal).toBeUndefined();
    const g = frame(21).progress!.goal!;
    // By 21 the box has finished its entrance, so opacity is 1 and the drop is 0.
    expect([g.title, g.text, g.opacity, g.drop]).toEqual([busy.goals[0]!.title, busy.goals[0]!.text, 1, 0]);
  });
});

describe('the brand and the road', () => {
  it('sweeps a band of light across the name once', () => {
    expect(frame(23.3).brand!.sweepFrom).toBeLessThan(-1);
    const end = frame(25).brand!;
    expect([end.sweepFrom, end.sweepTo]).toEqual([1.5, 2.5]);
    // The motto comes before the organisation's line: it is at 0.4 when the other hasn't begun.
    expect(frame(24.5).brand!.mottoOpacity).toBeCloseTo(0.4, 9);
    expect(frame(24.5).brand!.orgOpacity).toBe(0);
  });

  // The rows fit 440 / (n − 1) held between 80 and 150: 3 stops would give 220 and are cut to 150,
  // 5 give 110, and 8 would give about 63 and are raised to 80. A single stop has no gap to divide
  // by and takes the upper limit.
  it.each([
    [1, 150],
    [3, 150],
    [4, 440 / 3],
    [5, 110],
    [8, 80],
  ])('spaces %p stops %p apart', (n, spacing) => {
    expect(roadSpacing(n)).toBeCloseTo(spacing, 9);
  });

  it('takes one locked medal ahead and shows the start alone without records', () => {
    const plan = stagePlan(input({ journey: empty }));
    // Of the medals not yet earned, just the first appears, as the next stop after the start.
    expect(plan.stops.map((s) => [s.title, s.done])).toEqual([
      ['بداية الرحلة', true],
      [empty.medals[0]!.title, false],
    ]);
  });

  it('brings in the title at 26.68 and the glow at 30.42', () => {
    expect(frame(26.68).road!.titleOpacity).toBe(0);
    // The title takes 0.6 to come in, from 26.68 to 27.28.
    expect(frame(27.28).road!.titleOpacity).toBe(1);
    expect(frame(30.42).road!.glow).toBe(0);
    expect(frame(31.5).road!.glow).toBeGreaterThan(0.5);
    expect(frame(31.5).road!.progress).toBe(1);
  });

  it('swells the warm glow with the brand', () => {
    // The glow is a swell, not a switch: none at 22, full at 24, gone again by 28.
    expect(frame(22).brandGlow).toBe(0);
    expect(frame(24).brandGlow).toBe(1);
    expect(frame(24).glow.radius).toBeCloseTo(1.4, 9);
    expect(frame(28).brandGlow).toBe(0);
  });
});

describe('the caption box', () => {
  // Opacity is half way 0.19 after a change, and the offset follows it as 0.35 × (1 − opacity).
  // The first line opens at 0.95 and is at 0.5 by 1.14. At 2.5 it gives way to the second, so at
  // 2.69 both are at 0.5, one leaving and one arriving. The second ends at 3.5 and is half gone at
  // 3.69.
  it.each([
    [0.5, []],
    [0.95, [['أ', 0, 0.35]]],
    [1.14, [['أ', 0.5, 0.175]]],
    [1.5, [['أ', 1, 0]]],
    // 2.25: "ب" opens while "أ" still holds; the earlier line wins until 2.5.
    [2.3, [['أ', 1, 0]]],
    [
      2.69,
      [
        ['أ', 0.5, 0.175],
        ['ب', 0.5, 0.175],
      ],
    ],
    [3.69, [['ب', 0.5, 0.175]]],
    [5, []],
  ])('at %p holds %j', (t, items) => {
    const got = captionsAt(t, track).map((c) => [c.text, c.opacity, c.offset]);
    expect(got.length).toBe(items.length);
    got.forEach((g, i) => {
      expect(g[0]).toBe(items[i]![0]);
      expect(g[1]).toBeCloseTo(items[i]![1] as number, 4);
      expect(g[2]).toBeCloseTo(items[i]![2] as number, 4);
    });
  });

  it('follows the narration of the intro', () => {
    // Uses the real script here, so a change in the narration's times or words shows up in these
    // expectations.
    const script = captionTrack({ lines: JourneyScript, captionAt });
    // Keeps fully opaque captions only, which leaves out one that is still fading in or out.
    const shown = (t: number) =>
      captionsAt(t, script)
        .filter((c) => c.opacity === 1)
        .map((c) => c.text);
    expect(shown(0.7)).toEqual([]);
    expect(shown(1.3)).toEqual(['هنا…']);
    expect(shown(21.05)).toEqual(['وكن دائماً']);
    expect(shown(21.6)).toEqual(['أقرب إلى هدفك.']);
    expect(shown(32.9)).toEqual(['أهلاً بك.']);
  });
});

describe('fitStage', () => {
  // The stage is 400 × 800, scaled by the smaller ratio and centred. For 412 × 915 the width
  // decides: 412 / 400 = 1.03, the height becomes 824, and the 91 left over is split above and
  // below. At 800 × 800 the height decides, leaving 200 on each side.
  it.each([
    [400, 800, 1, 0, 0],
    [412, 915, 1.03, 0, (915 - 824) / 2],
    [800, 800, 1, 200, 0],
  ])('fits %p × %p', (w, h, scale, x, y) => {
    const f = fitStage(w, h);
    expect(f.scale).toBeCloseTo(scale, 9);
    expect(f.x).toBeCloseTo(x, 9);
    expect(f.y).toBeCloseTo(y, 9);
  });
});
