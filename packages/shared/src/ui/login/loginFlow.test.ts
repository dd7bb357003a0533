/*
 * Drives LoginFlow directly, without rendering React, through the name, choose and code steps.
 * Each test builds a flow on fake sign-in calls and sounds, acts on it as the screen would, lets
 * the pending promises run and then reads the flow's public fields. Time is faked as well, so the
 * two-minute countdown runs instantly. Answers are queued on the fakes before the action that
 * consumes them, and settle must follow an action before its result can be checked.
 */
import { ApiException } from '../../core/apiException';
import { LoginStep } from '../../core/auth';
import { SessionUser } from '../../core/session';
import { LoginFlow, type LoginClock } from './loginFlow';

/**
 * A lookup answer that identifies one account: no candidates, user id 7, a masked phone and a
 * development code. Passing true marks the code as an office access code, for which no countdown
 * starts.
 */
const codeStep = (accessCode = false) => new LoginStep([], 7, '+963 9•• ••• 334', accessCode, false, '135790');
/**
 * An answer without a user id, which sends the flow to the choose step. The first candidate can be
 * picked; the second has a text id and no label, to exercise the failure path.
 */
const ambiguous = new LoginStep(
  [
    { user_id: 106, label: 'أبناؤه: سارة، باسل' },
    { user_id: 'x', label: null },
  ],
  undefined,
  undefined,
  false,
  false,
  undefined,
);

/**
 * The fakes succeed by default, so a test overrides only the call it cares about, usually with a
 * Once variant that leaves later calls on the default.
 */
function rig(options: { reason?: string; clock?: LoginClock } = {}) {
  const auth = {
    lookup: jest.fn(async (_name: string, _role: string, _parent?: string): Promise<LoginStep> => codeStep()),
    select: jest.fn(async (_id: number): Promise<LoginStep> => codeStep()),
    verify: jest.fn(async (_id: number, _code: string): Promise<SessionUser> => new SessionUser(7, 'ليان', 'student')),
    logout: jest.fn(async () => undefined),
  };
  const sounds = { error: jest.fn(), login: jest.fn() };
  const onRequest = jest.fn();
  // The options are spread in only when given. Without a clock the flow falls back to its own
  // timer, which Jest's fake timers then control.
  const flow = new LoginFlow({ auth, sounds, onRequest, ...options });
  return { flow, auth, sounds, onRequest };
}

