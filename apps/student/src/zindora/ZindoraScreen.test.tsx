/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The kit draws with Skia (its Node set-up must come first).
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// The loopback server (handed in) and its probe answer as the test says; the web view
// is a stand-in that records what it was given, so a loaded page and its channel show.
const mockProbe = { own: [] as boolean[], asked: 0 };
// The rest of the package stays real, so the screen builds its addresses from the actual origin
// constant; only the probe is replaced. Jest lifts this call above the imports and lets its
// factory refer to outside variables when their names begin with "mock".
jest.mock('@zindora/world-server', () => ({
  ...jest.requireActual('@zindora/world-server'),
  verifyOwnServer: async (_origin: string, expected: string) => {
    mockProbe.asked++;
    // A wrong expected value fails before an answer is taken from the queue. An empty queue counts
    // as false, so a test that queues nothing gets a foreign listener.
    return expected === 'probe-value' && (mockProbe.own.shift() ?? false);
  },
}));
const mockViews: { url: string; onMessage: (text: string) => void }[] = [];
jest.mock('./webview/WorldWebView', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WorldWebView: forwardRef((props: { url: string; onMessage: (text: string) => void }, _ref: unknown) => {
      // Props are pushed on every render, not once per mount, so tests read the last entry for the
      // current url and use an empty list to prove that nothing was loaded.
      mockViews.push(props);
      return <View testID="world-view" />;
    }),
  };
});
const mockReminders: unknown[][] = [];
// These are require calls because imports would be lifted above this set-up, and the screen would
// then load before Skia is ready.
require('@shopify/react-native-skia/jestSetup.js');
const { ZindoraScreen } = require('./ZindoraScreen') as typeof import('./ZindoraScreen');
const { ZindoraPlace } = require('./place') as typeof import('./place');

/**
 * 64 characters long, because the link tests show a stored token of 63 being replaced. The http
 * stub answers only 500, so this token has to come from the store.
 */
const token = 'k'.repeat(64);
const deps = {
  link: {
    store: { readJson: async () => ({ token }), writeJson: async () => {} },
    session: { token: 'bearer', user: { id: 7 } },
    zindoraHost: 'http://127.0.0.1:47830',
    http: { send: async () => ({ status: 500, headers: [], text: '' }) },
  },
  studentId: 3,
  loopback: { start: async () => {}, expectedProbe: () => 'probe-value' },
  reminder: { set: async (...args: unknown[]) => void mockReminders.push(args) },
} as unknown as import('./ZindoraScreen').WorldDeps;

beforeEach(() => {
  mockProbe.own = [];
  mockProbe.asked = 0;
  // Emptied in place, since the constant is shared with the mock factory.
  mockViews.length = 0;
  mockReminders.length = 0;
});

/**
 * Ten microtask turns carry the screen through the server start, the token and the probe. No timer
 * is advanced, so this suffices only while every stub settles without a real delay.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('the own-server check', () => {
  it.each([ZindoraPlace.world, ZindoraPlace.games])(
    'a listener that is not our server: %s shows the unavailable state and loads nothing',
    async (place) => {
      const close = jest.fn();
      render(<ZindoraScreen place={place} deps={deps} close={close} />);
      await settle();
      expect(screen.getByText('عالم زندورا غير متاح الآن')).toBeTruthy();
      expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
      expect(screen.queryByTestId('world-view')).toBeNull();
      expect(mockViews).toEqual([]);
      expect(mockReminders).toEqual([]);
    },
  );

  it('retries, and once our own server answers loads the page with the token', async () => {
    // The first opening takes false and shows the unavailable state; the retry takes true, which
    // makes two probes in all.
    mockProbe.own = [false, true];
    render(<ZindoraScreen place={ZindoraPlace.world} deps={deps} close={() => {}} />);
    await settle();
    expect(mockViews).toEqual([]);
    fireEvent.press(screen.getByTestId('zindora-retry'));
    await settle();
    expect(mockProbe.asked).toBe(2);
    expect(screen.queryByTestId('zindora-unavailable')).toBeNull();
    const view = mockViews.at(-1);
    expect(view?.url).toBe(`http://127.0.0.1:47811/world/?app=1&k=${token}`);
    // The message carries no title or body, so the expected call shows the channel's default texts
    // reaching the reminder.
    view?.onMessage(JSON.stringify({ type: 'remind', on: true, time: '18:30' }));
    expect(mockReminders).toEqual([[true, '18:30', 'تمرين اليوم بانتظارك', '']]);
  });

  it('loads the page without a token when our server answers and no token came', async () => {
    mockProbe.own = [true];
    const noToken = { ...deps, link: { ...deps.link, store: { readJson: async () => undefined, writeJson: async () => {} }, session: { token: undefined, user: undefined } } };
    render(<ZindoraScreen place={ZindoraPlace.games} deps={noToken as typeof deps} close={() => {}} />);
    await settle();
    expect(mockViews.at(-1)?.url).toBe('http://127.0.0.1:47811/?app=1#/');
  });

  it('leaves from the unavailable state with its own button', async () => {
    const close = jest.fn();
    render(<ZindoraScreen place={ZindoraPlace.world} deps={deps} close={close} />);
    await settle();
    fireEvent.press(screen.getByTestId('zindora-leave'));
    await settle();
    // No web view was mounted, so there is no page to silence and the close comes without the 300
    // ms wait.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
