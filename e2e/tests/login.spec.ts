/*
 * Drives the login screen in a real browser against a back end that is reset to its demo scenario
 * before each test. Small helpers move the page from the name step to the code step and on to the
 * signed-in shell, and each test leaves that path at the point it examines. Some tests also
 * collect the sign-in requests as a list of step names, which shows what was sent and in which
 * order. Recorders, faults and response waits are set up before the action they must catch. The
 * countdown tests put the page on a controlled clock, while the others run in real time.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, backend, chats, opened, recordOpened, tickSeconds } from '../fixtures';

// Demo accounts of the reference back end (development mode reveals the codes too).
const lian = { name: 'ليان الحلبي', code: '135790', phone: '+963 9•• ••• 334' };
/**
 * Signs in as a mother with a code issued by the school office, so there is no phone to compare
 * against.
 */
const hiba = { name: 'هبة الأحمد', code: '482913' };
/**
 * Needs no code here, because the test that uses this account ends at the code step.
 */
const khaled = { name: 'خالد العمر' };
/**
 * Two accounts share this name. The labels `first` and `second` are the texts of the buttons that
 * tell them apart, and `secondCode` belongs to the account behind `second`.
 */
const mohammad = { name: 'محمد العلي', first: 'أبناؤه: سارة، باسل', second: 'ابنته: نور', secondCode: '990011' };
const yousef = { name: 'يوسف الخطيب' };
/**
 * A staff account whose code the server accepts; the refusal comes afterwards, from the app.
 */
const teacher = { name: 'ريم النجار', code: '314159' };

const expired = 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً';

/**
 * The values are the visible labels of the type buttons (student, father, mother), so submitName
 * can look a button up by the value itself.
 */
type AccountType = 'الطالب' | 'الأب' | 'الأم';

/**
 * Expects no stored session: with one, the shell would open instead of the name step and the wait
 * here would fail.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-name')).toBeVisible();
}

/**
 * Returns right after the click, because the outcome differs by caller: the code step, a list of
 * namesakes or an error sentence.
 */
async function submitName(page: Page, name: string, type: AccountType = 'الطالب'): Promise<void> {
  // The exact match keeps out a button whose name merely contains the label.
  await page.getByRole('button', { name: type, exact: true }).click();
  await page.getByTestId('login-name').fill(name);
  await page.getByRole('button', { name: 'متابعة' }).click();
}

/**
 * Suits names that lead to one account. A shared name stops at the choice list, so the wait for
 * the code input would time out.
 */
async function toCodeStep(page: Page, name: string, type: AccountType = 'الطالب'): Promise<void> {
  await submitName(page, name, type);
  await expect(page.getByTestId('login-code')).toBeVisible();
}

/**
 * Fill replaces whatever the input holds, so this can be called again and again, as the rate-limit
 * test does. The caller has to wait for the outcome.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('login-code').fill(code);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

/**
 * Locators are resolved anew at each assertion, so these helpers serve both for presence and for
 * absence checks.
 */
const errorBox = (page: Page) => page.getByTestId('login-error');
const shell = (page: Page) => page.getByTestId('student-shell');

async function signInAsLian(page: Page): Promise<void> {
  await open(page);
  await toCodeStep(page, lian.name);
  await enterCode(page, lian.code);
  await expect(shell(page)).toBeVisible();
}

/** Every request the page sends to the sign-in steps, as "step" names. */
function recordAuthSteps(page: Page): string[] {
  // This same array is handed out while still empty and grows as the page sends requests. Call the
  // recorder before the first request that matters, and read the array after the page has reacted.
  const steps: string[] = [];
  page.on('request', (r: Request) => {
    // Captures the path segment after auth: a request to /api/v1/auth/login-verify is noted as
    // "login-verify".
    const m = /\/api\/v1\/auth\/([a-z-]+)/.exec(r.url());
    // Counting POST alone keeps a preflight OPTIONS request to the same path from adding a second
    // entry.
    if (m && r.method() === 'POST') steps.push(m[1]!);
  });
  return steps;
}

test.beforeEach(async () => {
  // Tests leave wrong attempts, sessions and notifications behind on the server, so each one has
  // to start from the same state.
  await backend.control('reset', { scenario: 'demo' });
});