/** Lets the pending answer of the fake back end arrive. */
async function settle() {
  // Each await lets one round of promise callbacks run, and five rounds cover the chain between a
  // fake's answer and the flow's update. Fake timers do not hold back promises, whereas waiting on
  // a setTimeout here would hang.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Ends on whichever step the queued lookup answer leads to: the code step by default, the choose
 * step after the ambiguous answer.
 */
async function toCode(flow: LoginFlow, name = 'ليان الحلبي') {
  flow.setName(name);
  flow.submitName();
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginFlow', () => {
  it('shows why the last session ended until the next request', async () => {
    const { flow } = rig({ reason: 'انتهت الجلسة' });
    expect(flow.errorText).toBe('انتهت الجلسة');
    await toCode(flow);
    expect(flow.errorText).toBeUndefined();
  });

  // The name is wrapped in right-to-left and left-to-right marks, which must be gone from the
  // lookup. A parent still signs in under the role 'student'; the account type travels as the
  // third argument.
  it('walks name → code with the typed name cleaned of invisible marks, and tells its listeners', async () => {
    const { flow, auth, onRequest } = rig();
    const heard = jest.fn();
    flow.subscribe(heard);
    flow.setChoice('father');
    await toCode(flow, '\u200Fسامر الحلبي\u200E');
    expect(auth.lookup).toHaveBeenCalledWith('سامر الحلبي', 'student', 'father');
    expect(onRequest).toHaveBeenCalledTimes(1);
    expect(flow.step).toBe('code');
    expect(flow.result?.userId).toBe(7);
    expect(flow.busy).toBe(false);
    expect(heard).toHaveBeenCalled();
  });

  it('keeps the account type and the name when going back from the code step', async () => {
    const { flow } = rig();
    flow.setChoice('mother');
    await toCode(flow, 'هدى');
    flow.backToName();
    expect([flow.step, flow.choice, flow.name]).toEqual(['name', 'mother', 'هدى']);
  });

  it('is busy while a request runs and ignores a second submit meanwhile', async () => {
    const { flow, auth } = rig();
    let answer!: (s: LoginStep) => void;
    // Keeps the lookup open until the test calls answer. The promise executor runs synchronously
    // inside submitName, so answer is already assigned when that call returns.
    auth.lookup.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    flow.setName('ليان');
    flow.submitName();
    expect(flow.busy).toBe(true);
    flow.submitName();
    expect(auth.lookup).toHaveBeenCalledTimes(1);
    answer(codeStep());
    await settle();
    expect(flow.busy).toBe(false);
  });

  // Both inputs are empty once cleaned, although neither is an empty string. The account type
  // differs between the rows because the message names whose name is missing, the father's or the
  // student's.
  it.each([
    ['an empty name', 'father', '  ', 'يرجى إدخال اسم الأب والكنية'],
    ['only invisible marks', 'none', '\u200F\u200E', 'يرجى إدخال اسم الطالب'],
  ])('refuses %s without a request', (_case, choice, name, text) => {
    const { flow, auth } = rig();
    flow.setChoice(choice as 'father' | 'none');
    flow.setName(name);
    flow.submitName();
    expect(flow.errorText).toBe(text);
    expect(auth.lookup).not.toHaveBeenCalled();
  });

  describe('the resend countdown', () => {
    // One second takes 120 to 119, and 119 more take it to 0. The timer count of 0 shows that the
    // interval was cleared there rather than left ticking.
    it('counts down from 120 once a second and stops at 0, then allows a resend', async () => {
      const { flow } = rig();
      await toCode(flow);
      expect(flow.secondsLeft).toBe(120);
      expect(flow.canResend).toBe(false);
      jest.advanceTimersByTime(1000);
      expect(flow.secondsLeft).toBe(119);
      jest.advanceTimersByTime(119_000);
      expect(flow.secondsLeft).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
      expect(flow.canResend).toBe(true);
    });

    it('does not run for an office access code', async () => {
      const { flow, auth } = rig();
      auth.lookup.mockResolvedValueOnce(codeStep(true));
      await toCode(flow);
      expect(flow.secondsLeft).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    });

    // Five seconds leave 115, and five more after dispose change nothing. The second half disposes
    // the flow while a lookup is pending: its ambiguous answer would have moved the flow to
    // 'choose', so staying on 'name' proves it was dropped.
    it('stops when the screen is gone, and a late answer then changes nothing', async () => {
      const { flow, auth } = rig();
      await toCode(flow);
      jest.advanceTimersByTime(5000);
      flow.dispose();
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(5000);
      expect(flow.secondsLeft).toBe(115);
      auth.lookup.mockResolvedValueOnce(ambiguous);
      flow.attach();
      flow.backToName();
      flow.submitName();
      flow.dispose();
      await settle();
      expect(flow.step).toBe('name');
    });

    it('ticks on the clock it is given', async () => {
      const ticks: Array<() => void> = [];
      const stop = jest.fn();
      // The comma expression checks the interval, records the tick callback and returns stop as
      // the cancel function. The test then ticks by hand, and two calls take 120 to 118.
      const { flow } = rig({ clock: { every: (ms, tick) => (expect(ms).toBe(1000), ticks.push(tick), stop) } });
      await toCode(flow);
      ticks[0]!();
      ticks[0]!();
      expect(flow.secondsLeft).toBe(118);
      flow.dispose();
      expect(stop).toHaveBeenCalledTimes(1);
    });

    // A resend repeats the request that led to the code step: select with id 106 after a pick,
    // otherwise the lookup with the same name, role and account type.
    it.each([
      ['a lookup', 'lookup'],
      ['a select', 'select'],
    ])('resends %s only when the countdown has run out, and restarts it', async (_case, call) => {
      const { flow, auth } = rig();
      if (call === 'select') {
        auth.lookup.mockResolvedValueOnce(ambiguous);
        await toCode(flow);
        flow.pick(ambiguous.candidates[0]!);
        await settle();
      } else await toCode(flow);
      // Counts both fakes together, so a resend through the wrong call cannot go unnoticed.
      const calls = () => auth.lookup.mock.calls.length + auth.select.mock.calls.length;
      const before = calls();
      flow.resend();
      expect(calls()).toBe(before);
      jest.advanceTimersByTime(120_000);
      // Puts something in the input, so that the empty code checked at the end shows the resend
      // cleared it.
      flow.setCode('1234');
      flow.resend();
      await settle();
      expect(calls()).toBe(before + 1);
      const last = call === 'select' ? auth.select.mock.calls.at(-1) : auth.lookup.mock.calls.at(-1);
      expect(last).toEqual(call === 'select' ? [106] : ['ليان الحلبي', 'student', 'none']);
      expect([flow.secondsLeft, flow.code]).toEqual([120, '']);
    });
  });

  describe('the choose step', () => {
    it('offers the namesakes and names the picked one in the support message', async () => {
      const { flow, auth } = rig();
      auth.lookup.mockResolvedValueOnce(ambiguous);
      await toCode(flow, 'سامر');
      expect(flow.step).toBe('choose');
      expect(flow.candidates).toHaveLength(2);
      flow.pick(flow.candidates[0]!);
      await settle();
      expect(auth.select).toHaveBeenCalledWith(106);
      expect(flow.supportText('التطبيق')).toContain('(أبناؤه: سارة، باسل)، ولم يصلني رمز الدخول.');
    });

    // The id 'x' is refused before any request, yet the user gets an error text and sound as for a
    // failed one.
    it('fails a candidate without a usable id with the general message', async () => {
      const { flow, auth, sounds } = rig();
      auth.lookup.mockResolvedValueOnce(ambiguous);
      await toCode(flow);
      flow.pick(flow.candidates[1]!);
      await settle();
      expect(auth.select).not.toHaveBeenCalled();
      expect(flow.errorText).toBe('حدث خطأ غير متوقع');
      expect(sounds.error).toHaveBeenCalledTimes(1);
    });
  });

  describe('the code step', () => {
    // Only INVALID_CODE empties the input; after other failures the typed code stays for another
    // try. For a plain Error the text is shown if it is Arabic and replaced by the general message
    // if not.
    it.each([
      ['a wrong code empties the input', new ApiException(422, 'INVALID_CODE', 'رمز الدخول غير صحيح'), 'رمز الدخول غير صحيح', ''],
      ['another API failure keeps it', new ApiException(429, 'RATE_LIMIT_EXCEEDED', 'محاولات كثيرة'), 'محاولات كثيرة', '1357'],
      ['an English failure text never shows', new Error('socket hang up'), 'حدث خطأ غير متوقع', '1357'],
      ['an Arabic failure text shows', new Error('تعذّر الاتصال'), 'تعذّر الاتصال', '1357'],
    ])('%s', async (_case, failure, text, codeAfter) => {
      const { flow, auth, sounds } = rig();
      await toCode(flow);
      auth.verify.mockRejectedValueOnce(failure);
      flow.setCode('1357');
      flow.verify();
      await settle();
      expect([flow.errorText, flow.code, flow.busy]).toEqual([text, codeAfter, false]);
      expect(sounds.error).toHaveBeenCalledTimes(1);
    });

    // Spaces go first, leaving the eight digits 13579012, and then the first six are kept. Cutting
    // to six characters first would lose a digit to the space.
    it('keeps digits only, at most six', async () => {
      const { flow } = rig();
      await toCode(flow);
      flow.setCode('135 790 12');
      expect(flow.code).toBe('135790');
    });

    it('refuses a code shorter than four digits without a request', async () => {
      const { flow, auth } = rig();
      await toCode(flow);
      flow.setCode('135');
      flow.verify();
      expect(flow.errorText).toBe('يرجى إدخال الرمز');
      expect(auth.verify).not.toHaveBeenCalled();
    });

    // A staff account passes verification, so a session has to be undone: logout is called once,
    // the error text appears and the login sound stays silent. In both rows the step remains
    // 'code', since the flow does not leave the screen itself.
    it.each([
      ['a student', 'student', undefined, 1, 0],
      ['a staff account', 'teacher', 'هذا حساب موظف — استخدم تطبيق الكادر', 0, 1],
    ])('signs in %s', async (_case, role, text, loginSounds, logouts) => {
      const { flow, auth, sounds } = rig();
      auth.verify.mockResolvedValueOnce(new SessionUser(7, 'ليان', role));
      await toCode(flow);
      flow.setCode('135790');
      flow.verify();
      await settle();
      expect(auth.verify).toHaveBeenCalledWith(7, '135790');
      expect(flow.errorText).toBe(text);
      expect(sounds.login).toHaveBeenCalledTimes(loginSounds);
      expect(auth.logout).toHaveBeenCalledTimes(logouts);
      expect(flow.step).toBe('code');
    });
  });
});
