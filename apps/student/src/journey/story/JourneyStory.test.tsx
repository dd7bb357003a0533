/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AttendanceDay, ReportRow } from '@zindora/shared';

// The device audio module has no native side here (the kit's interface sounds load it).
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// The drawings' clocks have no native engine here: shared values are plain
// boxes, so the canvases render the frame they are given.
jest.mock('react-native-reanimated', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where outer
  // variables are not yet set.
  const { useRef } = require('react') as typeof import('react');
  return {
    useSharedValue<T>(init: T) {
      // The box is kept in a ref so that every render gets the same one. JourneyStory lists its
      // shared values as effect dependencies; a fresh box per render would close and restart the
      // player each time.
      const r = useRef<{ value: T } | null>(null);
      r.current ??= { value: init };
      return r.current;
    },
    // A getter rather than a stored value: each read computes from what the shared values hold at
    // that moment.
    useDerivedValue: <T,>(fn: () => T) => ({
      get value() {
        return fn();
      },
    }),
    isSharedValue: (v: unknown) => typeof v === 'object' && v !== null && 'value' in v,
    // The target is returned at once, so an animated value has its final state without any time
    // passing.
    withTiming: <T,>(to: T) => to,
    cancelAnimation: () => undefined,
    Easing: { linear: (x: number) => x },
  };
});
// These are require calls because imports would be hoisted above them; the Skia setup has to run
// before the model and the story load.
require('@shopify/react-native-skia/jestSetup.js');
const { Journey } = require('../model') as typeof import('../model');
const { JourneyStory } = require('./JourneyStory') as typeof import('./JourneyStory');

/** Thursday 12 March 2026, noon. */
const today = new Date(2026, 2, 12, 12, 0, 0);
const march = (d: number) => `2026-03-${String(d).padStart(2, '0')}`;

/** Five days at school this month and a mark of 70 in February, 82 now. */
const withMarks = () =>
  Journey.build(
    [1, 2, 3, 4, 5].map((d) => new AttendanceDay({ date: march(d), status: 'present' })),
    [
      new ReportRow({ date: '2026-02-10', percentage: 70, subject_title: 'رياضيات' }),
      new ReportRow({ date: march(9), percentage: 94, subject_title: 'علوم' }),
    ],
    today,
  );
/**
 * A single present day and no report rows: this leads to the simpler first slide and also to the
 * singular wording of the days figure.
 */
const withoutMarks = () =>
  Journey.build([new AttendanceDay({ date: march(2), status: 'present' })], [], today);

/**
 * Calls of all four methods go into one list as text, such as 'playAmbience 700 0.5', so a test
 * compares their order across methods as well as their arguments.
 */
function recorder() {
  const calls: string[] = [];
  const op = (name: string) => (...args: number[]) => {
    calls.push([name, ...args].join(' '));
    return Promise.resolve();
  };
  return { calls, audio: { stopAll: op('stopAll'), playAmbience: op('playAmbience'), fadeAmbience: op('fadeAmbience'), dispose: op('dispose') } };
}