test.describe('signing in', () => {
  test('a student with a text-message code reaches the signed-in side', async ({ page }) => {
    await open(page);
    await toCodeStep(page, lian.name);
    await expect(page.getByText('أرسلنا رمز التحقق برسالة إلى الهاتف')).toBeVisible();
    const phone = page.getByText(lian.phone, { exact: true });
    await expect(phone).toBeVisible();
    // The masked number reads left to right inside the right-to-left screen.
    expect(await phone.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await expect(page.getByText('رمز التطوير: ' + lian.code)).toBeVisible();
    await expect(page.getByTestId('icon-message')).toBeVisible();
    // The countdown runs on the real clock here, so on a busy machine it may already
    // have moved; its exact steps are checked on the page's clock under "resend".
    await expect(page.getByTestId('login-resend')).toHaveText(/^إعادة إرسال الرمز بعد [12]:\d\d$/);
    await expect(page.getByTestId('login-resend')).toBeDisabled();

    await enterCode(page, lian.code);
    await expect(shell(page)).toBeVisible();
    // A count of zero asks for the name input to be gone from the page, not merely hidden.
    await expect(page.getByTestId('login-name')).toHaveCount(0);
  });

  test('namesakes: the parent picks an account by its label and gets its code', async ({ page }) => {
    await open(page);
    await submitName(page, mohammad.name, 'الأب');
    await expect(page.getByText('يوجد أكثر من حساب بهذا الاسم، اختر حسابك حسب أبنائك:')).toBeVisible();
    const first = page.getByRole('button', { name: mohammad.first });
    const second = page.getByRole('button', { name: mohammad.second });
    await expect(first).toBeVisible();
    await expect(second).toBeVisible();

    // Back to the name keeps what was typed.
    await page.getByRole('button', { name: 'رجوع' }).click();
    // Since the name survives, the next click on continue submits it again without typing.
    await expect(page.getByTestId('login-name')).toHaveValue(mohammad.name);
    await page.getByRole('button', { name: 'متابعة' }).click();

    await page.getByRole('button', { name: mohammad.second }).click();
    await expect(page.getByTestId('login-code')).toBeVisible();
    await enterCode(page, mohammad.secondCode);
    await expect(shell(page)).toBeVisible();
  });

  test('namesake students are told apart by grade and section', async ({ page }) => {
    await open(page);
    await submitName(page, yousef.name);
    await expect(page.getByText('يوجد أكثر من حساب بهذا الاسم، اختر الصحيح:')).toBeVisible();
    await expect(page.getByRole('button', { name: 'الصف السابع — أ' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'الصف الرابع — ب' })).toBeVisible();
  });

  test('an office-issued code has no countdown, no resend and no phone', async ({ page }) => {
    await open(page);
    await toCodeStep(page, hiba.name, 'الأم');
    await expect(page.getByText('أدخل رمز الدخول الذي أعطاك إياه مكتب المدرسة')).toBeVisible();
    await expect(page.getByTestId('icon-key')).toBeVisible();
    await expect(page.getByTestId('login-resend')).toHaveCount(0);
    // Text is matched as a substring, so this catches a masked number whatever its last digits
    // are.
    await expect(page.getByText('•••')).toHaveCount(0);
    await enterCode(page, hiba.code);
    await expect(shell(page)).toBeVisible();
  });

  test('a text message that could not be sent still lets a code be typed', async ({ page }) => {
    await open(page);
    await toCodeStep(page, khaled.name, 'الأب');
    await expect(
      page.getByText('تعذّر إرسال رسالة إلى الهاتف المسجّل. إن كان لديك رمز فأدخله، أو راجع إدارة المدرسة.'),
    ).toBeVisible();
    // The sentence replaces the phone: a number to which nothing was sent must not be shown.
    await expect(page.getByText('+963 9•• ••• 021')).toHaveCount(0);
  });

  test('controls are disabled only while a request runs', async ({ page }) => {
    // Holding back one lookup answer by 1.5 s opens a window in which the disabled button and the
    // busy sign can be observed. It must be set before the click.
    await backend.control('faults', { target: 'api', path: '/auth/login-lookup', kind: 'slow-head', delay_ms: 1500, times: 1 });
    await open(page);
    await page.getByTestId('login-name').fill(lian.name);
    const go = page.getByRole('button', { name: 'متابعة' });
    await expect(go).toBeEnabled();
    await go.click();
    await expect(go).toBeDisabled();
    await expect(page.getByTestId('login-busy')).toBeVisible();
    // Reaching the code step means the slow request has ended, so from here the controls have to
    // be enabled again.
    await expect(page.getByTestId('login-code')).toBeVisible();
    const login = page.getByRole('button', { name: 'تسجيل الدخول' });
    await expect(login).toBeEnabled();
    await expect(page.getByRole('button', { name: 'تغيير الاسم' })).toBeEnabled();
  });
});

// What parents' keyboards and chat apps really put into the two fields.
test.describe('Arabic input', () => {
  test('a code typed in Arabic-Indic digits signs in', async ({ page }) => {
    await open(page);
    await toCodeStep(page, lian.name);
    // Characters are sent one at a time, so the input handles each as it would from a keyboard;
    // fill would set the whole value at once.
    await page.getByTestId('login-code').pressSequentially('١٣٥٧٩٠');
    // Checked before submitting: the input itself already shows Western digits, ١٣٥٧٩٠ having
    // become 135790.
    await expect(page.getByTestId('login-code')).toHaveValue(lian.code);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(shell(page)).toBeVisible();
  });

  // Both pastes are longer than the six digits they carry: 7 characters with the space, 8 with the
  // invisible mark as well. Cutting to six before removing the extras would lose digits, so the
  // full code in the input shows that the extras go first.
  for (const [label, pasted] of [
    ['with a space', '135 790'],
    ['with a right-to-left mark, in Arabic-Indic digits', '\u200f١٣٥ ٧٩٠'],
  ] as const) {
    test(`a code pasted ${label} signs in`, async ({ page, context }) => {
      // The page writes the clipboard itself below, which the browser may refuse without this
      // permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await open(page);
      await toCodeStep(page, lian.name);
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      // The key press goes to the focused element, so the input needs focus first.
      await page.getByTestId('login-code').focus();
      // ControlOrMeta is Command on macOS and Control elsewhere.
      await page.keyboard.press('ControlOrMeta+V');
      await expect(page.getByTestId('login-code')).toHaveValue(lian.code);
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await expect(shell(page)).toBeVisible();
    });
  }

  test('a name copied with a right-to-left mark is found', async ({ page }) => {
    await open(page);
    // Reaching the code step already shows that the lookup matched the name in spite of the
    // invisible mark in front.
    await toCodeStep(page, '\u200f' + lian.name);
    await expect(page.getByText('رمز التطوير: ' + lian.code)).toBeVisible();
    await enterCode(page, lian.code);
    await expect(shell(page)).toBeVisible();
  });
});

test.describe('refusals', () => {
  // The constant assertion keeps the type column as literal labels, which submitName needs for its
  // AccountType parameter.
  const emptyNames = [
    ['an empty name', '', 'الطالب', 'يرجى إدخال اسم الطالب'],
    ['a name of spaces for a father', '   ', 'الأب', 'يرجى إدخال اسم الأب والكنية'],
    ['a name of spaces for a mother', '  ', 'الأم', 'يرجى إدخال اسم الأم والكنية'],
  ] as const;
  for (const [label, typed, type, sentence] of emptyNames) {
    test(`${label} is refused without a request`, async ({ page }) => {
      const steps = recordAuthSteps(page);
      await open(page);
      await submitName(page, typed, type);
      await expect(errorBox(page)).toHaveText(sentence);
      await expect(page.getByTestId('login-name')).toBeVisible();
      // Read after the error sentence has appeared, when the submission has been dealt with; read
      // earlier, an empty list would prove little.
      expect(steps).toEqual([]);
    });
  }

  test('a three-character code is refused without a request', async ({ page }) => {
    const steps = recordAuthSteps(page);
    await open(page);
    await toCodeStep(page, lian.name);
    await enterCode(page, '123');
    await expect(errorBox(page)).toHaveText('يرجى إدخال الرمز');
    await expect(page.getByTestId('login-code')).toHaveValue('123');
    // The lookup came from the name step; no login-verify follows it. The short code also stays in
    // the input, unlike a wrong code that the server refused.
    expect(steps).toEqual(['login-lookup']);
  });

  test('the code input keeps digits only, six at most', async ({ page }) => {
    await open(page);
    await toCodeStep(page, lian.name);
    // Dropping the letter and the dash leaves 12345678, and the limit of six then keeps 123456.
    await page.getByTestId('login-code').pressSequentially('12a3-45678');
    await expect(page.getByTestId('login-code')).toHaveValue('123456');
  });

  test('a failed send shows its sentence on the name step', async ({ page }) => {
    // This second reset replaces the demo scenario set before each test, so it has to come before
    // the name is submitted.
    await backend.control('reset', { scenario: 'sms-down' });
    await open(page);
    await submitName(page, lian.name);
    await expect(errorBox(page)).toHaveText('تعذّر إرسال الرمز، حاول مرة أخرى.');
    await expect(page.getByTestId('login-name')).toBeVisible();
    await expect(page.getByRole('button', { name: 'متابعة' })).toBeEnabled();
  });

  test('an unknown name, and no answer at all, end in Arabic sentences', async ({ page }) => {
    await open(page);
    await submitName(page, 'اسم غير مسجل');
    await expect(errorBox(page)).toHaveText('لا يوجد حساب بهذا الاسم. تأكد من الاسم ونوع الحساب، أو راجع إدارة المدرسة.');
    // The browser may repeat a request whose connection broke, so the fault stays for the rest of the test.
    await backend.control('faults', { target: 'api', path: '/auth/login-lookup', kind: 'drop' });
    // The name is still in its input, so one click repeats the lookup, this time against the
    // broken connection.
    await page.getByRole('button', { name: 'متابعة' }).click();
    await expect(errorBox(page)).toHaveText('لا يوجد اتصال بالخادم');
  });

  test('a wrong code empties the input; repeated wrong codes bring the rate-limit sentence', async ({ page }) => {
    await open(page);
    await toCodeStep(page, lian.name);
    for (let i = 1; i <= 4; i++) {
      // Gives 000001 to 000004: six digits each, long enough to be sent to the server instead of
      // being refused in the page.
      await enterCode(page, '00000' + i);
      await expect(errorBox(page)).toHaveText('الرمز غير صحيح');
      // The sentence is the same in each round, so the emptied input is what marks this round as
      // finished before the next code is filled in.
      await expect(page.getByTestId('login-code')).toHaveValue('');
    }
    // The fifth wrong code is itself answered with the rate-limit sentence, not the one after it.
    await enterCode(page, '000005');
    await expect(errorBox(page)).toHaveText('محاولات خاطئة كثيرة. انتظر ١٥ دقيقة ثم حاول مجدداً.');
    // Blocked: even the right code is refused now.
    await enterCode(page, lian.code);
    await expect(errorBox(page)).toHaveText('محاولات خاطئة كثيرة. انتظر ١٥ دقيقة ثم حاول مجدداً.');
    await expect(shell(page)).toHaveCount(0);
  });

  test('a staff account is refused after its server session was closed again', async ({ page }) => {
    const steps = recordAuthSteps(page);
    await open(page);
    await toCodeStep(page, teacher.name);
    // Registered before the code is entered, since the logout follows by itself and a quick answer
    // could otherwise be missed.
    const logout = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/logout'));
    await enterCode(page, teacher.code);
    expect((await logout).status()).toBe(200);
    await expect(errorBox(page)).toHaveText('هذا حساب موظف — استخدم تطبيق الكادر');
    await expect(page.getByTestId('login-code')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    // The order matters: the code is verified first, which opens a server session, and the logout
    // then closes it.
    expect(steps).toEqual(['login-lookup', 'login-verify', 'logout']);
  });
});

test.describe('resend', () => {
  // From here the page's time moves only when the test moves it, however busy the machine.
  async function holdClock(page: Page): Promise<void> {
    // The clock can be paused only at a moment still to come, hence a target 5 s ahead of the
    // page's own time. It must have been installed before.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
  }

  test('counts down every second from 2:00 by the browser clock, then sends a new code', async ({ page }) => {
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    const steps = recordAuthSteps(page);
    await open(page);
    await holdClock(page);
    await toCodeStep(page, lian.name);
    const resend = page.getByTestId('login-resend');
    await expect(resend).toHaveText('إعادة إرسال الرمز بعد 2:00');
    await tickSeconds(page, 1);
    await expect(resend).toHaveText('إعادة إرسال الرمز بعد 1:59');
    // The steps add up: 1 + 54 = 55 s leaves 1:05, 56 more make 111 s and leave 0:09, which also
    // checks the padded zero, 8 more leave 0:01, and the last second completes the 120.
    await tickSeconds(page, 54);
    await expect(resend).toHaveText('إعادة إرسال الرمز بعد 1:05');
    await tickSeconds(page, 56);
    await expect(resend).toHaveText('إعادة إرسال الرمز بعد 0:09');
    await tickSeconds(page, 8);
    await expect(resend).toHaveText('إعادة إرسال الرمز بعد 0:01');
    await expect(resend).toBeDisabled();
    await tickSeconds(page, 1);
    await expect(resend).toHaveText('إعادة إرسال الرمز');
    await expect(resend).toBeEnabled();

    // A partial code is typed so that its removal by the resend can be seen.
    await page.getByTestId('login-code').fill('12');
    await resend.click();
    await expect(resend).toHaveText('إعادة إرسال الرمز بعد 2:00');
    await expect(page.getByTestId('login-code')).toHaveValue('');
    // For a name with one account, resending is simply the same lookup again.
    expect(steps).toEqual(['login-lookup', 'login-lookup']);
  });

  test('after choosing a namesake, resend asks again for the chosen account', async ({ page }) => {
    await page.clock.install();
    const steps = recordAuthSteps(page);
    await open(page);
    await holdClock(page);
    await submitName(page, mohammad.name, 'الأب');
    await page.getByRole('button', { name: mohammad.first }).click();
    await expect(page.getByTestId('login-resend')).toBeVisible();
    // The full two minutes of the countdown.
    await tickSeconds(page, 120);
    await expect(page.getByTestId('login-resend')).toBeEnabled();
    await page.getByTestId('login-resend').click();
    await expect(page.getByTestId('login-resend')).toHaveText('إعادة إرسال الرمز بعد 2:00');
    // Resending repeats the selection, not the lookup, so the choice among namesakes does not have
    // to be made again.
    expect(steps).toEqual(['login-lookup', 'login-select', 'login-select']);
  });
});

test.describe('support message', () => {
  async function lastMessage(page: Page): Promise<{ address: string; text: string }> {
    // Polls because the chat opens some time after the click. Asking for exactly one also makes a
    // double opening fail, and lets the first entry be read without a check.
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    return (await chats(page))[0]!;
  }

  test('with an empty name it asks for help with this app', async ({ page }) => {
    await recordOpened(page);
    await open(page);
    await page.getByTestId('login-support').click();
    expect(await lastMessage(page)).toEqual({
      address: 'https://wa.me/963900000001',
      text: 'السلام عليكم ورحمة الله، أحتاج مساعدة في تسجيل الدخول إلى تطبيق الطالب وأولياء الأمور.',
    });
  });

  test('from the code step it names the father and the account he picked', async ({ page }) => {
    await recordOpened(page);
    await open(page);
    await submitName(page, mohammad.name, 'الأب');
    await page.getByRole('button', { name: mohammad.first }).click();
    await expect(page.getByTestId('login-code')).toBeVisible();
    await page.getByTestId('login-support').click();
    // The words in brackets are the label of the button picked above, which is how the office can
    // tell the namesakes apart.
    expect((await lastMessage(page)).text).toBe(
      'السلام عليكم ورحمة الله، أنا محمد العلي، والد الطالب/ة (أبناؤه: سارة، باسل)، ولم يصلني رمز الدخول.',
    );
  });

  test('from the name step it says help is needed', async ({ page }) => {
    await recordOpened(page);
    await open(page);
    await page.getByRole('button', { name: 'الأم', exact: true }).click();
    // The name is typed but never submitted: the message is built from the form as it stands, and
    // the chosen type decides the wording for a mother.
    await page.getByTestId('login-name').fill(hiba.name);
    await page.getByTestId('login-support').click();
    expect((await lastMessage(page)).text).toBe(
      'السلام عليكم ورحمة الله، أنا هبة الأحمد، والدة الطالب/ة، وأحتاج مساعدة في تسجيل الدخول.',
    );
  });
});

test.describe('the session decides what is shown', () => {
  test('a stored session opens the signed-in side directly after a reload, and push is signed in for it', async ({ page }) => {
    await signInAsLian(page);
    // Awaited from before the reload, because the feed request may go out before the shell is
    // visible. The number 103 is the same user id that the notification test addresses.
    const feed = page.waitForRequest((r) => r.url().includes('/push/v1/feed?external_id=korvu-103'));
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await expect(page.getByTestId('login-name')).toHaveCount(0);
    await feed;
  });

  test('after signing out, another user signs in to a shell of their own', async ({ page }) => {
    await signInAsLian(page);
    // The name may appear in several places, and a visibility check on more than one match would
    // fail.
    await expect(page.getByText('ليان سامر الحلبي').first()).toBeVisible();
    await page.getByTestId('nav-4').click();
    await page.getByTestId('profile-sign-out').click();
    // Signing out takes effect after a confirmation, so the profile button alone is not enough.
    await page.getByTestId('dialog-confirm').click();
    // A sign-out the user asked for leaves no reason in the error box.
    await expect(page.getByTestId('login-name')).toBeVisible();
    await expect(errorBox(page)).toHaveCount(0);

    await toCodeStep(page, hiba.name, 'الأم');
    await enterCode(page, hiba.code);
    await expect(shell(page)).toBeVisible();
    await expect(page.getByText('تيم فادي الأحمد').first()).toBeVisible();
    // Looks through the whole page, hidden parts included, for anything left over from the
    // previous user.
    await expect(page.getByText('ليان سامر الحلبي')).toHaveCount(0);
  });

  test('an expired token on the next request leads to the login screen with the reason, cleared by the next sign-in', async ({ page }) => {
    await signInAsLian(page);
    // Leave the app before the server forgets the session: an open page would meet the 401
    // on its own (its push feed reconnects at once) and show the reason before the restart.
    await page.goto('about:blank');
    await backend.control('expire-sessions', {});
    // The shell reads the account's data again on a fresh start; the server rejects the token.
    await page.goto('/');
    await expect(errorBox(page)).toHaveText(expired);
    await expect(page.getByTestId('login-name')).toBeVisible();

    await toCodeStep(page, lian.name);
    // The reason disappears once the name has been accepted, before any code is entered.
    await expect(errorBox(page)).toHaveCount(0);
    await enterCode(page, lian.code);
    await expect(shell(page)).toBeVisible();
    // A second reload shows that the new sign-in was stored and is accepted by the server, unlike
    // the expired one.
    await page.reload();
    await expect(shell(page)).toBeVisible();
  });

  test('a stored staff session opens the login screen', async ({ page }) => {
    await open(page);
    await toCodeStep(page, teacher.name);
    // The app stops while the refusal is closing the staff session: its sign-in is still stored.
    await page.route('**/api/v1/auth/logout', () => undefined);
    // The route handler above neither answers nor forwards the logout, so it stays pending.
    // Waiting for the request, not a response, is therefore the way to know that the app has got
    // that far.
    const logoutSent = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/logout'));
    await enterCode(page, teacher.code);
    await logoutSent;
    // Lifts the hold before the reload, so the restarted app can reach the logout address; errors
    // from the request still pending are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    await expect(page.getByTestId('login-name')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    await expect(errorBox(page)).toHaveCount(0);
  });
});

test.describe('push follows the sign-in', () => {
  test('a notification arriving while signed in is shown, and tapping it opens the inbox', async ({ page }) => {
    // Once the feed has answered, the server knows this device for the account.
    const feed = page.waitForResponse((r) => r.url().includes('/push/v1/feed?external_id=korvu-103'));
    await signInAsLian(page);
    await feed;
    // Addressed to user 103, the account whose feed was awaited above.
    await backend.control('notifications', { title: 'رحلة مدرسية', message: 'موعد الرحلة يوم الخميس', user_ids: [103] });
    const banner = page.getByTestId('push-banner');
    await expect(banner).toContainText('رحلة مدرسية');
    await expect(banner).toContainText('موعد الرحلة يوم الخميس');
    // The signed-in home keeps the page busy drawing; the banner is plainly there, tap it without waiting for stillness.
    await banner.click({ force: true });
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('inbox-screen')).toBeVisible();
    // The notification just sent has to stand first in the inbox.
    await expect(page.getByTestId('inbox-tile-title').first()).toHaveText('رحلة مدرسية');
  });
});
