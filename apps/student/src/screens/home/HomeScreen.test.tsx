/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppServices, JsonObject } from '@zindora/shared';
import type { NavigatorHandle } from '@zindora/shared/ui';

// Skia's own Node set-up (CanvasKit) comes before anything that draws; the
// device audio module has no native side here; the learning world is
// recorded where the shell would open it.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the rest of the module and
 * lets their factories refer to outer variables only under that prefix. The array is touched when
 * a door is pressed, long after this line has run.
 */
const mockOpened: string[] = [];
jest.mock('../../shell/world', () => ({ openLearningWorld: (_nav: unknown, place: string) => mockOpened.push(place) }));
// The shell is stood in for by its handle: the tabs the screen asks for are recorded.
const mockTabs: string[] = [];
// Each call returns a fresh handle, but they all push into the one array, so the order of presses
// survives redraws of the screen.
jest.mock('../../shell/shellContext', () => ({ useStudentShell: () => ({ go: (tab: string) => mockTabs.push(tab), tab: 'home' }) }));
// The drawings' clocks have no native engine here: shared values are plain
// boxes, so the canvases render their first frame and nothing moves.
jest.mock('react-native-reanimated', () => {
  // React is required inside the factory because the factory is lifted above the imports and
  // cannot use what they bring in.
  const { useRef } = require('react') as typeof import('react');
  const box = <T,>(value: T) => ({ value });
  return {
    // The ref keeps one box for the life of the component: the starting value counts on the first
    // render only, and later renders get the same object back, as callers expect of a shared
    // value.
    useSharedValue<T>(init: T) {
      const r = useRef<{ value: T } | null>(null);
      r.current ??= box(init);
      return r.current;
    },
    // Nothing is tracked or cached: the function runs again at each read of value, so a derived
    // time is as fresh as the box it reads from.
    useDerivedValue: <T,>(fn: () => T) => ({
      get value() {
        return fn();
      },
    }),
    // Any object with a value key passes, which covers both the plain boxes and the derived
    // getters above; a bare number does not.
    isSharedValue: (v: unknown) => typeof v === 'object' && v !== null && 'value' in v,
    // An animation is replaced by its target, so assigning one to a box jumps straight to the end
    // state. A repeat around it gives that same target.
    withTiming: <T,>(to: T) => to,
    withRepeat: <T,>(a: T) => a,
    cancelAnimation: () => undefined,
    Easing: { linear: (x: number) => x },
  };
});
// From here on modules are loaded with require. Import statements run before the other statements
// of a module, so an import of the screen would load its drawings ahead of this set-up.
require('@shopify/react-native-skia/jestSetup.js');
const { Fetched } = require('@zindora/shared') as typeof import('@zindora/shared');
const { SessionUser } = require('@zindora/shared') as typeof import('@zindora/shared');
const { ServicesScope } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { installSoundSource } =
  require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { Navigator, useNavigator } =
  require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { StudentData } = require('../../data/StudentData') as typeof import('../../data/StudentData');
const { StudentDataScope } = require('../../data/StudentDataScope') as typeof import('../../data/StudentDataScope');
const { HomeScreen } = require('./HomeScreen') as typeof import('./HomeScreen');
const { WorldScope } = require('../../zindora/worldScope') as typeof import('../../zindora/worldScope');
const { quietWorld } = require('../../zindora/testing/quietWorld') as typeof import('../../zindora/testing/quietWorld');

/**
 * What the pretend server holds for one test. A field left out falls back inside showHome: the
 * student to lian, the lists to empty, the payment to a paid month.
 */
interface Records {
  student?: JsonObject;
  /** Other children of the account, listed after the student. */
  siblings?: JsonObject[];
  /**
   * The word 'missing' makes the payment request fail, which differs from leaving the field out:
   * that gives the paid default.
   */
  payment?: JsonObject | 'missing';
  report?: JsonObject[];
  inbox?: JsonObject[];
}

/**
 * The id 5001 ties the fixtures together: the pupil's session carries it, and the inbox test
 * addresses a notification to it.
 */
