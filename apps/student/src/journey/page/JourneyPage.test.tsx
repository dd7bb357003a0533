/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { AppServices, JsonObject } from '@zindora/shared';
import type { NavigatorHandle } from '@zindora/shared/ui';

// The device audio module has no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// The drawings' clocks have no engine here: shared values are plain boxes, so
// the canvases draw their first frame; the page's own clocks run on the
// display's frame callbacks, which the fake timers drive.
jest.mock('react-native-reanimated', () => {
  // Jest lifts its mock calls above the imports, so the factory has to load React by itself
  // instead of using a variable of this file.
  const { useRef } = require('react') as typeof import('react');
  return {
    // The box lives in a ref, so a component gets the same object on every render, as with the
    // real hook. A new box per render would lose what the clock has written.
    useSharedValue<T>(init: T) {
      const r = useRef<{ value: T } | null>(null);
      r.current ??= { value: init };
      return r.current;
    },
    // Computed anew at each read, so it is never stale, but nothing is told when its sources
    // change.
    useDerivedValue: <T,>(fn: () => T) => ({
      get value() {
        return fn();
      },
    }),
    // Any object with a "value" passes, which fits the plain boxes made above.
    isSharedValue: (v: unknown) => typeof v === 'object' && v !== null && 'value' in v,
    // Animations collapse to their target: a box assigned withTiming(1) simply holds 1 at once.
    withTiming: <T,>(to: T) => to,
    withRepeat: <T,>(a: T) => a,
    cancelAnimation: () => undefined,
    Easing: { linear: (x: number) => x },
  };
});
// The story is a separate piece of the app; a stand-in shows what the button hands it.
jest.mock('./storyLink', () => {
  // Loaded inside the factory for the same reason as React above.
  const { Pressable, Text } = require('react-native') as typeof import('react-native');
  // Prints name, gender and points in one line, so a test can compare all three at once; a press
  // anywhere on it calls onClose.
  function FakeStory(p: { studentName: string; gender?: string | null; journey: { points: number }; onClose: () => void }) {
    return (
      <Pressable testID="fake-story" onPress={p.onClose}>
        <Text>{`${p.studentName}|${p.gender}|${p.journey.points}`}</Text>
      </Pressable>
    );
  }
  // The real module is asked for the component through a function, so the fake keeps that shape.
  return { journeyStory: () => FakeStory };
});
// The intro's stage paints its own pictures with the engine, which this test
// environment's canvas cannot take; the screen's test needs only its layering.
jest.mock('../stage/JourneyStage', () => ({ JourneyStage: () => null }));
// Plain require calls run where they stand, so the Skia setup comes before the modules that draw
// with it. An import would be lifted above this line; the app imports at the top are type-only and
// leave nothing to run.
require('@shopify/react-native-skia/jestSetup.js');
const { Fetched } = require('@zindora/shared') as typeof import('@zindora/shared');
const { Navigator, ServicesScope, VisibleScope, useNavigator, installSoundSource, backHandlers, withoutMarks } =
  require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { StudentData } = require('../../data/StudentData') as typeof import('../../data/StudentData');
const { JourneyPage } = require('./JourneyPage') as typeof import('./JourneyPage');
const { JourneyScreen } = require('../screen/JourneyScreen') as typeof import('../screen/JourneyScreen');
const { SafeAreaProvider } = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
/**
 * Used by the one test that mounts a SafeAreaProvider.
 */
const noInsets = { top: 0, left: 0, right: 0, bottom: 0 };
const { GoalCard } = require('./GoalCard') as typeof import('./GoalCard');
const { GlassButton } = require('./GlassButton') as typeof import('./GlassButton');
const { allWon, days, daysAgo, journeyOf, mark } = require('./testing/records') as typeof import('./testing/records');
/**
 * The class above comes from a require, which gives only a value, so its type needs a name of its
 * own.
 */
type StudentDataT = import('../../data/StudentData').StudentData;

/**
 * The spaces around the name matter: the greeting must drop them, while the story is expected to
 * receive the name exactly as stored.
 */
const lian = { id: 5001, name: '  ليان سامر الحلبي ', gender: 'female', section_label: 'الثامن', is_linked: 1 };

