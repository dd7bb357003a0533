/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Text, type AppStateStatus } from 'react-native';
import type { NavigatorHandle } from '@zindora/shared/ui';

// The shared kit draws with Skia (its Node set-up must come first); the device's
// audio module has no native side here, so sounds go to a recording source.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// The reminder's notification scheduler is one the test launches from; the
// learning world is recorded where the shell opens it.
const mockScheduler = {
  launched: undefined as number | undefined,
  tap: undefined as ((id: number) => void) | undefined,
  // Keeps the tap handler instead of scheduling anything, so a test can stand in for a tapped
  // notification by calling mockScheduler.tap with an id.
  async init(_icon: string, onTap: (id: number) => void) {
    mockScheduler.tap = onTap;
  },
  // Answers with whatever id the test set before rendering; undefined means that no notification
  // launched the app.
  async launchedBy() {
    return mockScheduler.launched;
  },
  async cancel() {},
  async requestPermission() {},
  async scheduleDaily() {},
  async scheduleOnce() {},
};
// The tab screens have their own tests; here each is a stand-in showing whose data it has
// and whether its animations would run.
for (const [folder, name] of [['home', 'HomeScreen'], ['grades', 'GradesScreen'], ['attendance', 'AttendanceScreen'], ['fees', 'FeesScreen'], ['profile', 'ProfileScreen']] as const) {
  // Unlike jest.mock, doMock is not lifted to the top of the file, so it can use the loop's folder
  // and name. It therefore has to run before StudentShell is required below, or the real screens
  // would be loaded.
  jest.doMock(`../screens/${folder}/${name}`, () => {
    const { Text } = jest.requireActual('react-native');
    const { useStudentData } = jest.requireActual('../data/StudentDataScope');
    const { useVisible } = jest.requireActual('@zindora/shared/ui');
    return {
      [name]: () => (
        <>
          <Text>{`${name}: ${useStudentData().student?.name ?? ''}`}</Text>
          <Text testID={`seen-${name}`}>{useVisible() ? 'seen' : 'unseen'}</Text>
        </>
      ),
    };
  });
}
/**
 * The mock prefix lets the lifted jest.mock factory below refer to this array. It is read only
 * when openLearningWorld is called, by which time it has been initialised.
 */
const mockOpened: string[] = [];
jest.mock('./world', () => ({ openLearningWorld: (_nav: unknown, place: string) => mockOpened.push(place) }));
require('@shopify/react-native-skia/jestSetup.js');
/**
 * These are require calls because import statements would be lifted above the doMock loop and the
 * Skia set-up, and the shell would then load without either.
 */
const { installSoundSource } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { backHandlers } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { useNavigator } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { StudentShell } = require('./StudentShell') as typeof import('./StudentShell');
const { testSchool } = require('./testing/school') as typeof import('./testing/school');
const { quietWorld } = require('../zindora/testing/quietWorld') as typeof import('../zindora/testing/quietWorld');

/**
 * Two linked children give the switcher a choice; the first is the one selected after signing in.
 */
const family = [
  { id: 1, name: 'ليان سامر الحلبي', is_linked: 1 },
  { id: 2, name: 'كريم سامر الحلبي', is_linked: 1 },
];

let played: string[];
let appStateListeners: Array<(s: AppStateStatus) => void>;
let nav: NavigatorHandle | undefined;

/**
 * Renders nothing; it hands the navigator out of the React tree so that a test can push a page
 * over the shell.
 */
function CaptureNavigator() {
  nav = useNavigator();
  return null;
}

