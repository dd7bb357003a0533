/*
 * Drives the whole login screen with stubbed services: a name goes to lookup, an ambiguous name
 * leads to a choice and select, and a code goes to verify. Each test mounts the screen through
 * rig, replaces single answers where it needs another outcome, and then checks both the calls made
 * and what is on screen. Time is faked throughout because the step change and the resend countdown
 * depend on timers. After an action that calls a service, flush lets the stub's answer reach the
 * screen, and advancing the timers then finishes the cross-fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiException } from '../../core/apiException';
import { LoginStep } from '../../core/auth';
import { defaultBuildSettings } from '../../core/buildSettings';
import { SessionUser } from '../../core/session';
import { ServicesScope } from '../servicesScope';
import { LoginScreen } from './LoginScreen';

// Jest lifts this call above the imports, so the stub is in place before the screen loads, and no
// native audio module is needed.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));

const title = 'تطبيق الطالب وأولياء الأمور';
/**
 * The arguments go by position. The first is the list of namesakes and the second the account id,
 * which verify must later receive as 7. The fourth marks a code given out by the office, the fifth
 * a failed text message, and the last is the development code.
 */
const codeStep = ({ smsFailed = false } = {}) => new LoginStep([], 7, '+963 9•• ••• 334', false, smsFailed, '135790');
const officeStep = new LoginStep([], 8, undefined, true, false, '482913');
/**
 * Two namesakes that differ on purpose: one has a number as id and a label, the other a string as
 * id and no label, which makes the screen fall back to the phone hint.
 */
const ambiguous = new LoginStep(
  [
    { user_id: 106, label: 'أبناؤه: سارة، باسل', grade_title: 'الثامن', phone_hint: '••• 190' },
    { user_id: '107', label: null, phone_hint: '••• 455' },
  ],
  undefined,
  undefined,
  false,
  false,
  undefined,
);

/**
 * Mounts the screen with stubs that succeed by default: lookup and select lead to the code step,
 * and verify signs in a student. A test overrides a single call with a Once variant. The build
 * counts as a development build unless told otherwise.
 */
function rig(options: { reason?: string; devBuild?: boolean } = {}) {
  const auth = {
    lookup: jest.fn(async (): Promise<LoginStep> => codeStep()),
    select: jest.fn(async (): Promise<LoginStep> => codeStep()),
    verify: jest.fn(async (): Promise<SessionUser> => new SessionUser(7, 'ليان', 'student')),
    logout: jest.fn(async () => undefined),
  };
  // The typed parameter is there for the later read of the opened address from the mock's calls.
  const launcher = { open: jest.fn(async (_url: string) => undefined) };
  // Just the services that these tests need, hence the cast to never where they are handed to the
  // scope.
  const services = {
    auth,
    launcher,
    session: { reason: options.reason },
    settings: { ...defaultBuildSettings, devBuild: options.devBuild ?? true },
  };
  const view = render(
    <ServicesScope services={services as never}>
      <LoginScreen title={title} logo={{ uri: 'logo.png' }} background={{ uri: 'bg.png' }} />
    </ServicesScope>,
  );
  return { auth, launcher, view };
}

/**
 * Looks a control up by role and accessible name, so these tests also fail if it stops being
 * announced as a button.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Uses the query form, which gives null when there is no error, so tests can check for its absence
 * too.
 */
const errorText = () => screen.queryByTestId('login-error');

/**
 * Promises are not held back by the fake timers, so awaiting inside act is enough for a stub's
 * answer to be handled and rendered.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Submits a name and waits for the step that follows, which is the namesake list when lookup
 * answers with one. It leaves 300 ms on the fake clock, which the countdown test has to count in.
 */
