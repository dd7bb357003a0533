/*
 * Checks when the browser's warm-up mounts its unseen stage, which form it prepares and when it
 * lets the stage go. The stage, services, display settings, visibility, fonts and kept canvas are
 * replaced by mutable mock objects, so a test sets its conditions first and renders afterwards.
 * `show` renders and lets the store's answer through, which starts the settling timer; `settle`
 * then moves the fake time past it. The props handed to the mocked stage and its count of mounts
 * are what the tests read.
 */
import { act, render } from '@testing-library/react';
import type { JourneyStageProps } from './JourneyStage';

// The stage itself is the browser's to draw; here it only says what it was asked to prepare.
const mockStages: JourneyStageProps[] = [];
/**
 * Raised by the mount effect and lowered by its cleanup, so it tells whether a stage is still
 * there; the list of props only grows during a test.
 */
const mockMounted = { count: 0 };
jest.mock('./JourneyStage', () => ({
  JourneyStage: (props: JourneyStageProps) => {
    const { useEffect } = require('react') as typeof import('react');
    useEffect(() => {
      mockMounted.count++;
      return () => void mockMounted.count--;
    }, []);
    mockStages.push(props);
    return null;
  },
}));
/**
 * One object for the whole run: what the component records as prepared is keyed by it and carries
 * over between tests.
 */
const mockCanvas = { shown: false, paints: 0 };
jest.mock('@zindora/shared/canvas', () => ({ keptSurface: () => mockCanvas }));
const mockFonts = {};
jest.mock('../drawings/fonts', () => ({ useCanvasFonts: () => mockFonts }));
const mockScreen = { heard: undefined as string | undefined, failing: false, motionAllowed: true, visible: true };
jest.mock('@zindora/shared/ui', () => ({
  useServices: () => ({
    store: {
      read: () => (mockScreen.failing ? Promise.reject(new Error('no store')) : Promise.resolve(mockScreen.heard)),
    },
  }),
  useDisplayPrefs: () => ({ motionAllowed: mockScreen.motionAllowed }),
  useVisible: () => mockScreen.visible,
}));

/**
 * Required here, not imported at the top, so that the module loads after the mock objects above
 * exist.
 */
const { StageWarmUp } = require('./StageWarmUp.web') as typeof import('./StageWarmUp.web');

const journey = {} as JourneyStageProps['journey'];
const card = () => <StageWarmUp journey={journey} name="ليان" gender="أنثى" inboxCount={3} />;

beforeEach(() => {
  jest.useFakeTimers();
  mockStages.length = 0;
  Object.assign(mockScreen, { heard: undefined, failing: false, motionAllowed: true, visible: true });
});
afterEach(() => jest.useRealTimers());

/** Renders the card (again), and lets the stored key's read answer. */
async function show(view?: ReturnType<typeof render>): Promise<ReturnType<typeof render>> {
  let shown = view;
  await act(async () => {
    if (shown) shown.rerender(card());
    else shown = render(card());
    // Lets the store's promise and the callback behind it run inside `act`, so the form is set and
    // the timer started before `settle` moves time.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return shown!;
}

function settle(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('StageWarmUp', () => {
  // A failed read counts as never heard, hence the narrated form.
  it.each([
    { name: 'never heard', heard: undefined, failing: false, motionAllowed: true, short: false, first: -1.8 },
    { name: 'store unreadable', heard: undefined, failing: true, motionAllowed: true, short: false, first: -1.8 },
    { name: 'heard', heard: '1', failing: false, motionAllowed: true, short: true, first: -1.8 },
    { name: 'no motion: the short intro stands still', heard: undefined, failing: false, motionAllowed: false, short: true, first: 2.5 },
  ])('readies the intro the next opening plays ($name), once the screen had time to settle', async (c) => {
    Object.assign(mockScreen, c);
    const { unmount } = await show();
    settle(1400);
    expect(mockStages).toHaveLength(0);
    // 1400 + 200 = 1600 ms passes the 1500 ms wait.
    settle(200);
    const stage = mockStages.at(-1)!;
    expect(stage).toMatchObject({ prepare: true, short: c.short, name: 'ليان', inboxCount: 3 });
    // Moving forms begin at the intro's start; the still one has a single moment, 2.5.
    expect(stage.clock.t).toBe(c.first);
    expect(mockMounted.count).toBe(1);
    unmount();
    expect(mockMounted.count).toBe(0);
  });

  it('waits while the card is out of sight', async () => {
    mockScreen.visible = false;
    const view = await show();
    // No timer is set while out of sight, so no amount of time mounts a stage.
    settle(5000);
    expect(mockStages).toHaveLength(0);
    mockScreen.visible = true;
    await show(view);
    settle(1600);
    expect(mockStages.at(-1)?.prepare).toBe(true);
    expect(mockMounted.count).toBe(1);
    // Out of sight again (a screen pushed over it): the unseen stage goes at once.
    mockScreen.visible = false;
    await show(view);
    expect(mockMounted.count).toBe(0);
    settle(5000);
    expect(mockMounted.count).toBe(0);
  });

  it('readies nothing while the intro shows the canvas, and lets the show have it', async () => {
    mockCanvas.shown = true;
    await show();
    settle(1600);
    expect(mockStages).toHaveLength(0);
    // `beforeEach` resets only `mockScreen`.
    mockCanvas.shown = false;
  });
});
