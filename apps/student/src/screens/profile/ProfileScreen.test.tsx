/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { JsonObject } from '@zindora/shared';

// The kit draws with Skia (its Node set-up must come first); the device's
// audio module has no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// These modules are loaded with require because static imports are evaluated before the other
// statements of a module, which would load the kit ahead of Skia's set-up. The casts give the
// required modules back their types.
require('@shopify/react-native-skia/jestSetup.js');
const { ApiException, Fetched, SessionUser, defaultBuildSettings } = require('@zindora/shared') as typeof import('@zindora/shared');
const { ServicesScope } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { Navigator } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { OverlayHost } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { StudentData } = require('../../data/StudentData') as typeof import('../../data/StudentData');
const { StudentDataScope } = require('../../data/StudentDataScope') as typeof import('../../data/StudentDataScope');
const { ProfileScreen } = require('./ProfileScreen') as typeof import('./ProfileScreen');

/**
 * A parent account also has the role 'student'. What sets it apart here is parent_type and the
 * null person_id; the student account used further down has no parent_type and points at its own
 * record.
 */
const father = { id: 101, name: 'سامر الحلبي', role: 'student', parent_type: 'father', person_id: null };
/**
 * sibling_count is 0, and birth place, health, phone, national id and registration date are
 * absent, so the same record also shows which rows are left out.
 */
const lian: JsonObject = {
  id: 5001,
  name: 'ليان الحلبي',
  gender: 'male',
  section_label: 'الرابع ب',
  grade_title: 'الرابع',
  sibling_count: 0,
  registration_number: '42',
  birth_date: '2015-03-02',
};

interface Options {
  user?: JsonObject;
  /**
   * 'fails' makes the request for a single student throw, while the list of children and the
   * notifications still answer.
   */
  record?: JsonObject | 'fails';
  children?: JsonObject[];
  inbox?: JsonObject[];
}

/**
 * Loads a real StudentData over a fake api and then draws the screen, so the first render already
 * has its data. The returned reads and opened arrays are live: they go on filling as a test
 * presses things. By default the account is a parent with one linked child and an empty inbox.
 */
async function show({ user = father, record = lian, children = [{ id: 5001, is_linked: 1 }], inbox = [] }: Options = {}) {
  const reads: string[] = [];
  const opened: string[] = [];
  const logout = jest.fn(async () => undefined);
  // Picks the answer by path. The record pattern is anchored at both ends, so '/students/5001'
  // gives the record while a longer path below it falls through to the empty list, as do other
  // unlisted paths.
  const answer = (path: string) => {
    if (path === '/students') return children;
    if (path.startsWith('/notifications')) return inbox;
    if (/^\/students\/\d+$/.test(path)) {
      if (record === 'fails') throw new ApiException(500, 'ERROR', 'حدث خطأ في الخادم');
      return record;
    }
    return [];
  };
  const api = {
    fetch: async (path: string) => {
      // Recorded before answering, so a request that fails is counted as well.
      reads.push(path);
      return new Fetched(answer(path));
    },
    patch: async () => undefined,
  };
  // Built through the real parser, so isParent and roleLabel come from the shared code and not
  // from the test.
  const session = { user: SessionUser.fromJson(user) };
  const store = { readJson: async () => undefined, writeJson: async () => undefined };
  // The cast lets a partial fake pass the type check. A service the code starts to use later shows
  // up here as a runtime failure, not as a type error.
  const data = new StudentData({ api, store, session } as never);
  await data.load();
  const services = {
    api,
    session,
    store,
    settings: { ...defaultBuildSettings, supportEmail: 'help@school.example', devTeamWhatsApp: '963911222333' },
    launcher: { open: async (url: string) => void opened.push(url) },
    auth: { logout },
  };
  render(
    <ServicesScope services={services as never}>
      <Navigator>
        <StudentDataScope data={data}>
          <ProfileScreen />
        </StudentDataScope>
      </Navigator>
      <OverlayHost />
    </ServicesScope>,
  );
  // An empty async act lets promises and state updates started by mounting finish before a test
  // looks at the screen.
  await act(async () => undefined);
  return { reads, opened, logout, data };
}

const { withoutMarks } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
// Pages slide in and out on timers; the tests move the clock themselves so no animation outlives its test.
beforeEach(() => jest.useFakeTimers());
// Pending timers must run while the fake clock is still installed, and inside act because they can
// update state. Timers that these callbacks schedule in turn are not run, so a repeating one
// cannot keep the clean-up going.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
/**
 * Moves the clock half a second, past the page transitions. The async act also lets pending
 * promises finish.
 */
const settle = () => act(async () => jest.advanceTimersByTime(500));

/**
 * Gives the non-empty texts of a card in drawing order: its title first, then label and value in
 * turn. RecordCard passes values through startAligned, so withoutMarks is needed to compare them
 * with plain text.
 */
const rows = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((t) => withoutMarks(t.props.children as string));