const lian = { id: 5001, name: 'ليان سامر الحلبي', section_label: 'الصف الثامن – ب', is_linked: 1 };
/**
 * Both sessions have 'student' as third argument. They differ in the last two: no student id and
 * 'father' here, 5001 and 'none' for the pupil. The chip test relies on that difference.
 */
const father = new SessionUser(101, 'سامر الحلبي', 'student', undefined, 'father');
const pupil = new SessionUser(103, 'ليان الحلبي', 'student', 5001, 'none');

let played: string[];
let launched: string[];
let requests: string[];
/**
 * Undefined until CaptureNavigator has rendered, so nav! holds only after showHome.
 */
let nav: NavigatorHandle | undefined;

/**
 * Draws nothing. It sits beside HomeScreen under the same Navigator, so the handle it stores is
 * the one the screen pushes the inbox on, and a test can read the depth or pop from outside.
 */
function CaptureNavigator() {
  nav = useNavigator();
  return null;
}

/**
 * Renders the home screen over a real StudentData whose requests are answered from the records.
 * The first render happens before the load, so the screen starts without a student; when the
 * promise resolves, the load has settled and the figures can be read.
 */
async function showHome(records: Records = {}, user = father, display?: import('@zindora/shared').DisplayPrefs) {
  const student = records.student ?? lian;
  // Chooses an answer by the shape of the path. A path that matches none of the cases gets the
  // student record itself, so a new endpoint needs its own case above that last line.
  const answer = (path: string): unknown => {
    // Noted before anything can throw, so a payment request that fails is counted too.
    requests.push(path);
    // The student under test comes first and the siblings follow; the tests expect the first child
    // to be the one shown.
    if (path === '/students') return [student, ...(records.siblings ?? [])];
    if (path.startsWith('/notifications')) return records.inbox ?? [];
    if (path.endsWith('/report-card')) return records.report ?? [];
    if (path.includes('/attendance')) return [];
    if (path.endsWith('/payment-summary')) {
      // Thrown within the async fetch below, so the caller sees a rejected promise, as with a
      // failed request, and not an exception at the call.
      if (records.payment === 'missing') throw new Error('no fees');
      return records.payment ?? { status: 'مسدد', monthly_due_cents: 100, current_month_paid: true };
    }
    return student;
  };
  // Only these members are provided, and the cast hides the rest from the type checker: code that
  // starts using another service will fail here at run time. The store answers undefined and keeps
  // nothing, so no data carries over between tests.
  const services = {
    api: { fetch: async (path: string) => new Fetched(answer(path) as never) },
    store: { readJson: async () => undefined, writeJson: async () => undefined },
    session: { user },
    settings: { adminWhatsApp: '+963 900-000002' },
    launcher: { open: async (url: string) => void launched.push(url) },
  } as unknown as AppServices;
  const data = new StudentData(services);
  const { DisplayScope } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
  const { DisplayPrefs } = require('@zindora/shared') as typeof import('@zindora/shared');
  render(
    <ServicesScope services={services}>
      <DisplayScope prefs={display ?? new DisplayPrefs()}>
        <WorldScope services={quietWorld()}>
          <Navigator>
            <StudentDataScope data={data}>
              <HomeScreen />
              <CaptureNavigator />
            </StudentDataScope>
          </Navigator>
        </WorldScope>
      </DisplayScope>
    </ServicesScope>,
  );
  // The load runs inside act so that the redraws it causes are applied before the test looks at
  // the screen.
  await act(async () => {
    await data.load();
  });
  return data;
}

/**
 * Styles may be nested arrays in which later entries win, so they are flattened before the colour
 * is read.
 */
const colorOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { color?: string }).color;

