/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Json, JsonObject } from '@zindora/shared';

// The kit draws with Skia (its Node set-up must come first); the device's
// audio module has no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// These are require calls because import statements are hoisted above ordinary code and would load
// the kit before this set-up ran. The typeof import casts give the types back.
require('@shopify/react-native-skia/jestSetup.js');
const { Fetched, Paths, SessionUser, digestKey } = require('@zindora/shared') as typeof import('@zindora/shared');
const { ServicesScope, Navigator } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { StudentData } = require('../data/StudentData') as typeof import('../data/StudentData');
const { DigestHost, DigestTapsScope } = require('./DigestScope') as typeof import('./DigestScope');
const { DigestHomeCard } = require('./DigestHomeCard') as typeof import('./DigestHomeCard');
const { DigestSetting } = require('./DigestSetting') as typeof import('./DigestSetting');
const { DigestTaps, digestNotificationId } = require('./digestTaps') as typeof import('./digestTaps');
const { FakeScheduler } = require('./testing/fakeScheduler') as typeof import('./testing/fakeScheduler');

// Monday 21 December 2026, 10:00 in Damascus.
const monday = new Date('2026-12-21T07:00:00Z');
const family = [
  { id: 5001, name: 'ليان سامر الحلبي', is_linked: 1 },
  { id: 5002, name: 'كريم سامر الحلبي', is_linked: 1 },
];

/**
 * The stored argument seeds the key-value store before the data and the digest exist, so a test
 * can begin with the digest already switched on.
 */
function setup(stored: Record<string, JsonObject> = {}) {
  const values = new Map<string, JsonObject>(Object.entries(stored));
  // Only child 5001 has saved records. Child 5002 has nothing to tell, so the tests below expect
  // one scheduled digest although two children are listed.
  const saved = new Map<string, Json>([[Paths.attendance(5001), [{ date: '2026-12-20', status: 'present' }, { date: '2026-12-21', status: 'absent' }]]]);
  const api = {
    // Any single-student path answers with the first child, whatever id it asks for. The other
    // paths outside the list give an empty array.
    fetch: async (path: string) => new Fetched(path === '/students' ? family : path.startsWith('/notifications') ? [] : /^\/students\/\d+$/.test(path) ? family[0]! : []),
    savedCopy: async (path: string) => (saved.has(path) ? new Fetched(saved.get(path), monday) : undefined),
  };
  const store = {
    readJson: async (key: string) => values.get(key),
    // The JSON round trip stores a detached copy, so a later change to the caller's object cannot
    // alter what was written.
    writeJson: async (key: string, value: JsonObject) => void values.set(key, JSON.parse(JSON.stringify(value)) as JsonObject),
  };
  const session = { user: new SessionUser(101, 'سامر الحلبي', 'student', undefined, 'father') };
  // The fakes cover only part of the real services, and never is assignable to whatever type the
  // callers ask for.
  const services = { api, store, session } as never;
  const data = new StudentData(services);
  const scheduler = new FakeScheduler();
  // DigestHost takes its scheduler from the taps object, so schedules and simulated taps meet in
  // this one fake.
  const taps = new DigestTaps(scheduler);
  const shownHome = jest.fn();
  return { values, data, scheduler, taps, shownHome, services };
}

/**
 * The card and the setting sit under one host and share its digest, so a press in either redraws
 * both.
 */
function show(t: ReturnType<typeof setup>) {
  return render(
    <ServicesScope services={t.services}>
      <DigestTapsScope taps={t.taps}>
        <Navigator>
          <DigestHost data={t.data} showHome={t.shownHome}>
            <DigestHomeCard />
            <DigestSetting />
          </DigestHost>
        </Navigator>
      </DigestTapsScope>
    </ServicesScope>,
  );
}

/**
 * The async act lets the digest's queued work and the redraws it causes settle before a test looks
 * at the screen. The view is returned for tests that unmount it.
 */
async function showLoaded(t: ReturnType<typeof setup>) {
  const view = show(t);
  await act(async () => {
    await t.data.load();
  });
  return view;
}

// DigestHost passes no clock of its own, so WeeklyDigest reads this faked Date, and the next
// Thursday is 24 December.
beforeEach(() => jest.useFakeTimers({ now: monday }));
afterEach(() => jest.useRealTimers());