it('shows the record with its empty rows left out, the parent pill and the unread count', async () => {
  // Both 0 and the string '0' count as unread and 1 as read, which gives the 2 in the pill. None
  // of the three names a student, so account-wide notifications are counted too.
  await show({ inbox: [{ id: 1, is_read: 0 }, { id: 2, is_read: '0' }, { id: 3, is_read: 1 }] });
  expect(screen.getByText('حسابي')).toBeTruthy();
  expect(screen.getByTestId('profile-name').props.children).toBe('ليان الحلبي');
  expect(screen.getByText('تسجيل الدخول: ولي الأمر (الأب)')).toBeTruthy();
  expect(rows('profile-basic')).toEqual(['البيانات الأساسية', 'الصف', 'الرابع', 'الشعبة', 'الرابع ب', 'الجنس', 'ذكر', 'تاريخ الميلاد', 'الإثنين، 2 آذار 2015']);
  expect(rows('profile-admin')).toEqual(['البيانات الإدارية', 'رقم التسجيل', '#000042']);
  expect(within(screen.getByTestId('profile-unread')).getByText('2 جديد')).toBeTruthy();
  expect(screen.getByText('تسجيل الخروج (سامر الحلبي)')).toBeTruthy();
  expect(screen.getByText('devira — الإصدار 2.0')).toBeTruthy();
  expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(['سياسة الخصوصية', 'حولنا', 'فريق التطوير', 'حذف الحساب']);
});

it('a student account has no parent pill and, with nothing new, no count', async () => {
  // The record has no section_label, so the line under the name falls back to the text for a
  // student without a section.
  await show({ user: { id: 103, name: 'ليان الحلبي', role: 'student', person_id: 5001 }, record: { id: 5001, name: 'ليان' } });
  expect(screen.queryByText(/^تسجيل الدخول: /)).toBeNull();
  expect(screen.queryByTestId('profile-unread')).toBeNull();
  expect(screen.getByText('غير مسجّل في شعبة')).toBeTruthy();
});

// ProfileScreen draws the sign-out entry whether or not there is a student, so its absence here
// shows that StudentPage holds back its children on an error. show awaits load without a catch, so
// the test also needs load to take the failure without rejecting.
it('without a student record the tab shows the error view with its retry, and no sign-out', async () => {
  await show({ record: 'fails' });
  expect(screen.getByText('تعذّر التحميل')).toBeTruthy();
  expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
  expect(screen.queryByTestId('profile-sign-out')).toBeNull();
});

it.each([
  ['declined', 'dialog-cancel', 0],
  ['confirmed', 'dialog-confirm', 1],
])('sign-out %s', async (_, button, logouts) => {
  const { logout } = await show();
  await act(async () => fireEvent.press(screen.getByTestId('profile-sign-out')));
  // The dialog is drawn by OverlayHost, which stands outside the Navigator, so a tree without that
  // host would have nothing to find here.
  const dialog = within(screen.getByTestId('confirm-dialog'));
  expect(dialog.getByText('هل تريد تسجيل الخروج من هذا الجهاز؟')).toBeTruthy();
  // Two matches are expected because the title and the confirm button carry the same words.
  expect(dialog.getAllByText('تسجيل الخروج')).toHaveLength(2);
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  expect(logout).toHaveBeenCalledTimes(logouts);
});

it('the notifications entry opens the inbox filtered to the selected child of a family, and closing it reloads the notifications', async () => {
  const inbox: JsonObject[] = [
    { id: 1, title: 'لليان', student_id: 5001, is_read: 0 },
    { id: 2, title: 'لكريم', student_id: 5002, is_read: 0 },
    { id: 3, title: 'للعائلة', is_read: 1 },
  ];
  // Of the three notifications one is for the selected child and unread, one is for the sibling,
  // and one is for the family but already read, so the pill shows 1. The opened inbox then lists
  // the first and the third.
  const { reads } = await show({ children: [{ id: 5001, is_linked: 1 }, { id: 5002, is_linked: 1 }], inbox });
  expect(within(screen.getByTestId('profile-unread')).getByText('1 جديد')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('profile-inbox')));
  await settle();
  expect(screen.getAllByTestId('inbox-tile-title').map((t) => t.props.children)).toEqual(['لليان', 'للعائلة']);
  // Loading the data and opening the inbox may both have read notifications by now, so the count
  // is taken just before closing and compared with one more afterwards.
  const before = reads.filter((p) => p.startsWith('/notifications')).length;
  await act(async () => fireEvent.press(screen.getByTestId('page-back')));
  await settle();
  expect(screen.queryByTestId('inbox-screen')).toBeNull();
  expect(reads.filter((p) => p.startsWith('/notifications')).length).toBe(before + 1);
});

it('an information page draws its markup, and its contacts open mail and WhatsApp', async () => {
  const { opened } = await show();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'فريق التطوير' })));
  await settle();
  const page = within(screen.getByTestId('info-page'));
  expect(page.getByText('تواصل مع الفريق')).toBeTruthy();
  // The left-to-right mark keeps the plus sign in front of the digits inside right-to-left text.
  // The WhatsApp address below uses the bare digits, without plus or mark.
  expect(page.getByText('\u200e+963911222333')).toBeTruthy();
  await act(async () => fireEvent.press(page.getByTestId('info-contact-mail')));
  await act(async () => fireEvent.press(page.getByTestId('info-contact-wa')));
  expect(opened).toEqual(['mailto:help@school.example', 'https://wa.me/963911222333']);
});

it('the about page writes the developer label in bold and the name plain', async () => {
  await show();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'حولنا' })));
  await settle();
  // An exact match succeeds only when the label is a text element of its own, apart from the name.
  // The name is matched by its ending, so other text may stand before it.
  const bold = within(screen.getByTestId('info-page')).getByText('المطوّر:');
  expect(bold.props.style).toMatchObject({ fontFamily: 'Tajawal_800ExtraBold' });
  expect(within(screen.getByTestId('info-page')).getByText(/فريق بوّابة زِندورا$/)).toBeTruthy();
});