/**
 * These four are shared by the helpers and reset before each test: sounds played, paths requested,
 * the captured navigator, and the lists the fake service answers with.
 */
let played: string[];
let requests: string[];
let nav: NavigatorHandle | undefined;
let records: { attendance: JsonObject[]; report: JsonObject[] };

/**
 * Rendered inside the Navigator beside the page, because the hook needs that context. The tests
 * then push pages and read the depth through nav.
 */
function CaptureNavigator() {
  nav = useNavigator();
  return null;
}

function studentData(): StudentDataT {
  // Every path is logged before it is answered. The lists are read from records at call time, so a
  // test can swap them and reload. A path that matches none of the cases gets the single student.
  const answer = (path: string): unknown => {
    requests.push(path);
    if (path === '/students') return [lian];
    if (path.startsWith('/notifications')) return [];
    if (path.endsWith('/report-card')) return records.report;
    if (path.includes('/attendance')) return records.attendance;
    if (path.endsWith('/payment-summary')) return { status: 'مسدد', monthly_due_cents: 0 };
    return lian;
  };
  // Reads from the store give undefined, so the data comes from the fake service. The cast is
  // needed because only these members are filled in.
  const services = {
    api: { fetch: async (path: string) => new Fetched(answer(path) as never) },
    store: { readJson: async () => undefined, writeJson: async () => undefined },
    session: { user: undefined },
  } as unknown as AppServices;
  return new StudentData(services);
}

/**
 * The load runs inside act and is awaited, so a test starts with the lists in place and no update
 * pending.
 */
async function loaded(): Promise<StudentDataT> {
  const data = studentData();
  await act(async () => {
    await data.load();
  });
  return data;
}

/**
 * A page shown this way is the navigator's root, where depth is 0; tests of going back push the
 * page instead.
 */
function show(page: ReactElement) {
  render(
    <Navigator>
      {page}
      <CaptureNavigator />
    </Navigator>,
  );
}

/**
 * The shape of a native layout event, which the test environment does not send by itself.
 */
const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 380, height } } });

/** The list gets its phone-sized frame, and every part of the page lies within reach of the screen. */
function layOutPage(height = 5000) {
  // Sections are placed at 100 to 300 and the header at 0 to 262. They overlap, which does no
  // harm, since the positions are only used to decide what is on screen.
  fireEvent(screen.getByTestId('journey-page'), 'layout', layout(0, height));
  fireEvent(screen.getByTestId('journey-header'), 'layout', layout(0, 262));
  // Looked up with query, not get, because a section can be absent, such as the goal when no goals
  // are left.
  for (const id of ['level', 'week', 'goal', 'road', 'medals']) {
    const part = screen.queryByTestId(`journey-section-${id}`);
    if (part) fireEvent(part, 'layout', layout(100, 200));
  }
}

/**
 * Wrapped in act so that state set by timers and frame callbacks is rendered before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the number back out of the level text without its thousands commas: "1,250" gives 1250. It
 * throws when the text has another form, so a changed wording fails loudly.
 */
const points = () =>
  Number(/⭐ ([\d,]+) نقطة/.exec(String(screen.getByTestId('journey-level-points').props.children))![1]!.replace(/,/g, ''));
/**
 * The value is already a whole percentage from 0 to 100, since Bar rounds its share.
 */
const barValue = (id: string) => screen.getByTestId(id).props['aria-valuenow'] as number;

// The first render of the page loads CanvasKit and every drawing: give it room.
jest.setTimeout(20_000);

// Fake timers have to be in place before a page is rendered, so that its clocks run on them from
// the first frame.
beforeEach(() => {
  jest.useFakeTimers();
  played = [];
  requests = [];
  nav = undefined;
  records = { attendance: [], report: [] };
  // Players note the sound's name instead of playing it, which lets tests check for the click.
  installSoundSource({ createPlayer: (name) => ({ stop() {}, play: () => void played.push(name) }) });
});
afterEach(() => {
  jest.useRealTimers();
});

// 15 present days and two medals: 350 points, level 3 with 0 of 250.
const fifteen = () => journeyOf(days(...Array(15).fill('present')));

