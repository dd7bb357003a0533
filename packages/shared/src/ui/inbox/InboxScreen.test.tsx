/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { JsonObject } from '../../models/readers';

// The kit draws with Skia (its Node set-up must come first); the device's
// audio module has no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
// These modules are loaded with require because imports are hoisted to the top and would run
// before this set-up. The casts give back the types that a plain require loses.
require('@shopify/react-native-skia/jestSetup.js');
const { Fetched } = require('../../core/api') as typeof import('../../core/api');
const { ApiException } = require('../../core/apiException') as typeof import('../../core/apiException');
const { ServicesScope } = require('../servicesScope') as typeof import('../servicesScope');
const { Navigator } = require('../nav/Navigator') as typeof import('../nav/Navigator');
const { OverlayHost } = require('../kit/overlay') as typeof import('../kit/overlay');
const { InboxScreen } = require('./InboxScreen') as typeof import('./InboxScreen');
const { DevicesScreen } = require('./DevicesScreen') as typeof import('./DevicesScreen');
const { withoutMarks } = require('./bidi') as typeof import('./bidi');

/**
 * Long enough to stand for a message that gets cut; the tests read the numberOfLines prop, since
 * no text is laid out here.
 */
const long = 'رسالة طويلة '.repeat(40);
/**
 * The unread ones are 1 and 4. Number 3 belongs to student 12 and number 4 to student 13, while
 * the rest carry no student and so count for everybody. Number 5 has no title, which the list
 * shows as "—".
 */
const seven: JsonObject[] = [
  { id: 1, type: 'invoice_due', title: 'قسط مستحق', message: long, is_read: 0, created_at: '2026-03-10 07:00:00' },
  { id: 2, title: 'رحلة', message: 'رحلة مدرسية', is_read: 1 },
  { id: 3, type: 'exam_result', title: 'نتيجة', message: 'علامة', is_read: 1, student_id: 12 },
  { id: 4, title: 'إعلان', message: '', is_read: 0, student_id: 13 },
  { id: 5, is_read: 1 },
  { id: 6, title: 'سادس', is_read: 1 },
  { id: 7, title: 'سابع', is_read: 1 },
];

/**
 * Builds a fake api that logs calls as text and a `show` that renders a screen with it. The path
 * does not influence the answer: each GET gets the same list, so any narrowing to a student seen
 * in these tests happens on the client. A call is logged before it can fail, so failed requests
 * are in `calls` too.
 */
function school(answer: JsonObject[] | (() => never), patchFails = false) {
  const calls: string[] = [];
  const api = {
    async fetch(path: string, options?: unknown) {
      calls.push('GET ' + path + (options ? ' ' + JSON.stringify(options) : ''));
      // A function answer is there to throw, so the line below is reached with a list alone.
      if (typeof answer === 'function') answer();
      return new Fetched(answer);
    },
    async patch(path: string) {
      calls.push('PATCH ' + path);
      if (patchFails) throw new ApiException(500, 'ERROR', 'تعذّر الحفظ، حاول لاحقاً');
    },
    async post(path: string) {
      calls.push('POST ' + path);
    },
  };
  // The cast lets an object holding just `api` pass as the full set of services.
  const services = { api } as never;
  return {
    calls,
    // PageFrame needs the Navigator for its back button, and toasts and dialogs are drawn by
    // OverlayHost, so both surround the screen under test.
    show: async (node: React.ReactNode) => {
      render(
        <ServicesScope services={services}>
          <Navigator>{node}</Navigator>
          <OverlayHost />
        </ServicesScope>,
      );
      // The empty async act lets the promise of the first load settle and its result be drawn
      // before the test looks at the screen.
      await act(async () => undefined);
    },
  };
}

/**
 * Functions and not constants, so that each use queries the tree as it is after the latest press.
 */
const tiles = () => screen.getAllByTestId('inbox-tile');
const titles = () => screen.getAllByTestId('inbox-tile-title').map((t) => t.props.children as string);

it('lists three of seven with the two unread counted, and the rest after show-all', async () => {
  const s = school(seven);
  await s.show(<InboxScreen previewCount={3} />);
  expect(screen.getByText('الإشعارات')).toBeTruthy();
  // The count covers the whole list: number 4 is unread but lies outside the three tiles shown,
  // and it still makes the total 2.
  expect(screen.getByText('تعليم الكل كمقروء (2)')).toBeTruthy();
  expect(titles()).toEqual(['قسط مستحق', 'رحلة', 'نتيجة']);
  // The first item's type `invoice_due` picks the payments icon; the second has no type and gets
  // the campaign one.
  expect(within(tiles()[0]!).getByTestId('icon-payments')).toBeTruthy();
  expect(within(tiles()[1]!).getByTestId('icon-campaign')).toBeTruthy();
  fireEvent.press(screen.getByText('عرض الكل (7)'));
  expect(titles()).toEqual(['قسط مستحق', 'رحلة', 'نتيجة', 'إعلان', '—', 'سادس', 'سابع']);
  expect(screen.queryByTestId('inbox-show-all')).toBeNull();
  // Expanding works on the items already loaded, so there is still a single GET after it.
  expect(s.calls).toEqual(['GET /notifications?limit=100']);
});

