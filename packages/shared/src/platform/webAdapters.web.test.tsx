/*
 * Exercises the browser connectivity and launcher adapters against the window object: real events
 * are dispatched for the first, while window.open is mocked for the second, so no page opens.
 */
import { webConnectivity } from './connectivity.web';
import { webLauncher } from './launcher.web';
import { RefusedUrl } from './externalUrl';

describe('browser connectivity', () => {
  it('reports online and offline events until unsubscribed', () => {
    const heard = jest.fn();
    const off = webConnectivity.subscribe(heard);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    window.dispatchEvent(new Event('online'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('browser launcher', () => {
  it('opens allowed addresses without a way back to the page, and refuses the rest', async () => {
    // A real window.open also returns null under noopener, so the launcher must not take null for
    // a failure.
    const opened = jest.spyOn(window, 'open').mockImplementation(() => null);
    await webLauncher.open('https://wa.me/963900000001');
    await expect(webLauncher.open('javascript:alert(1)')).rejects.toThrow(RefusedUrl);
    // A single recorded call also shows that the refused address never reached window.open.
    expect(opened.mock.calls).toEqual([['https://wa.me/963900000001', '_blank', 'noopener,noreferrer']]);
  });
});