describe('the level card', () => {
  it('counts its points and bar up from 0 over 1.6 s once shown, and then stays', async () => {
    const data = await loaded();
    // Two days more than fifteen(), which stands at 0 of 250 in its level and would leave the bar
    // nothing to grow to.
    const j = journeyOf(days(...Array(17).fill('present')));
    show(<JourneyPage journey={j} data={data} listen={() => undefined} />);
    layOutPage();
    expect(points()).toBe(0);
    expect(barValue('journey-level-bar')).toBe(0);
    const seen: number[] = [];
    // Eight samples, at 200 to 1600 ms. The last one may already be the final total, so the check
    // below leaves it out.
    for (let ms = 0; ms < 1600; ms += 200) {
      await advance(200);
      seen.push(points());
    }
    expect(seen.slice(0, -1).every((p) => p > 0 && p < j.points)).toBe(true);
    // A sorted copy equal to the original shows that the count never falls; equal neighbours are
    // allowed.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    // Now at 1700 ms, a little past the 1.6 s, so the last frame has surely run.
    await advance(100);
    expect(points()).toBe(j.points);
    expect(barValue('journey-level-bar')).toBe(Math.round((100 * j.levelPoints) / j.levelNeed));
    // A count that started over would show a lower number somewhere after this wait, at the latest
    // if it were looping.
    await advance(5000);
    expect(points()).toBe(j.points);
  });

  it('waits for the page to be laid out on screen before counting', async () => {
    const data = await loaded();
    show(<JourneyPage journey={fifteen()} data={data} listen={() => undefined} />);
    // Nearly twice the length of the count, but no layout event has been sent, so it must not have
    // begun.
    await advance(3000);
    expect(points()).toBe(0);
    layOutPage();
    await advance(1700);
    expect(points()).toBe(350);
  });

  it('waits while something covers the page (the intro) and counts once it is seen', async () => {
    const data = await loaded();
    // A function of one flag, so both renders give the same tree apart from the scope's visible
    // value.
    const page = (covered: boolean) => (
      <VisibleScope visible={!covered}>
        <JourneyPage journey={fifteen()} data={data} listen={() => undefined} />
      </VisibleScope>
    );
    show(page(true));
    layOutPage();
    // The page is laid out here, so this shows that a position on screen is not enough while the
    // scope is hidden.
    await advance(3000);
    expect(points()).toBe(0);
    // Repeats the tree of show(), Navigator included. With another shape React would mount the
    // page anew, and the test would no longer show a waiting page starting its count.
    screen.rerender(
      <Navigator>
        {page(false)}
        <CaptureNavigator />
      </Navigator>,
    );
    await advance(1700);
    expect(points()).toBe(350);
  });

  it('shows the level title for a female student and what the next level needs', async () => {
    const data = await loaded();
    show(<JourneyPage journey={fifteen()} data={data} listen={() => undefined} />);
    // The feminine wording comes from the gender in the loaded student, not from the journey.
    expect(screen.getByTestId('journey-level-title')).toHaveTextContent('المستوى 3 — طالبة مُجتهدة');
    expect(screen.getByTestId('journey-level-remaining')).toHaveTextContent('باقي 250 نقطة للمستوى 4');
  });
});