it('a tap marks an unread tile read at once and opens its message; a second tap only closes it', async () => {
  const s = school(seven);
  const changed = jest.fn();
  await s.show(<InboxScreen previewCount={3} onChanged={changed} />);
  const first = () => tiles()[0]!;
  const message = () => within(first()).getByTestId('inbox-tile-message');
  expect(message().props.numberOfLines).toBe(4);
  expect(within(first()).getByTestId('inbox-unread-dot')).toBeTruthy();
  await act(async () => fireEvent.press(first()));
  // An undefined numberOfLines means no limit, so the whole message is shown.
  expect(message().props.numberOfLines).toBeUndefined();
  expect(within(first()).queryByTestId('inbox-unread-dot')).toBeNull();
  // The count falls from 2 to 1 because number 4 is still unread.
  expect(screen.getByText('تعليم الكل كمقروء (1)')).toBeTruthy();
  await act(async () => fireEvent.press(first()));
  expect(message().props.numberOfLines).toBe(4);
  // Two taps, one PATCH: the second tap finds the item already read, and onChanged likewise runs
  // once.
  expect(s.calls.filter((c) => c.startsWith('PATCH'))).toEqual(['PATCH /notifications/1/read']);
  expect(changed).toHaveBeenCalledTimes(1);
});

// Student 12 loses number 4, which leaves the first three as they were; student 13 loses number 3,
// so number 4 moves up into the preview. The query string must carry the same student, or the
// server would mark more than the list shows.
it.each([
  [undefined, 'PATCH /notifications/mark-all-read', ['قسط مستحق', 'رحلة', 'نتيجة']],
  [12, 'PATCH /notifications/mark-all-read?student_id=12', ['قسط مستحق', 'رحلة', 'نتيجة']],
  [13, 'PATCH /notifications/mark-all-read?student_id=13', ['قسط مستحق', 'رحلة', 'إعلان']],
])('for student %p, marking all sends %p', async (studentId, call, shown) => {
  const s = school(seven);
  await s.show(<InboxScreen previewCount={3} studentId={studentId} />);
  expect(titles()).toEqual(shown);
  await act(async () => fireEvent.press(screen.getByTestId('inbox-mark-all')));
  expect(s.calls.filter((c) => c.startsWith('PATCH'))).toEqual([call]);
  // With nothing unread the view has no mark-all label, so the button itself disappears along with
  // the dots.
  expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
  expect(screen.queryAllByTestId('inbox-unread-dot')).toEqual([]);
});

it('a failed mark-all shows the toast with the message; a failed single mark shows nothing', async () => {
  const s = school(seven, true);
  await s.show(<InboxScreen previewCount={3} />);
  // Number 4 is untouched by this tap, so something is still unread and the mark-all button is
  // there for the second half.
  await act(async () => fireEvent.press(tiles()[0]!));
  expect(screen.queryByTestId('toast')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('inbox-mark-all')));
  expect(within(screen.getByTestId('toast')).getByText('تعذّر الحفظ، حاول لاحقاً')).toBeTruthy();
});

it('an empty inbox says so', async () => {
  await school([]).show(<InboxScreen previewCount={3} />);
  expect(screen.getByText('لا توجد إشعارات')).toBeTruthy();
  expect(screen.getByText('ستظهر هنا رسائل المدرسة.')).toBeTruthy();
  expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
});

it('a first load without an answer shows the no-connection view', async () => {
  await school(() => {
    throw ApiException.network();
  }).show(<InboxScreen previewCount={3} />);
  expect(screen.getByText('لا يوجد اتصال')).toBeTruthy();
});

describe('the devices page', () => {
  // The second session has an empty label and falls back to "جهاز"; the third has no
  // is_current_session at all and must count as another device.
  const sessions: JsonObject[] = [
    { id: 8, device_label: 'تطبيق الطالب', is_current_session: true },
    { id: 3, device_label: '', is_current_session: false },
    { id: 'x', device_label: 'iPad', last_login_at: '2026-03-01 10:00:00' },
  ];

  it('reads the list without saved copies, and offers sign-out for every device but this one', async () => {
    const s = school(sessions);
    await s.show(<DevicesScreen />);
    expect(screen.getByText('الأجهزة المسجّلة')).toBeTruthy();
    // The logged options show that the answer is neither stored nor taken from a stored copy.
    expect(s.calls).toEqual(['GET /auth/my-sessions {"save":false,"allowSaved":false}']);
    // startAligned wraps the labels in invisible marks, which have to be stripped before
    // comparing.
    expect(screen.getAllByTestId('device-label').map((t) => withoutMarks(t.props.children))).toEqual(['تطبيق الطالب', 'جهاز', 'iPad']);
    expect(screen.getAllByTestId('device-line')[0]!.props.children).toBe('هذا الجهاز');
    expect(within(screen.getByTestId('device-current')).queryByTestId('device-revoke')).toBeNull();
    expect(screen.getAllByTestId('device-revoke')).toHaveLength(2);
    expect(screen.getAllByLabelText('تسجيل خروج')).toHaveLength(2);
  });

  // The last number is the count of GETs: the first load plus a reload after a confirmed revoke
  // makes 2, while declining leaves it at 1.
  it.each([
    ['confirmed', 'dialog-confirm', ['POST /auth/my-sessions/3/revoke'], 2],
    ['declined', 'dialog-cancel', [], 1],
  ])('a revoke that is %s', async (_, button, posts, reads) => {
    const s = school(sessions);
    await s.show(<DevicesScreen />);
    // The current device has no button, so the first one found belongs to session 3.
    await act(async () => fireEvent.press(screen.getAllByTestId('device-revoke')[0]!));
    expect(screen.getByText('تسجيل خروج الجهاز')).toBeTruthy();
    expect(screen.getByText('سيتم تسجيل الخروج من "جهاز".')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(s.calls.filter((c) => c.startsWith('POST'))).toEqual(posts);
    expect(s.calls.filter((c) => c.startsWith('GET'))).toHaveLength(reads);
  });
});
