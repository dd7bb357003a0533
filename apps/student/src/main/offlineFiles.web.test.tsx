/*
 * Checks when the service worker is registered, through a fake host whose settling each test
 * triggers by hand. A test calls keepFilesOffline, then load, and inspects the calls that register
 * received.
 */
import { keepFilesOffline, serviceWorkerUrl, type OfflineFilesHost } from './offlineFiles.web';

function host(overrides: Partial<OfflineFilesHost>, register = jest.fn(() => Promise.resolve({} as ServiceWorkerRegistration))) {
  let loaded: (() => void) | undefined;
  const h: OfflineFilesHost = {
    production: true,
    protocol: 'https:',
    serviceWorker: { register },
    // Holds the callback instead of running it, so a test can look at the moment before settling.
    // When keepFilesOffline returns early nothing is stored, and load does nothing.
    whenSettled: (then) => {
      loaded = then;
    },
    ...overrides,
  };
  return { h, register, load: () => loaded?.() };
}

describe('keepFilesOffline', () => {
  it.each([
    ['a production build over https', {}, true],
    ['a production build over http (loopback)', { protocol: 'http:' }, true],
    ['a development build', { production: false }, false],
    ['a page opened from a file', { protocol: 'file:' }, false],
    ['a browser without workers', { serviceWorker: undefined }, false],
  ] as const)('%s: registered %p', (_, overrides, registered) => {
    const { h, register, load } = host(overrides);
    keepFilesOffline(h);
    // Nothing before the page has settled: the first screen comes first.
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register.mock.calls).toEqual(registered ? [[serviceWorkerUrl, { scope: '/' }]] : []);
  });

  it('a refused registration is swallowed', async () => {
    const refused = jest.fn(() => Promise.reject(new Error('SecurityError')));
    const { h, load } = host({}, refused);
    keepFilesOffline(h);
    expect(() => load()).not.toThrow();
    // The rejection is handled in a microtask, so this lets it run before the test ends.
    await Promise.resolve();
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