describe('the week card', () => {
  // The columns are statuses, expected text, expected icon and whether the week is full. A late
  // day counts as attended, giving 3 / 3, while one absence in three gives 2 / 3 and no second
  // line.
  it.each([
    ['no record this week', [] as string[], 'لا تفقّد هذا الأسبوع بعد', 'glyph-event_available_rounded', false],
    ['a full week', ['present', 'late', 'present'], '3 / 3 أيام حضور', 'glyph-check_circle_rounded', true],
    ['an absence this week', ['present', 'absent', 'present'], '2 / 3 أيام حضور', 'glyph-event_available_rounded', false],
  ])('with %s', async (_case, statuses, text, icon, full) => {
    const data = await loaded();
    show(<JourneyPage journey={journeyOf(days(...statuses))} data={data} listen={() => undefined} />);
    const row = screen.getByTestId('journey-week-week');
    expect(within(row).getByTestId('journey-week-week-text')).toHaveTextContent(text);
    expect(within(row).getByTestId(icon)).toBeTruthy();
    if (full) expect(within(row).getByTestId('journey-week-week-second')).toHaveTextContent('حضور كامل ✅');
    else expect(within(row).queryByTestId('journey-week-week-second')).toBeNull();
  });

  it('shows the subject and last mark rows only when there are marks', async () => {
    const data = await loaded();
    // Two marks in one subject, 60 and then 75, give the improvement of 15 expected below.
    show(
      <JourneyPage
        journey={journeyOf([], [mark('رياضيات', 60, daysAgo(20)), mark('رياضيات', 75, '2026-03-10')])}
        data={data}
        listen={() => undefined}
      />,
    );
    expect(screen.getByTestId('journey-week-leap-text')).toHaveTextContent('↑ تحسّن في رياضيات');
    // The figures run left to right inside the sentence: "+15%", not "%15+".
    const second = (key: string) => String(screen.getByTestId(`journey-week-${key}-second`).props.children);
    // U+2066 and U+2069 open and close a left-to-right stretch inside the Arabic sentence.
    // Comparing the raw string keeps these invisible characters in the check.
    expect(second('leap')).toBe('\u2066+15%\u2069 عن الاختبار السابق');
    expect(second('lastMark')).toBe('\u206675%\u2069 • 10 آذار');
    expect(withoutMarks(second('lastMark'))).toBe('75% • 10 آذار');
    // Marks in a single subject are not enough for the best subject row.
    expect(screen.queryByTestId('journey-week-bestSubject')).toBeNull();
  });
});

describe('the goal card', () => {
  it('is left out when the journey has no goals', async () => {
    const data = await loaded();
    // With every medal won no goal is left, so the card goes while the medal count still shows 9 /
    // 9.
    const j = allWon();
    show(<JourneyPage journey={j} data={data} listen={() => undefined} />);
    expect(screen.queryByTestId('journey-goal-card')).toBeNull();
    expect(screen.getByTestId('journey-medal-count')).toHaveTextContent('9 / 9');
  });

  it.each([
    ['one goal: no next line', 1, false],
    ['two goals: the next one under it', 2, true],
  ])('%s', (_case, count, then) => {
    // Cuts a real goal list to one or two entries, so the card gets the same objects as on the
    // page.
    const goals = journeyOf(days('present', 'present')).goals.slice(0, count);
    show(<GoalCard goals={goals} />);
    expect(screen.getByTestId('journey-goal-title')).toHaveTextContent(goals[0]!.title);
    if (then) expect(screen.getByTestId('journey-goal-then')).toHaveTextContent('وبعدها: ' + goals[1]!.text);
    else expect(screen.queryByTestId('journey-goal-then')).toBeNull();
  });

  it('grows the bar of a medal counted in steps to its share over 1.4 s', async () => {
    // Two days in a row out of the five needed: 2 / 5 is the 40 that the bar must end at.
    const goal = journeyOf(days('present', 'present')).goals.find((g) => g.medal?.key === 'week')!;
    show(<GoalCard goals={[goal]} />);
    expect(screen.getByTestId('journey-goal-coin')).toBeTruthy();
    expect(barValue('journey-goal-bar')).toBe(0);
    // Halfway through the 1400 ms the bar has to be strictly between its two ends.
    await advance(700);
    expect(barValue('journey-goal-bar')).toBeGreaterThan(0);
    expect(barValue('journey-goal-bar')).toBeLessThan(40);
    // 1500 ms in all, just past the end of the growth.
    await advance(800);
    expect(barValue('journey-goal-bar')).toBe(40);
  });

  it('has no bar for a medal of one step or for the monthly goal', () => {
    // Marks in two different months yield a goal that belongs to no medal; the empty journey below
    // offers the medal that takes a single step.
    const goals = journeyOf([], [mark('لغة', 60, '2026-02-10'), mark('لغة', 70, '2026-03-02')]).goals;
    const monthly = goals.find((g) => g.medal === undefined)!;
    const first = journeyOf().goals.find((g) => g.medal?.key === 'first')!;
    // Each pass renders anew and screen follows the latest render, so the coin check after the
    // loop looks at the medal goal, not the monthly one.
    for (const g of [monthly, first]) {
      show(<GoalCard goals={[g]} />);
      expect(screen.queryByTestId('journey-goal-bar')).toBeNull();
    }
    expect(screen.getByTestId('journey-goal-coin')).toBeTruthy();
  });
});