// Fake timers hold both frames and the clock still until a test moves them. Sounds and app state
// listeners are collected in fresh arrays, so nothing recorded by one test is counted in the next.
beforeEach(() => {
  jest.useFakeTimers();
  played = [];
  installSoundSource({ createPlayer: (name) => ({ stop() {}, play: () => void played.push(name) }) });
  appStateListeners = [];
  // Keeps the listeners so that tests deliver state changes by hand. Removal assigns a new
  // filtered array rather than altering the old one, so a loop that is calling the listeners is
  // not disturbed when one of them unsubscribes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((type: string, l: (s: AppStateStatus) => void) => {
    if (type === 'change') appStateListeners.push(l);
    return { remove: () => (appStateListeners = appStateListeners.filter((x) => x !== l)) };
  }) as never);
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the shell for the family and waits for its first load to end. The options shape the test
 * school, whose requests list shows what the shell asked the server for.
 */
async function showShell(options: Parameters<typeof testSchool>[2] = {}, push?: { onShown: (() => void) | undefined }) {
  const school = testSchool(family, [], options);
  const view = render(
    <>
      {school.wrap(
        <>
          <StudentShell push={push} />
          <CaptureNavigator />
        </>,
      )}
    </>,
  );
  // An empty async act lets settled promises and the updates they cause run, but moves no fake
  // time. That is why only the home is built when this returns, and the other tabs wait for
  // buildTabs.
  await act(async () => undefined);
  return { school, view };
}

/** The frames after the home's first content, in which the other tab pages are built. */
const buildTabs = async () => {
  // Each step has its own act, so the render it causes can ask for the next frame before the clock
  // moves again.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
};
/**
 * Pages other than the current one are hidden from ordinary queries, so hidden elements must be
 * included to read their marker.
 */
const seen = (name: string) => screen.getByTestId(`seen-${name}`, { includeHiddenElements: true }).props.children;

/**
 * Entries 0 to 4 are the tabs in bar order; 5 is the learning world, numbered by tabs.length.
 */
const entry = (i: number) => screen.getByTestId(`nav-${i}`);
const selectedTab = () => [0, 1, 2, 3, 4].find((i) => entry(i).props.accessibilityState?.selected);
const press = async (i: number) => {
  await act(async () => {
    fireEvent.press(entry(i));
  });
};
/**
 * Returns what the dispatch reports: true when a handler consumed the gesture.
 */
const back = async () => {
  let consumed = false;
  await act(async () => {
    consumed = backHandlers.dispatch();
  });
  return consumed;
};
/**
 * Goes through the background first, because the shell reacts only to a change from another state
 * to active; a lone 'active' after 'active' would reload nothing.
 */
const resume = async () => {
  await act(async () => {
    for (const l of appStateListeners) l('background');
    for (const l of appStateListeners) l('active');
  });
};