async function toCode(name = 'ليان الحلبي') {
  fireEvent.changeText(screen.getByTestId('login-name'), name);
  press('متابعة');
  await flush();
  // The cross-fade keeps the outgoing step for 220 ms.
  act(() => jest.advanceTimersByTime(300));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting run inside act, before the real clock returns. The pending-only variant
  // is needed because a countdown interval schedules itself again and running all timers would not
  // come to an end.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('LoginScreen', () => {
  it('shows why the session ended when it first appears, and clears it with the next request', async () => {
    const { auth } = rig({ reason: 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً' });
    expect(errorText()).toHaveTextContent('انتهت الجلسة، يرجى تسجيل الدخول مجدداً');
    await toCode();
    expect(auth.lookup).toHaveBeenCalledWith('ليان الحلبي', 'student', 'none');
    expect(errorText()).toBeNull();
  });

  // The second lookup argument stays "student" for all three tiles; the third tells the student,
  // father and mother apart. A name of spaces is refused without a request, and the message
  // repeats the label of the chosen tile.
  it.each([
    ['الطالب', 'none', 'اسم الطالب', 'الاسم كما هو مسجّل في المدرسة'],
    ['الأب', 'father', 'اسم الأب والكنية', 'مثال: أحمد الحلبي'],
    ['الأم', 'mother', 'اسم الأم والكنية', 'مثال: أحمد الحلبي'],
  ])('the tile %s sets the account type, the name label and hint', async (tile, parentType, label, hint) => {
    const { auth } = rig();
    press(tile);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('login-name').props.placeholder).toBe(hint);
    expect(screen.getByRole('button', { name: tile }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(screen.getByTestId('login-name'), '  ');
    press('متابعة');
    expect(errorText()).toHaveTextContent('يرجى إدخال ' + label);
    expect(auth.lookup).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('login-name'), 'سامر');
    press('متابعة');
    await flush();
    expect(auth.lookup).toHaveBeenCalledWith('سامر', 'student', parentType);
  });

  // The phone hint is checked in both builds, which proves that the code step was reached when the
  // development code is absent.
  it.each([
    [true, true],
    [false, false],
  ])('the development code shows in a development build only (development: %p)', async (devBuild, shown) => {
    rig({ devBuild });
    await toCode();
    expect(screen.queryByText('رمز التطوير: 135790') !== null).toBe(shown);
    expect(screen.getByText('+963 9•• ••• 334')).toBeTruthy();
  });

  it('an office code: key icon, its instruction, no phone, no resend', async () => {
    const { auth } = rig();
    // Replaces the next answer alone; later lookups return to the default code step.
    auth.lookup.mockResolvedValueOnce(officeStep);
    await toCode('هبة الأحمد');
    expect(screen.getByTestId('icon-key')).toBeTruthy();
    expect(screen.getByText('أدخل رمز الدخول الذي أعطاك إياه مكتب المدرسة')).toBeTruthy();
    expect(screen.queryByTestId('login-resend')).toBeNull();
    expect(screen.queryByTestId('login-phone')).toBeNull();
  });

  // The step still carries a phone hint, so hiding it has to come from the failure flag.
  it('a failed text message hides the phone and says so', async () => {
    const { auth } = rig();
    auth.lookup.mockResolvedValueOnce(codeStep({ smsFailed: true }));
    await toCode();
    expect(screen.getByText('تعذّر إرسال رسالة إلى الهاتف المسجّل. إن كان لديك رمز فأدخله، أو راجع إدارة المدرسة.')).toBeTruthy();
    expect(screen.queryByTestId('login-phone')).toBeNull();
  });

  // Measured from the moment the code was sent, the clock reads 300, 900, 1000, 2000 and finally
  // 120,000 ms. The label changes on full seconds, so 900 still shows 2:00 and 1000 shows 1:59.
  it('counts the resend down each second, then sends the last request again', async () => {
    const { auth } = rig();
    await toCode();
    const resend = () => screen.getByTestId('login-resend');
    // 300 ms have passed since the code was sent.
    expect(resend()).toHaveTextContent('إعادة إرسال الرمز بعد 2:00');
    act(() => jest.advanceTimersByTime(600));
    expect(resend()).toHaveTextContent('إعادة إرسال الرمز بعد 2:00');
    act(() => jest.advanceTimersByTime(100));
    expect(resend()).toHaveTextContent('إعادة إرسال الرمز بعد 1:59');
    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('إعادة إرسال الرمز بعد 1:58');
    expect(resend().props.accessibilityState).toMatchObject({ disabled: true });
    act(() => jest.advanceTimersByTime(118_000));
    // The anchored pattern makes sure that no remaining time follows the label.
    expect(resend()).toHaveTextContent(/^إعادة إرسال الرمز$/);
    expect(resend().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(resend());
    await flush();
    expect(auth.lookup).toHaveBeenCalledTimes(2);
    // Sending again starts a full two minutes anew.
    expect(resend()).toHaveTextContent('إعادة إرسال الرمز بعد 2:00');
  });

  // Goes through the choice twice, because each entry covers a different rule: the phone entry is
  // shown left to right and its id "107" must reach select as a number, while the labelled entry
  // must appear in the support message.
  it('namesakes: labels by their rules, the pick selects an integer id and names the account in the support message', async () => {
    const { auth, launcher } = rig();
    auth.lookup.mockResolvedValueOnce(ambiguous);
    press('الأب');
    await toCode('محمد العلي');
    expect(screen.getByText('يوجد أكثر من حساب بهذا الاسم، اختر حسابك حسب أبنائك:')).toBeTruthy();
    const byPhone = screen.getByText('الهاتف ••• 455');
    expect(byPhone).toHaveStyle({ writingDirection: 'ltr' });
    expect(screen.getByText('أبناؤه: سارة، باسل')).not.toHaveStyle({ writingDirection: 'ltr' });
    press('الهاتف ••• 455');
    await flush();
    expect(auth.select).toHaveBeenCalledWith(107);

    // Back on the name step nothing is typed or chosen again, so the name and the father tile must
    // have been kept; the support message at the end depends on both.
    press('تغيير الاسم');
    act(() => jest.advanceTimersByTime(300));
    // The earlier override was used up by the previous lookup, and the default answer would skip
    // the list of namesakes.
    auth.lookup.mockResolvedValueOnce(ambiguous);
    press('متابعة');
    await flush();
    act(() => jest.advanceTimersByTime(300));
    press('أبناؤه: سارة، باسل');
    await flush();
    act(() => jest.advanceTimersByTime(300));
    press('تواصل مع الدعم التقني');
    // Parsing the address compares the message in decoded form, whichever way its spaces and
    // Arabic letters were escaped.
    const url = new URL(launcher.open.mock.calls[0]![0]);
    expect(url.origin + url.pathname).toBe('https://wa.me/' + defaultBuildSettings.supportWhatsApp);
    expect(url.searchParams.get('text')).toBe(
      'السلام عليكم ورحمة الله، أنا محمد العلي، والد الطالب/ة (أبناؤه: سارة، باسل)، ولم يصلني رمز الدخول.',
    );
  });

  // The last column is what remains in the input. A wrong code is cleared for a new attempt, while
  // after other failures the same code may still be good and stays. An error that is not an
  // ApiException is replaced by a general Arabic sentence.
  it.each<[string, Error, string, string]>([
    ['a wrong code empties the input', new ApiException(401, 'INVALID_CODE', 'الرمز غير صحيح'), 'الرمز غير صحيح', ''],
    ['another refusal keeps it', new ApiException(429, 'RATE_LIMIT_EXCEEDED', 'محاولات خاطئة كثيرة.'), 'محاولات خاطئة كثيرة.', '123456'],
    ['an English failure never reaches the user', new Error('disk full'), 'حدث خطأ غير متوقع', '123456'],
  ])('%s', async (_name, failure, shown, left) => {
    const { auth } = rig();
    auth.verify.mockRejectedValueOnce(failure);
    await toCode();
    fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    press('تسجيل الدخول');
    await flush();
    expect(errorText()).toHaveTextContent(shown);
    expect(screen.getByTestId('login-code').props.value).toBe(left);
  });

  // Of "1a2-3" the digits 123 remain, too few for a code. No flush is needed, since the refusal
  // comes without a request.
  it('a short code is refused locally; the input keeps digits only', async () => {
    const { auth } = rig();
    await toCode();
    fireEvent.changeText(screen.getByTestId('login-code'), '1a2-3');
    expect(screen.getByTestId('login-code').props.value).toBe('123');
    press('تسجيل الدخول');
    expect(errorText()).toHaveTextContent('يرجى إدخال الرمز');
    expect(auth.verify).not.toHaveBeenCalled();
  });

  // Arabic-Indic and Persian digits are different characters that look much alike, so both sets
  // must be turned into ASCII digits. The value is checked in the input and again in the call to
  // verify.
  it.each([
    ['typed in Arabic-Indic digits', '١٣٥٧٩٠'],
    ['typed in Persian digits', '۱۳۵۷۹۰'],
    ['pasted with a space', '135 790'],
    ['pasted with a right-to-left mark', '\u200f135790'],
    ['pasted as Arabic-Indic digits with a mark and a space', '\u200f١٣٥ ٧٩٠'],
  ])('a code %s is the six digits it reads as', async (_case, entered) => {
    const { auth } = rig();
    await toCode();
    fireEvent.changeText(screen.getByTestId('login-code'), entered);
    expect(screen.getByTestId('login-code').props.value).toBe('135790');
    press('تسجيل الدخول');
    await flush();
    expect(auth.verify).toHaveBeenCalledWith(7, '135790');
  });

  // Such marks come along when text is copied and cannot be seen, yet they would make the name a
  // different string. The ordinary space between the two words has to survive.
  it.each([
    ['a right-to-left mark in front', '\u200fليان الحلبي'],
    ['a zero-width joiner and an isolate', '\u2067ليان\u200d الحلبي\u2069'],
  ])('a name copied with %s is looked up without its invisible marks', async (_case, pasted) => {
    const { auth } = rig();
    await toCode(pasted);
    expect(auth.lookup).toHaveBeenCalledWith('ليان الحلبي', 'student', 'none');
  });

  // Once the marks are taken out a lone space is left, so the check for an empty name must come
  // after the cleaning.
  it('a name of invisible marks only is refused as empty', async () => {
    const { auth } = rig();
    fireEvent.changeText(screen.getByTestId('login-name'), '\u200f \u200e');
    press('متابعة');
    expect(errorText()).toHaveTextContent('يرجى إدخال اسم الطالب');
    expect(auth.lookup).not.toHaveBeenCalled();
  });

  // The code itself is accepted here and verify returns a session, so the screen has to end that
  // session again before it shows the refusal.
  it('signs a staff account out again and stays on the code step with the staff sentence', async () => {
    const { auth } = rig();
    auth.verify.mockResolvedValueOnce(new SessionUser(201, 'ريم', 'teacher'));
    await toCode('ريم النجار');
    fireEvent.changeText(screen.getByTestId('login-code'), '314159');
    press('تسجيل الدخول');
    await flush();
    // The logout starts after verify has answered, so a second round lets its own promise settle.
    await flush();
    expect(auth.verify).toHaveBeenCalledWith(7, '314159');
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(errorText()).toHaveTextContent('هذا حساب موظف — استخدم تطبيق الكادر');
    expect(screen.getByTestId('login-code')).toBeTruthy();
  });

  // The lookup is held open by keeping its resolve function, so the busy state can be inspected
  // for as long as needed before the answer is given.
  it('disables the main button while a request runs, and only then', async () => {
    const { auth } = rig();
    let answer: (s: LoginStep) => void = () => undefined;
    // The promise is created when lookup is called, so answer does nothing until the button has
    // been pressed.
    auth.lookup.mockImplementationOnce(() => new Promise<LoginStep>((r) => (answer = r)));
    fireEvent.changeText(screen.getByTestId('login-name'), 'ليان');
    press('متابعة');
    expect(screen.getByRole('button', { name: 'متابعة' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    // Answering inside an async act lets the screen handle the step before the cross-fade is
    // advanced.
    await act(async () => answer(codeStep()));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('stops its countdown when it is removed', async () => {
    // The spies wrap the fake timer functions that beforeEach has already installed, and calls
    // still pass through to them.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const { view } = rig();
    await toCode();
    // The countdown is recognised by its period of 1000 ms, in case other intervals were started
    // too. The result stored at the same index is its handle, which the unmount must pass to
    // clearInterval.
    const countdown = started.mock.calls.findIndex((call) => call[1] === 1000);
    expect(countdown).toBeGreaterThanOrEqual(0);
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(started.mock.results[countdown]!.value);
  });
});