describe('medal tiles and the medal sheet', () => {
  // Three present days and a first mark: «first» won, «golden» locked at one step, «week» at 3 of 5.
  const journey = () => journeyOf(days('present', 'present', 'present'), [mark('علوم', 72, daysAgo(1))]);

  // A won tile shows its date, a locked one-step tile the word for locked, and a locked tile
  // counted in steps a bar, here 3 / 5 or 60.
  it.each([
    ['first', 'foot', '11 آذار'],
    ['golden', 'foot', 'مقفول'],
    ['week', 'bar', 60],
  ])('the tile of %s shows its %s', async (key, kind, expected) => {
    const data = await loaded();
    show(<JourneyPage journey={journey()} data={data} listen={() => undefined} />);
    if (kind === 'bar') expect(barValue(`medal-tile-${key}-bar`)).toBe(expected);
    else expect(screen.getByTestId(`medal-tile-${key}-foot`)).toHaveTextContent(String(expected));
    // A lock must be present on both locked tiles and absent on the won one.
    expect(screen.queryByTestId(`medal-lock-${key}`) === null).toBe(key === 'first');
  });

  // An undefined won date or progress means that the line must be missing from the sheet, not
  // merely empty.
  it.each([
    ['won', 'first', 'أوّل علامة في رحلتك.', 'حصلت عليه في الأربعاء، 11 آذار 2026', undefined],
    ['locked with one step', 'golden', 'احصل على العلامة الكاملة في أي اختبار.', undefined, undefined],
    ['locked in steps', 'week', 'احضر 5 أيام دراسية متتالية.', undefined, '3 / 5 أيام'],
  ])(
    'a %s medal opens its sheet with a click and an elastic coin, and the barrier closes it',
    async (_case, key, text, won, progress) => {
      const data = await loaded();
      const j = journey();
      show(<JourneyPage journey={j} data={data} listen={() => undefined} />);
      fireEvent.press(screen.getByTestId(`medal-tile-${key}`));
      expect(played).toEqual(['click']);
      const sheet = screen.getByTestId('medal-sheet');
      expect(within(sheet).getByTestId('medal-sheet-title')).toHaveTextContent(j.medals.find((m) => m.key === key)!.title);
      expect(within(sheet).getByTestId('medal-sheet-text')).toHaveTextContent(text);
      if (won) expect(within(sheet).getByTestId('medal-sheet-won')).toHaveTextContent(won);
      else expect(within(sheet).queryByTestId('medal-sheet-won')).toBeNull();
      if (progress) {
        expect(within(sheet).getByTestId('medal-sheet-progress')).toHaveTextContent(progress);
        expect(barValue('medal-sheet-bar')).toBe(60);
      } else expect(within(sheet).queryByTestId('medal-sheet-bar')).toBeNull();

      // Styles may be nested arrays, so they are flattened before the first transform with a scale
      // is taken. It reads the current style at each call.
      const scale = () => {
        const style = [screen.getByTestId('medal-sheet-coin').props.style].flat(3) as { transform?: { scale?: number }[] }[];
        return style.flatMap((s) => s?.transform ?? []).find((t) => 'scale' in t)!.scale!;
      };
      expect(scale()).toBeCloseTo(0.5, 2);
      await advance(100);
      // The elastic swing overshoots before it settles.
      const swing: number[] = [];
      // Steps of 16 ms, about one display frame, so that the short moment above full size is not
      // jumped over.
      for (let ms = 0; ms < 600; ms += 16) {
        await advance(16);
        swing.push(scale());
      }
      expect(Math.max(...swing)).toBeGreaterThan(1);
      await advance(100);
      // About 0.8 s after opening, the swing has died down to full size.
      expect(scale()).toBeCloseTo(1, 3);

      // The barrier is hidden from accessibility queries, so the lookup has to ask for hidden
      // elements.
      fireEvent.press(screen.getByTestId('medal-sheet-barrier', { includeHiddenElements: true }));
      // Gives the closing animation time to finish before the sheet is looked for.
      await advance(300);
      expect(screen.queryByTestId('medal-sheet')).toBeNull();
    },
  );
});

