// Every small control a thumb meets is at least 48 × 48 to the touch: the box
// that takes the tap (padding included), whatever is drawn inside it.
import type { Locator, Page } from '@playwright/test';
import { test, expect, backend, signIn } from '../fixtures';

const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const lian = { type: 'الطالب', name: 'ليان الحلبي', code: '135790' };
/**
 * In CSS pixels, applied to width and height separately.
 */
const least = 48;

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** The tap boxes of every control `controls` matches, by accessible name. */
async function boxes(controls: Locator): Promise<Array<{ name: string; width: number; height: number }>> {
  // Measured inside the page in a single call, so all the boxes come from the same moment.
  // evaluateAll does not wait for elements and gives an empty list when none match.
  return controls.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // Rounding lets a fractional layout pass: 47.6 counts as 48, while 47.4 fails. The name is
      // only for the failure message and falls back to the text when there is no aria-label.
      return { name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(), width: Math.round(r.width), height: Math.round(r.height) };
    }),
  );
}

async function expectFingerSized(what: string, controls: Locator): Promise<void> {
  // Waits for the first match because boxes would otherwise measure a page that is not drawn yet.
  await controls.first().waitFor();
  const found = await boxes(controls);
  expect(found.length, what).toBeGreaterThan(0);
  for (const b of found) {
    // Soft checks let the loop go on, so one run reports every control that is too small, by name
    // and by side.
    expect.soft(b.width, `${what} «${b.name}» width`).toBeGreaterThanOrEqual(least);
    expect.soft(b.height, `${what} «${b.name}» height`).toBeGreaterThanOrEqual(least);
  }
}

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test('the sign-in screen: support, resend and change of name', async ({ page }) => {
  await page.goto('/');
  await expectFingerSized('support', page.getByTestId('login-support'));
  await page.getByRole('button', { name: lian.type, exact: true }).click();
  await page.getByTestId('login-name').fill(lian.name);
  await page.getByRole('button', { name: 'متابعة' }).click();
  // Resend and change of name are measured only once the code step is on screen.
  await expect(page.getByTestId('login-code')).toBeVisible();
  // Matched by its beginning only, so text after the label does not matter.
  await expectFingerSized('resend', page.getByRole('button', { name: /^إعادة إرسال الرمز/ }));
  await expectFingerSized('change of name', page.getByRole('button', { name: 'تغيير الاسم', exact: true }));
});

test('a parent: child buttons, the doors, the bell, chips and the information links', async ({ page }) => {
  await signIn(page, samer);
  await expectFingerSized('child button', page.getByTestId('child-button'));
  await expectFingerSized('door', page.getByTestId(/^home-door-/));
  await expectFingerSized('bell', page.getByTestId('home-bell'));
  // The chips are measured with their own tab open, so each group is preceded by a tab switch.
  await tab(page, 'العلامات').click();
  await expectFingerSized('subject chip', page.getByTestId('grades-subjects').getByRole('button'));
  await tab(page, 'الحضور').click();
  await expectFingerSized('month chip', page.getByTestId('attendance-months').getByRole('button'));
  await tab(page, 'حسابي').click();
  await expectFingerSized('information link', page.getByTestId('info-pages-margin').getByRole('link'));
});

test('the games page: the link about the learning world', async ({ page }) => {
  await signIn(page, lian);
  await page.getByTestId('nav-5').click();
  const frame = (await (await page.getByTestId('zindora-frame').elementHandle())!.contentFrame())!;
  await frame.getByRole('link', { name: 'إلى تمرين اليوم' }).click();
  // The frame is looked up again after the link is followed, so the checks do not depend on the
  // earlier handle should the iframe have been replaced.
  const games = (await (await page.getByTestId('zindora-frame').elementHandle())!.contentFrame())!;
  await expect(games.getByRole('heading', { name: 'تمرين اليوم' })).toBeVisible();
  await expectFingerSized('about link', games.locator('[data-test="about"]'));
});