describe('StudentShell', () => {
  it('builds the five tab pages together and shows only the current one', async () => {
    await showShell();
    // Existence is checked with hidden elements included. The plain queries below skip hidden
    // ones, so a null there means the page is built but not shown.
    for (const i of [0, 1, 2, 3, 4]) expect(screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tab-page-0')).toBeTruthy();
    expect(screen.queryByTestId('tab-page-3')).toBeNull();
    expect(selectedTab()).toBe(0);
    await press(3);
    expect(selectedTab()).toBe(3);
    expect(screen.getByTestId('tab-page-3')).toBeTruthy();
    expect(screen.queryByTestId('tab-page-0')).toBeNull();
  });

  it("redraws every tab, shown or not, with the newly selected child's data", async () => {
    await showShell();
    const pages = () => screen.getAllByText(/Screen: /, { includeHiddenElements: true }).map((t) => t.props.children);
    // Signing in renders the home alone; the other pages follow in the next frames.
    expect(pages()).toEqual(['HomeScreen: ليان سامر الحلبي']);
    await buildTabs();
    expect(pages()).toEqual(['HomeScreen', 'GradesScreen', 'AttendanceScreen', 'FeesScreen', 'ProfileScreen'].map((n) => `${n}: ليان سامر الحلبي`));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'كريم سامر الحلبي' }));
    });
    expect(pages()).toEqual(['HomeScreen', 'GradesScreen', 'AttendanceScreen', 'FeesScreen', 'ProfileScreen'].map((n) => `${n}: كريم سامر الحلبي`));
  });

  it('builds a tab chosen before its turn at once', async () => {
    await showShell({ recordsUnreachable: true });
    // No fake time passes between this check and the next, so the body can only come from the
    // press itself, not from the staged building.
    expect(screen.queryByText(/ProfileScreen:/, { includeHiddenElements: true })).toBeNull();
    await press(4);
    expect(screen.getByText(/ProfileScreen:/)).toBeTruthy();
  });

  it('lets only the current tab animate, and none while the app is in the background', async () => {
    await showShell();
    await buildTabs();
    expect(['HomeScreen', 'GradesScreen', 'AttendanceScreen'].map(seen)).toEqual(['seen', 'unseen', 'unseen']);
    await press(2);
    expect(['HomeScreen', 'GradesScreen', 'AttendanceScreen'].map(seen)).toEqual(['unseen', 'unseen', 'seen']);
    // The state is written to AppState as well as sent to the listeners, so code that reads the
    // property and code that listens agree. It is global, hence the restore in the finally block.
    const app = AppState as { currentState: AppStateStatus };
    const before = app.currentState;
    const turn = async (state: AppStateStatus) => {
      app.currentState = state;
      await act(async () => {
        for (const l of appStateListeners) l(state);
      });
    };
    try {
      await turn('background');
      expect(seen('AttendanceScreen')).toBe('unseen');
      await turn('active');
      expect(seen('AttendanceScreen')).toBe('seen');
    } finally {
      app.currentState = before;
    }
  });

  it('plays the page sound only when the tab changes', async () => {
    await showShell();
    // Home is already the current tab, so this press is no change and must stay silent.
    await press(0);
    expect(played).toEqual([]);
    await press(2);
    expect(played).toEqual(['page']);
  });

  it('opens the world from any tab without changing the tab', async () => {
    await showShell();
    await press(2);
    // Drops the sound of moving to tab 2, so that the one counted below belongs to the world
    // entry.
    played = [];
    mockOpened.length = 0;
    await press(5);
    expect(mockOpened).toEqual(['world']);
    expect(played).toEqual(['page']);
    expect(selectedTab()).toBe(2);
    expect(entry(5).props.accessibilityState?.selected).not.toBe(true);
  });

  describe('the back gesture', () => {
    it('goes home from another tab', async () => {
      await showShell();
      await press(3);
      expect(await back()).toBe(true);
      expect(selectedTab()).toBe(0);
    });

    it('pops a page pushed on top first and keeps the tab', async () => {
      await showShell();
      await press(3);
      // The navigator was captured while showShell rendered. With a page on top the shell's back
      // handler declines the gesture, which leaves it to the stack to pop the page.
      act(() => nav!.push(<Text>صفحة</Text>, { label: 'صفحة' }));
      await back();
      // Gives the leaving page time to go before its absence is checked.
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByText('صفحة')).toBeNull();
      expect(selectedTab()).toBe(3);
    });

    it('asks on the home tab; declining stays, confirming closes the app', async () => {
      // Replaced so that confirming is only recorded and nothing is really closed.
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await showShell();
      await back();
      expect(screen.getByText('الخروج من التطبيق')).toBeTruthy();
      expect(screen.getByText('هل تريد الخروج من التطبيق؟')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByTestId('dialog-cancel'));
      });
      act(() => jest.advanceTimersByTime(400));
      expect(exit).not.toHaveBeenCalled();
      expect(selectedTab()).toBe(0);

      await back();
      await act(async () => {
        fireEvent.press(screen.getByText('خروج'));
      });
      // The count covers both dialogs, so the declined one must not have added a call.
      expect(exit).toHaveBeenCalledTimes(1);
    });
  });

  describe('the return to the foreground', () => {
    const minute = 60_000;
    // The last column says whether the full load, seen by its '/students' request, is expected.
    // The limit is inclusive: 600,000 ms is still fresh, 660,000 ms is not.
    it.each([
      ['9 minutes after the last load: the notifications only', 9 * minute, false],
      ['exactly 10 minutes after it: the notifications only', 10 * minute, false],
      ['11 minutes after it: everything', 11 * minute, true],
    ])('%s', async (_when, away, reloadsAll) => {
      const { school } = await showShell();
      // Forgets the requests of the first load, so that only those caused by the return are
      // examined.
      school.requests.length = 0;
      // The faked clock has stood still since the load, so the age is exactly the given one.
      // Setting the time moves the date without firing timers.
      jest.setSystemTime(Date.now() + away);
      await resume();
      expect(school.requests.includes('/students')).toBe(reloadsAll);
      // Expected in every row, because a full load fetches the notifications too.
      expect(school.requests).toContain('/notifications?limit=100');
    });

    it('reloads everything when the first load never completed', async () => {
      // Without a completed load there is no load time to compare, so everything is fetched even
      // though no time has passed.
      const { school } = await showShell({ recordsUnreachable: true });
      school.requests.length = 0;
      await resume();
      expect(school.requests).toContain('/students');
    });

    it('ignores changes that are not a return to the foreground', async () => {
      const { school } = await showShell();
      school.requests.length = 0;
      await act(async () => {
        for (const l of appStateListeners) l('background');
      });
      expect(school.requests).toEqual([]);
    });
  });

  describe('the daily reminder', () => {
    let world: ReturnType<typeof quietWorld>;
    // The opened places are shared by the whole file, so they are emptied here; each test also
    // gets a new world around the same mock scheduler.
    beforeEach(() => {
      mockOpened.length = 0;
      world = quietWorld(mockScheduler);
    });
    afterEach(() => {
      // Otherwise the next shell would also look as if a notification had launched it.
      mockScheduler.launched = undefined;
    });

    it('opens the games once, after a frame, when its tap launched the app', async () => {
      // Must be set before rendering, since the shell asks the notifier as it starts.
      mockScheduler.launched = 7001;
      await showShell({ world });
      // The tap has been taken, but opening waits for an animation frame, which the fake timers
      // hold back.
      expect(mockOpened).toEqual([]);
      act(() => jest.advanceTimersByTime(50));
      // The start-up look at the notifier and its listener both ran: still once.
      act(() => jest.advanceTimersByTime(500));
      expect(mockOpened).toEqual(['games']);
    });

    it('opens the games on a tap while the shell is shown, and not for other notifications', async () => {
      await showShell({ world });
      // Another notification's id must not raise the open request; 7001 below does.
      act(() => mockScheduler.tap?.(42));
      act(() => jest.advanceTimersByTime(50));
      expect(mockOpened).toEqual([]);
      act(() => mockScheduler.tap?.(7001));
      act(() => jest.advanceTimersByTime(50));
      expect(mockOpened).toEqual(['games']);
      // The shell lowers the flag as it takes the tap, so one tap cannot open the games twice and
      // the next can raise it again.
      expect(world.reminder.openRequested.value).toBe(false);
    });
  });

  it('points the push handler at its notifications refresh while it is shown', async () => {
    const push: { onShown: (() => void) | undefined } = { onShown: undefined };
    const { school, view } = await showShell({}, push);
    school.requests.length = 0;
    await act(async () => push.onShown?.());
    // An exact match: a push refreshes the notifications alone and must not start a full load.
    expect(school.requests).toEqual(['/notifications?limit=100']);
    // Unmounting clears the handler because it is still the one this shell set.
    view.unmount();
    expect(push.onShown).toBeUndefined();
  });

  it('shows the offline strip while the server cannot be reached', async () => {
    const { school } = await showShell();
    expect(screen.queryByText('غير متصل — عملك يُحفظ ويُرفع تلقائياً')).toBeNull();
    act(() => school.setOnline(false));
    expect(screen.getByText('غير متصل — عملك يُحفظ ويُرفع تلقائياً')).toBeTruthy();
  });
});