describe('the back gesture', () => {
  it('closes an open medal sheet first, and the page only after', async () => {
    const data = await loaded();
    // An empty root lets the page be pushed on top at depth 1, so there is something to go back
    // to.
    show(<></>);
    act(() => nav!.push(<JourneyPage journey={fifteen()} data={data} listen={() => undefined} />));
    await advance(300);
    fireEvent.press(screen.getByTestId('medal-tile-week'));
    await advance(300);
    // The first back is spent on the sheet, so the depth is still 1; the second one pops the page.
    act(() => void backHandlers.dispatch());
    await advance(300);
    expect(screen.queryByTestId('medal-sheet')).toBeNull();
    expect(nav!.depth()).toBe(1);
    act(() => void backHandlers.dispatch());
    await advance(300);
    expect(nav!.depth()).toBe(0);
  });
});

describe('the road card', () => {
  const { AnimatedRoad } = require('./AnimatedRoad') as typeof import('./AnimatedRoad');
  const roadInputs = () => {
    // Matches on both props to find the road element itself, as the testID alone may also sit on
    // views inside it. Values are read from the boxes at the time of the call.
    const p = screen.UNSAFE_getByProps({ testID: 'journey-road', spacing: 92 }).props as {
      progress: { value: number };
      glow: { value: number };
      time: { value: number };
    };
    return { progress: p.progress.value, glow: p.glow.value, time: p.time.value };
  };
  const j = () => journeyOf(days('present', 'present', 'present', 'present', 'present'), [mark('علوم', 72, daysAgo(1))]);

  it('keeps only its place until shown, then reveals the road and moves only the spark until 40 s', async () => {
    // Not playing yet: these two seconds must not count towards the reveal, as the zero time after
    // the next render shows.
    render(<AnimatedRoad journey={j()} play={false} />);
    await advance(2000);
    expect(screen.queryByTestId('journey-road')).toBeNull();
    expect(screen.getByTestId('journey-road-place')).toBeTruthy();
    screen.rerender(<AnimatedRoad journey={j()} />);
    expect(roadInputs()).toEqual({ progress: 0, glow: 0.35, time: 0 });
    const settled = () => screen.UNSAFE_getByProps({ testID: 'journey-road', spacing: 92 }).props.settledGlow as unknown;
    // Revealed and its glow holding (here at 2.5 s): from then on only the spark moves.
    await advance(2300);
    // 2.3 s in, the glow is not yet holding; 0.3 s later the settled value has been handed over.
    expect(settled()).toBeUndefined();
    await advance(300);
    expect(settled()).toBeCloseTo(0.55, 6);
    await advance(2400);
    expect(roadInputs().progress).toBe(1);
    expect(roadInputs().glow).toBeCloseTo(0.55, 6);
    expect(roadInputs().time).toBeCloseTo(5, 1);
    // 45 s have passed by now, yet the time stays at 40: the clock stops at its end and does not
    // start over.
    await advance(40_000);
    expect(roadInputs().time).toBe(40);
  });

  it('leaves its canvas alone off screen and catches up when back', async () => {
    // One journey for both renders, so that only live changes between them.
    const journey = j();
    render(<AnimatedRoad journey={journey} live={false} />);
    await advance(3000);
    expect(roadInputs()).toEqual({ progress: 0, glow: 0.35, time: 0 });
    screen.rerender(<AnimatedRoad journey={journey} live />);
    // No time is advanced after the render, so the jump to 3 s comes from catching up and not from
    // a new frame.
    expect(roadInputs().time).toBeCloseTo(3, 1);
    expect(roadInputs().progress).toBeGreaterThan(0);
  });
});