// The mock arrays are emptied in place because the mocked modules hold on to those same arrays;
// the other records are simply replaced. Fake timers are switched on before anything renders, so
// delays started by the screen stay under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  played = [];
  launched = [];
  requests = [];
  nav = undefined;
  mockOpened.length = 0;
  mockTabs.length = 0;
  // Sounds are noted by name when played; creating a player leaves no trace.
  installSoundSource({ createPlayer: (name) => ({ stop() {}, play: () => void played.push(name) }) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  // Each row gives a payment, then the word and colour expected for it. With 5000 due,
  // current_month_paid decides between paid and not paid; with 0 due, the exempt status has its
  // own word. A failed request gives a dash, and the card still leads to the fees tab.
  it.each([
    ['no fee summary', 'missing' as const, '—', '#6b7280'],
    ['exempt, nothing due', { status: 'أعفاء من القسط', monthly_due_cents: 0 }, 'معفى', '#0ea5e9'],
    ['nothing due', { status: '', monthly_due_cents: 0 }, 'لا يوجد', '#0ea5e9'],
    ['paid this month', { status: 'مسدد', monthly_due_cents: 5000, current_month_paid: true }, 'مسدد', '#10b981'],
    ['not paid this month', { status: 'متأخر', monthly_due_cents: 5000, current_month_paid: false }, 'غير مسدد', '#ef4444'],
  ])('the month fee reads its status word in its colour: %s', async (_case, payment, word, color) => {
    await showHome({ payment });
    expect(screen.getByTestId('home-stat-fee-value')).toHaveTextContent(word);
    expect(colorOf('home-stat-fee-value')).toBe(color);
    fireEvent.press(screen.getByTestId('home-stat-fee'));
    expect(mockTabs).toEqual(['fees']);
  });

  it('lists the last three marks, the latest first, with their marks to one decimal', async () => {
    // Builds a mark of 18 out of 20 on day n of January 2025. The extras are spread last, so they
    // override the defaults; n must be a single digit for the date to stay valid.
    const row = (n: number, extra: JsonObject = {}) => ({
      subject_title: 'مادة ' + n,
      exam_type_title: 'مذاكرة',
      date: `2025-01-0${n}`,
      percentage: 80,
      marks_obtained: 18,
      total_marks: 20,
      ...extra,
    });
    // The rows arrive oldest first. Rows 3 to 5 each differ in one respect that the marks text or
    // the exam name has to cope with, while rows 1 and 2 must not be listed.
    await showHome({
      report: [
        row(1),
        row(2),
        row(3, { marks_obtained: 17.25, exam_type_title: null, exam_title: 'الفصل الأول' }),
        row(4, { marks_obtained: 20.0 }),
        row(5, { exam_type_title: null, marks_obtained: 18.5, total_marks: null }),
      ],
    });
    expect(screen.getAllByTestId('home-mark-subject').map((t) => t.props.children)).toEqual(['مادة 5', 'مادة 4', 'مادة 3']);
    // 17.25 is rounded to 17.3, 20.0 loses its decimal, and a total of null is written as 0.
    expect(screen.getAllByTestId('home-mark-marks').map((t) => t.props.children)).toEqual(['18.5/0', '20/20', '17.3/20']);
    // Row 5 has neither an exam type nor an exam title, so the general word for an exam is used.
    // Row 3 lacks only the type and shows its own title.
    expect(screen.getByText('امتحان • 5 كانون الثاني')).toBeTruthy();
    expect(screen.getByText('الفصل الأول • 3 كانون الثاني')).toBeTruthy();
    // The figure counts the whole report, five rows, although three are listed.
    expect(screen.getByTestId('home-stat-exams-value')).toHaveTextContent('5');
    expect(screen.queryByTestId('home-marks-empty')).toBeNull();
  });

  it.each([
    [0, 'no badge'],
    [1, '1'],
    [12, '12'],
  ])('with %p unread notifications the bell shows %p', async (unread, badge) => {
    // The first items are the unread ones: with unread = 12, indexes 0 to 11 are unread and the
    // last two are read. The list has 14 items in each case, so the badge cannot be mistaken for
    // the length of the inbox.
    const inbox = Array.from({ length: 14 }, (_, i) => ({
      id: i + 1,
      title: 'إشعار ' + (i + 1),
      message: 'نص',
      is_read: i >= unread,
    }));
    await showHome({ inbox });
    // With nothing unread the badge is absent altogether, not drawn with a 0.
    if (badge === 'no badge') expect(screen.queryByTestId('home-bell-badge')).toBeNull();
    else expect(screen.getByTestId('home-bell-badge')).toHaveTextContent(badge);
    // Only the three latest are listed on the home screen.
    expect(screen.getAllByTestId('home-notification-title').map((t) => t.props.children)).toEqual([
      'إشعار 1',
      'إشعار 2',
      'إشعار 3',
    ]);
  });

  // An undefined family means that the chip must not be drawn at all. The last row keeps the
  // student but clears the section, which gives a fallback text in the chip and not an empty one.
  it.each([
    ['a parent', father, 'الصف الثامن – ب', 'ولي الأمر (الأب)', lian],
    ['a student', pupil, 'الصف الثامن – ب', undefined, lian],
    ['a student without a section', pupil, 'غير مسجّل في شعبة', undefined, { ...lian, section_label: null }],
  ])('%s sees the section chip and the family chip only for a parent', async (_who, user, section, family, student) => {
    await showHome({ student }, user);
    expect(screen.getByTestId('home-chip-section')).toHaveTextContent(section);
    if (family === undefined) expect(screen.queryByTestId('home-chip-family')).toBeNull();
    else expect(screen.getByTestId('home-chip-family')).toHaveTextContent(family);
  });

  it('sends each figure and the marks list to its tab', async () => {
    await showHome();
    for (const id of ['home-stat-average', 'home-stat-attendance', 'home-stat-exams', 'home-stat-fee', 'home-marks-all'])
      fireEvent.press(screen.getByTestId(id));
    // The average and the exam count share the marks tab, as does the link above the list, so
    // 'marks' appears three times.
    expect(mockTabs).toEqual(['marks', 'attendance', 'marks', 'fees', 'marks']);
  });

  it('shows the empty states, and "—" for figures without records', async () => {
    await showHome({ report: [], inbox: [] });
    const marks = within(screen.getByTestId('home-marks-empty'));
    expect(marks.getByText('لا توجد علامات بعد')).toBeTruthy();
    expect(marks.getByText('ستظهر النتائج هنا فور نشرها.')).toBeTruthy();
    expect(within(screen.getByTestId('home-inbox-empty')).getByText('لا توجد إشعارات جديدة')).toBeTruthy();
    expect(screen.queryAllByTestId('home-notification')).toHaveLength(0);
    expect(screen.getByTestId('home-stat-average-value')).toHaveTextContent('—');
    // Attendance is answered with an empty list in all these tests. A rate over no records has no
    // value, hence the dash, while the number of exams is a true 0.
    expect(screen.getByTestId('home-stat-attendance-value')).toHaveTextContent('—');
    expect(screen.getByTestId('home-stat-exams-value')).toHaveTextContent('0');
  });

  it('opens the learning world from both doors and the card, and WhatsApp with the administration number', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home-door-games'));
    fireEvent.press(screen.getByTestId('home-door-world'));
    fireEvent.press(screen.getByTestId('home-zindora-card'));
    // The card leads to the same place as the games door.
    expect(mockOpened).toEqual(['games', 'world', 'games']);
    // The launcher answers with a promise, so the press is wrapped in an async act that lets it
    // settle before the launched links are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-whatsapp-card'));
    });
    // The plus sign, the space and the dash of '+963 900-000002' are dropped, leaving digits only.
    expect(launched).toEqual(['https://wa.me/963900000002']);
    expect(played).toEqual(['click']);
  });

  it("opens the inbox with this child's notifications, and reads them again once it is closed", async () => {
    // One notification for this child, one for the sibling and one without a student_id, which
    // concerns the whole account and must stay visible.
    const inbox: JsonObject[] = [
      { id: 1, title: 'لليان', student_id: 5001, is_read: false },
      { id: 2, title: 'لكريم', student_id: 5002, is_read: false },
      { id: 3, title: 'للجميع', is_read: true },
    ];
    // The sibling brings the account to two children, the point from which the screen hands a
    // studentId to the inbox.
    await showHome({ inbox, siblings: [{ id: 5002, name: 'كريم سامر الحلبي', is_linked: 1 }] });
    // Karim's notification counts neither on the bell nor in the list.
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-bell'));
    });
    expect(nav!.depth()).toBe(1);
    expect(screen.getAllByTestId('inbox-tile-title').map((t) => t.props.children)).toEqual(['لليان', 'للجميع']);
    // Counted after the inbox has opened, so a request made by the opening itself does not blur
    // what closing causes.
    const asked = requests.filter((p) => p.startsWith('/notifications')).length;
    // Popping alone may leave a closing transition under way; moving the fake clock on by a second
    // lets it finish.
    await act(async () => {
      nav!.pop();
      jest.advanceTimersByTime(1000);
    });
    expect(nav!.depth()).toBe(0);
    expect(requests.filter((p) => p.startsWith('/notifications')).length).toBe(asked + 1);
  });
});