describe('the weekly digest on the home and account tabs', () => {
  it('off at first: the home card explains it, and the account tab shows it switched off', async () => {
    const t = setup();
    await showLoaded(t);
    const card = screen.getByTestId('home-digest-card');
    expect(within(card).getByText('ملخص الأسبوع')).toBeTruthy();
    expect(within(card).getByText(/مساء كل خميس الساعة 18:00/)).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'ملخص الأسبوع', checked: false })).toBeTruthy();
    expect(screen.queryByTestId('profile-digest-day')).toBeNull();
    expect(t.scheduler.once.size).toBe(0);
  });

  it('turned on from the card: the card goes, the switch is on, and the child with news gets Thursday 18:00', async () => {
    const t = setup();
    await showLoaded(t);
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-digest-on'));
    });
    expect(screen.queryByTestId('home-digest-card')).toBeNull();
    expect(screen.getByRole('switch', { name: 'ملخص الأسبوع', checked: true })).toBeTruthy();
    // Comparing the whole list also proves that child 5002 got nothing. Of the two saved days one
    // is present and one absent, and 18:00 at UTC+3 is 15:00Z.
    expect([...t.scheduler.once.values()]).toEqual([
      expect.objectContaining({
        id: digestNotificationId(5001),
        title: 'ملخص الأسبوع: ليان',
        body: 'الحضور: 1 من يومين، الغياب: يوم واحد.',
        at: new Date('2026-12-24T15:00:00Z'),
      }),
    ]);
    expect(t.values.get(digestKey(101))).toMatchObject({ on: true, card_done: true });
  });

  it('"not now" hides the card for good and schedules nothing', async () => {
    const t = setup();
    await showLoaded(t);
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-digest-later'));
    });
    expect(screen.queryByTestId('home-digest-card')).toBeNull();
    expect(t.values.get(digestKey(101))).toMatchObject({ on: false, card_done: true });
    expect(t.scheduler.once.size).toBe(0);
  });

  it('the account toggle turns it on and off, and the chosen evening moves the schedule', async () => {
    const t = setup();
    await showLoaded(t);
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: 'ملخص الأسبوع' }));
    });
    // Turned on elsewhere: the card has had its answer too.
    expect(screen.queryByTestId('home-digest-card')).toBeNull();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('profile-digest-day')).getByLabelText('السبت'));
    });
    // This press needs its own act, because the hour chip spreads the evening of the last render.
    // Pressed before the redraw, it would put Thursday back.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('profile-digest-hour')).getByLabelText('20:00'));
    });
    // Saturday after Monday the 21st is the 26th, and 20:00 at UTC+3 is 17:00Z.
    expect(t.scheduler.once.get(digestNotificationId(5001))?.at).toEqual(new Date('2026-12-26T17:00:00Z'));
    expect(screen.getByText(/مساء كل سبت الساعة 20:00/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: 'ملخص الأسبوع' }));
    });
    expect(t.scheduler.once.size).toBe(0);
    expect(screen.getByRole('switch', { name: 'ملخص الأسبوع', checked: false })).toBeTruthy();
  });

  it('stored on: no card, the switch on; a tap on a digest opens that child on the home tab', async () => {
    const t = setup({ [digestKey(101)]: { on: true, card_done: true } });
    await showLoaded(t);
    expect(screen.queryByTestId('home-digest-card')).toBeNull();
    expect(screen.getByRole('switch', { name: 'ملخص الأسبوع', checked: true })).toBeTruthy();
    expect(t.data.studentId).toBe(5001);
    // The host opens the child inside requestAnimationFrame, which the fake timers hold back until
    // the clock is advanced.
    await act(async () => {
      t.scheduler.tap(digestNotificationId(5002));
      jest.advanceTimersByTime(50);
    });
    expect(t.shownHome).toHaveBeenCalledTimes(1);
    expect(t.data.studentId).toBe(5002);
    // The daily reminder's tap is not a digest's.
    await act(async () => {
      t.scheduler.tap(7001);
      jest.advanceTimersByTime(50);
    });
    expect(t.shownHome).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of notifications left after unmounting. The host closes the
  // digest either way, but cancels only when the session's user is no longer the one it was made
  // for.
  it.each([
    ['signing out cancels the digests', true, 0],
    ['the shell going while the user stays keeps them', false, 1],
  ])('%s', async (_l, signOut, left) => {
    const t = setup({ [digestKey(101)]: { on: true, card_done: true } });
    const view = await showLoaded(t);
    expect(t.scheduler.once.size).toBe(1);
    // This must come before the unmount, since the host's clean-up reads the session at that
    // moment.
    if (signOut) (t.services as unknown as { session: { user: unknown } }).session.user = undefined;
    view.unmount();
    // The cancelling runs in the digest's promise queue after unmount returns, so an empty act
    // gives it time to finish.
    await act(async () => undefined);
    expect(t.scheduler.once.size).toBe(left);
  });
});