describe('the header and the watch button', () => {
  it('greets by first name, listens, and goes back', async () => {
    const data = await loaded();
    const listened: number[] = [];
    show(<></>);
    // The push happens inside an awaited act, so the page and its first effects are in place
    // before the transition is advanced.
    await act(async () => {
      nav!.push(<JourneyPage journey={fifteen()} data={data} listen={() => listened.push(1)} />);
    });
    await advance(300);
    // The stored name has outer spaces and three parts; only the first part may appear.
    expect(screen.getByTestId('journey-greeting')).toHaveTextContent('مرحباً ليان…');
    fireEvent.press(screen.getByRole('button', { name: 'استمع' }));
    expect(listened).toEqual([1]);
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await advance(300);
    expect(nav!.depth()).toBe(0);
    expect(screen.queryByTestId('journey-page')).toBeNull();
  });

  it.each([
    ['on screen', 0, true],
    ['scrolled away', 600, false],
  ])('lets the lamp and the sky run only while the header is seen: %s', async (_case, y, seen) => {
    const data = await loaded();
    show(<JourneyPage journey={fifteen()} data={data} listen={() => undefined} />);
    // A screen 915 high: unscrolled, the header at 0 to 262 is in view, and scrolled by 600 it
    // lies wholly above the top edge.
    layOutPage(915);
    fireEvent.scroll(screen.getByTestId('journey-page'), {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 380, height: 915 } },
    });
    await advance(100);
    // The lamp's clock asks its visibility scope; the sky is told directly.
    const lamp = screen.UNSAFE_getAllByType(VisibleScope).find((e) =>
      within(e as never).queryAllByTestId('journey-header-lamp').length > 0,
    );
    expect(lamp?.props.visible).toBe(seen);
    // The element carrying this testID is StarSky, and its parent is HeaderSky, whose running prop
    // holds the header's visibility.
    const sky = screen.UNSAFE_getAllByProps({ testID: 'journey-header-sky' })[0]!;
    expect(sky.parent?.props.running).toBe(seen);
  });

  it.each([
    ['the back button', 'journey-back', 'رجوع'],
    ['a glass button', 'glass', 'كتم الصوت'],
  ])('%s shows its tooltip for 1.5 s on a long press', async (_case, id, text) => {
    const data = await loaded();
    // Both buttons share the tooltip hook, so one set of checks serves them; the glass button
    // stands next to the page only for this test.
    show(
      <>
        <JourneyPage journey={fifteen()} data={data} listen={() => undefined} />
        <GlassButton icon="back" tooltip="كتم الصوت" action={() => undefined} testID="glass" />
      </>,
    );
    expect(screen.queryByTestId(`${id}-tooltip`)).toBeNull();
    fireEvent(screen.getByTestId(id), 'longPress');
    expect(screen.getByTestId(`${id}-tooltip`)).toHaveTextContent(text);
    // Checked on both sides of 1.5 s: still there at 1400 ms, gone at 1600.
    await advance(1400);
    expect(screen.getByTestId(`${id}-tooltip`)).toBeTruthy();
    await advance(200);
    expect(screen.queryByTestId(`${id}-tooltip`)).toBeNull();
  });

  it('opens the story with a click and a fade, for the name, gender and journey, and its close returns', async () => {
    const data = await loaded();
    const j = fifteen();
    show(<JourneyPage journey={j} data={data} listen={() => undefined} />);
    // The button is found by its accessible name, so this also checks what a screen reader would
    // announce.
    fireEvent.press(screen.getByRole('button', { name: 'شاهد رحلتي' }));
    expect(played).toEqual(['click']);
    expect(nav!.depth()).toBe(1);
    // The name arrives with its spaces, unlike in the greeting, next to the gender and the points
    // of the same journey.
    expect(screen.getByTestId('fake-story')).toHaveTextContent(`  ليان سامر الحلبي |female|${j.points}`);
    await advance(500);
    fireEvent.press(screen.getByTestId('fake-story'));
    await advance(300);
    expect(nav!.depth()).toBe(0);
  });
});

