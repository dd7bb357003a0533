/*
 * Runs NetStatus through the Node HTTP client against the reference back end, where faults added
 * to `ref.b` shape the answers. Each test builds its own tracker and awaits `check()` directly, so
 * no schedule is involved. Faults must be in place before the check is sent.
 */
import { NetStatus } from './netStatus';
import { AppConfig } from './config';
import { defaultBuildSettings } from './buildSettings';
import { ManualConnectivity } from '../platform/connectivity.node';
import { nodeHttpClient } from '../platform/http.node';
import { useBackend } from '../testing/backend';

const ref = useBackend();

function tracker(timing = {}) {
  const config = new AppConfig({ ...defaultBuildSettings, apiHost: ref.b.apiUrl + '///' });
  return new NetStatus(nodeHttpClient(), () => config.healthUrl, new ManualConnectivity(), timing);
}

describe('NetStatus against the reference back end', () => {
  it.each<[string, object | undefined, boolean]>([
    ['a healthy host', undefined, true],
    ['a health answer of 404', { target: 'health', kind: 'status', status: 404 }, true],
    ['a health answer of 503', { target: 'health', kind: 'status', status: 503 }, false],
    ['a dropped connection', { target: 'health', kind: 'drop' }, false],
  ])('%s reads as online=%p', async (_name, fault, online) => {
    if (fault) ref.b.faults.add(fault as never);
    const net = tracker();
    // A tracker begins online, so a case that expects true goes offline first; the result then
    // shows that the answer changed the state.
    if (online) net.reportFailure();
    await expect(net.check()).resolves.toBe(online);
    const [logged] = ref.b.requests().filter((r) => r.target === 'health');
    expect(logged).toMatchObject({ method: 'GET', url: '/health', authorized: false, request_id: null });
  });

  it('gives up on a health answer that does not start in time', async () => {
    ref.b.faults.add({ target: 'health', kind: 'slow-head', delay_ms: 2_000 });
    const net = tracker({ checkTimeoutMs: 200 });
    // Without the limit the answer would arrive, healthy, after the delay.
    await expect(net.check()).resolves.toBe(false);
  });

  it('is not held up by a slow health body', async () => {
    ref.b.faults.add({ target: 'health', kind: 'slow-body', delay_ms: 2_000 });
    // The 500 ms limit is shorter than the 2,000 ms body delay, so this passes only if the limit
    // covers the start of the answer and not its body.
    const net = tracker({ checkTimeoutMs: 500 });
    net.reportFailure();
    await expect(net.check()).resolves.toBe(true);
  });

  it('asks the health address only, so a failing API does not matter to the check', async () => {
    ref.b.faults.add({ target: 'api', kind: 'drop' });
    await expect(tracker().check()).resolves.toBe(true);
  });
});