/**
 * Wrapped in act so that the renders caused by the timers are done before the next expectation
 * reads the screen.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function show(journey = withMarks(), gender: string | null = 'male') {
  const { calls, audio } = recorder();
  const onClose = jest.fn();
  const view = render(
    <JourneyStory journey={journey} studentName="سامي خالد" gender={gender} onClose={onClose} audio={audio} />,
  );
  return { calls, onClose, view };
}

describe('JourneyStory', () => {
  it('plays the three slides on its clock and ends with replay and done', () => {
    const { calls } = show();
    // The sound starts in the mount effect, before any time passes: whatever was playing is
    // stopped first, then the ambience begins.
    expect(calls).toEqual(['stopAll', 'playAmbience 700 0.5']);
    expect(screen.queryByTestId('story-slide-0')).toBeNull();
    expect(screen.getByTestId('story-brand')).toBeTruthy();

    // The advances add up: this is 2 s, and the later ones reach 4.5, 7 and 8.1 s, the last just
    // past the end of the story.
    advance(2000);
    expect(screen.getByTestId('story-change-lead').props.children).toBe('بدأتَ هذا الشهر بـ');
    expect(screen.getByTestId('story-arrow-up')).toBeTruthy();
    expect(screen.getByTestId('story-change-reach-lead').props.children).toBe('ووصلتَ إلى');

    advance(2500); // 4.5 s
    expect(screen.queryByTestId('story-slide-0')).toBeNull();
    expect(screen.getByTestId('story-row-days')).toBeTruthy();
    expect(screen.getByTestId('story-row-exams')).toBeTruthy();

    advance(2500); // 7 s
    expect(screen.getByTestId('story-wish').props.children).toBe('استمرّ…');
    // The whole list is compared, so the fade must have been asked for exactly once by 7 s, not
    // again on later ticks.
    expect(calls.filter((c) => c.startsWith('fadeAmbience'))).toEqual(['fadeAmbience 1300 0']);
    expect(screen.queryByRole('button', { name: 'إعادة' })).toBeNull();

    advance(1100);
    expect(screen.getByRole('button', { name: 'إعادة' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تم' })).toBeTruthy();
    expect(screen.queryByTestId('story-brand')).toBeNull();
  });

  it('replays from 0: the brand back, the first slide again, the ambience restarted', () => {
    const { calls } = show();
    advance(8500);
    // Emptied in place because the recorder keeps pushing to this same array; only the calls made
    // by the replay are compared below.
    calls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'إعادة' }));
    expect(screen.getByTestId('story-brand')).toBeTruthy();
    expect(screen.queryByTestId('story-slide-2')).toBeNull();
    expect(calls).toEqual(['stopAll', 'playAmbience 700 0.5']);
    // One second after the replay the first slide is back, which shows that the clock restarted at
    // zero instead of going on from 8.5 s.
    advance(1000);
    expect(screen.getByTestId('story-slide-0')).toBeTruthy();
  });

  it('shows the simpler first slide for a student without marks', () => {
    show(withoutMarks(), 'female');
    advance(1500);
    expect(screen.getByTestId('story-change-title').props.children).toBe('رحلتك هذا الشهر');
    expect(screen.getByTestId('story-first-lamp')).toBeTruthy();
    expect(screen.queryByTestId('story-arrow-up')).toBeNull();
    // 1.5 + 3 = 4.5 s, when the second slide is up; with no marks it has a row for the days but
    // none for the exams.
    advance(3000);
    expect(screen.queryByTestId('story-row-exams')).toBeNull();
    expect(screen.getByTestId('story-row-days-figure')).toHaveTextContent('يوماً واحداً');
  });

  it.each([
    ['إغلاق', 3000],
    ['تم', 8500],
  ])('%p closes the story and releases its sound, once', (button, at) => {
    const { calls, onClose, view } = show();
    advance(at);
    calls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['stopAll', 'dispose']);
    // Unmounting closes the player a second time through the effect's cleanup. The unchanged list
    // shows that this second close asks nothing more of the sound desk.
    view.unmount();
    expect(calls).toEqual(['stopAll', 'dispose']);
  });

  it('taken away without a button (the back gesture), it still releases its sound', () => {
    const { calls, view } = show();
    advance(1000);
    view.unmount();
    // Only the last two calls are compared, since the list still begins with those of the start.
    expect(calls.slice(-2)).toEqual(['stopAll', 'dispose']);
    // Goes past the time at which the fade would have come, so a clock still running after the
    // unmount would show up here.
    advance(8000);
    expect(calls.filter((c) => c.startsWith('fadeAmbience'))).toEqual([]);
  });

  it('without a sound desk given, plays on a desk of its own whose failures stay silent', () => {
    // With no audio prop the component builds its own desk over the mocked expo-audio, whose
    // players offer only pause, seekTo and play. Reaching the done button shows that the story's
    // end does not hang on the sound.
    render(<JourneyStory journey={withMarks()} studentName="سامي" onClose={() => undefined} />);
    advance(8500);
    expect(screen.getByRole('button', { name: 'تم' })).toBeTruthy();
  });
});