describe('pull to refresh', () => {
  it('reloads the student data, and the screen rebuilds the page from the new lists', async () => {
    // The fake service answers with raw JSON objects, which the day records carry along as raw.
    records.attendance = days('present', 'present').map((d) => d.raw);
    const data = await loaded();
    // A device that has heard the narration: the short intro, skipped at once.
    const heard = { read: async () => '1', write: async () => undefined } as unknown as AppServices['store'];
    // Every sound call does nothing here. subscribe still has to return a function, as that is how
    // a listener is taken off again.
    const audio = {
      prepareVoice: async () => undefined,
      playVoice: async () => undefined,
      stopVoice: async () => undefined,
      playAmbience: async () => undefined,
      fadeAmbience: () => undefined,
      setMuted: () => undefined,
      voicePosition: { subscribe: () => () => undefined },
      stopAll: async () => undefined,
      dispose: () => undefined,
    };
    // A ticker that never ticks holds the intro at its start, so only the skip button can end it.
    const ticker = () => ({ start() {}, stop() {}, dispose() {} });
    // The initial metrics let the provider render its children at once; without them it waits for
    // a native measurement that never comes in a test.
    show(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: noInsets }}>
        <ServicesScope services={{ store: heard } as unknown as AppServices}>
          <JourneyScreen data={data} audio={audio} ticker={ticker} />
        </ServicesScope>
      </SafeAreaProvider>,
    );
    // Lets the awaited read from the store finish before the intro is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('journey-page')).toBeNull();
    fireEvent.press(screen.getByTestId('journey-skip'));
    expect(screen.queryByTestId('journey-intro')).toBeNull();
    layOutPage();
    await advance(1700);
    // Two present days at 10 points each.
    expect(points()).toBe(20);
    // Marks the end of the first load, so the check for '/students' below sees only requests of
    // the refresh.
    const before = requests.length;

    records.attendance = days('present', 'present', 'present', 'present', 'present').map((d) => d.raw);
    const list = screen.getByTestId('journey-page');
    // A pull cannot be performed here, so the control's own callback is called. The second act
    // below lets the remaining promises of the reload settle.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(requests.length).toBeGreaterThan(before);
    expect(requests.slice(before)).toContain('/students');
    // Five days in a row: 50 points and the five-day medal.
    expect(points()).toBe(150);
    expect(screen.getByTestId('journey-medal-count')).toHaveTextContent('1 / 9');
    // The spinner must be off again once the reload is done.
    expect(screen.getByTestId('journey-page').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('when the phone asks for no animations', () => {
  const { DisplayPrefs } = require('@zindora/shared') as typeof import('@zindora/shared');
  const { ManualDisplaySettings } = require('@zindora/shared/node') as typeof import('@zindora/shared/node');
  const { DisplayScope } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
  const { AnimatedRoad } = require('./AnimatedRoad') as typeof import('./AnimatedRoad');

  // The settings are started before anything renders, so the first frame already knows that motion
  // is reduced.
  async function stillPrefs() {
    const prefs = new DisplayPrefs(new ManualDisplaySettings({ reduceMotion: true }));
    await prefs.start();
    return prefs;
  }

  it('the level card shows its final points and bar as soon as it is shown', async () => {
    const data = await loaded();
    const prefs = await stillPrefs();
    const j = journeyOf(days(...Array(17).fill('present')));
    show(
      <DisplayScope prefs={prefs}>
        <JourneyPage journey={j} data={data} listen={() => undefined} />
      </DisplayScope>,
    );
    // Reduced motion does not lift the wait for being seen: until the layout arrives the count
    // still stands at 0.
    expect(points()).toBe(0);
    layOutPage();
    // No time passes after the layout, so the total must appear without a count-up.
    expect(points()).toBe(j.points);
    expect(barValue('journey-level-bar')).toBe(Math.round((100 * j.levelPoints) / j.levelNeed));
  });

  it('the goal bar stands at its share and the road is whole, its spark at rest, at once', async () => {
    const prefs = await stillPrefs();
    const goal = journeyOf(days('present', 'present')).goals.find((g) => g.medal?.key === 'week')!;
    render(
      <DisplayScope prefs={prefs}>
        <GoalCard goals={[goal]} />
        <AnimatedRoad journey={journeyOf(days('present', 'present', 'present'))} />
      </DisplayScope>,
    );
    // The share of 2 / 5 is there on the first render, with no timer advanced.
    expect(barValue('journey-goal-bar')).toBe(40);
    const road = screen.UNSAFE_getByProps({ testID: 'journey-road', spacing: 92 }).props as {
      progress: { value: number };
      time: { value: number };
    };
    // Fully revealed and at the 40 s end of the clock; the wait after this shows that nothing
    // moves on from there.
    expect([road.progress.value, road.time.value]).toEqual([1, 40]);
    await advance(5000);
    expect([road.progress.value, road.time.value]).toEqual([1, 40]);
  });
});
