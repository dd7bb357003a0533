// After one visit the web build opens with no network at all: its service worker
// holds the app's files, and the app shows the saved copies of its reads.
import { test, expect, backend, signIn } from '../fixtures';
import { e2eOrigins } from '../ports';

const samer = { type: 'الأب', name: 'سامر الحلبي', code: '246810' };
const offlineText = 'غير متصل — عملك يُحفظ ويُرفع تلقائياً';
const hour = 3_600_000;

// The other tests run without the worker; this one is about it.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async () => {
  await backend.control('reset', { scenario: 'demo' });
});

test.afterEach(async () => {
  await fetch(`${e2eOrigins.api}/__control/faults`, { method: 'DELETE' });
});

test('after its first visit the app opens offline, signed in, with its saved copies and their age', async ({ page, context }) => {
  await signIn(page, samer);
  const home = page.getByTestId('tab-page-0');
  await expect(page.getByTestId('tab-home-name')).toHaveText('ليان سامر الحلبي');
  await expect(home.getByTestId('saved-copy-note')).toHaveCount(0);

  // The worker is active once every file of the build is in its precache.
  const state = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  expect(state).toBe('activated');

  // No network for the page, and the back end unreachable besides.
  await backend.control('faults', { rules: [{ kind: 'drop' }, { target: 'health', kind: 'drop' }] });
  await context.setOffline(true);
  // Three hours later, on the page's clock.
  await page.clock.install({ time: Date.now() + 3 * hour });
  const fromNetwork: string[] = [];
  page.on('requestfinished', async (r) => {
    const res = await r.response();
    if (res && new URL(r.url()).origin === e2eOrigins.web && !res.fromServiceWorker()) fromNetwork.push(r.url());
  });
  await page.reload();

  await expect(page.getByTestId('student-shell')).toBeVisible();
  await expect(page.getByTestId('tab-home-name')).toHaveText('ليان سامر الحلبي');
  const note = home.getByTestId('saved-copy-note');
  await expect(note).toBeVisible();
  await expect(note).toHaveText('بدون اتصال — آخر تحديث قبل 3 ساعات');
  await expect(page.getByText(offlineText)).toBeVisible();
  // The figures are those saved on the first visit.
  await expect(home.getByTestId('home-figures')).toBeVisible();
  // Every file of the app came from the worker.
  expect(fromNetwork).toEqual([]);

  await context.setOffline(false);
});