describe('the phone’s own settings', () => {
  const { DisplayPrefs } = require('@zindora/shared') as typeof import('@zindora/shared');
  const { ManualDisplaySettings } = require('@zindora/shared/node') as typeof import('@zindora/shared/node');
  const { SkyPainter } = require('../../journey/drawings/StarSky') as typeof import('../../journey/drawings/StarSky');

  // The preferences are started and awaited before the screen is rendered, so its first render
  // already follows the phone's settings.
  async function asked(system: { reduceMotion?: boolean; fontScale?: number }) {
    const prefs = new DisplayPrefs(new ManualDisplaySettings(system));
    await prefs.start();
    return prefs;
  }
  const report = [{ subject_title: 'اللغة الإنكليزية', exam_type_title: 'مذاكرة', date: '2025-12-15', marks_obtained: 19, total_marks: 20, percentage: 95 }];

  // The ring grows with the text but stops at 1.5 times: 46 at size 1, 59.8 at 1.3, and 69 rather
  // than 92 at 2. The figures change to a column at 1.5, so only the last case is stacked.
  it.each([
    [1, 'row', 46],
    [1.3, 'row', 46 * 1.3],
    [2, 'column', 46 * 1.5],
  ])('at text size %d the figures are laid out as a %s and the mark rings are %d wide', async (fontScale, direction, ring) => {
    await showHome({ report }, father, await asked({ fontScale }));
    const layout = screen.getByTestId('home-stat-attendance-layout');
    expect(StyleSheet.flatten(layout.props.style).flexDirection).toBe(direction);
    const rings = screen.getAllByTestId('score-ring');
    expect(StyleSheet.flatten(rings[0]!.props.style).width).toBeCloseTo(ring, 6);
  });

  it('a mark’s subject and date may take two lines, so that the largest text wraps rather than being cut', async () => {
    await showHome({ report }, father, await asked({ fontScale: 2 }));
    const subject = screen.getByTestId('home-mark-subject');
    expect(subject.props.numberOfLines).toBeGreaterThanOrEqual(2);
    expect(within(screen.getByTestId('home-mark')).getByText(/مذاكرة/).props.numberOfLines).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['asked to remove animations', true],
    ['nothing asked', false],
  ])('%s: the journey card’s sky', async (_case, reduceMotion) => {
    await showHome({}, father, await asked({ reduceMotion }));
    // The test renderer lays nothing out, so the sky is told its size by hand before its painter
    // is looked up. The sky is hidden from accessibility queries, hence the option.
    fireEvent(screen.getByTestId('home-twinkle-sky', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 120 } },
    });
    const sky = screen.UNSAFE_getAllByType(SkyPainter)[0]!;
    // Still: the sky's first moment, painted once; otherwise its twinkle follows a clock.
    expect(typeof sky.props.time === 'number').toBe(reduceMotion);
  });
});
