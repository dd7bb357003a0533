// The browser build keeps its own files in a service worker (sw.js, written at the
// end of the build), so it opens offline after its first visit; what it shows then
// are the saved copies the app keeps of every read, as on the device.

/** Where the build writes the worker: the root, so its scope is the whole app. */
export const serviceWorkerUrl = '/sw.js';

export interface OfflineFilesHost {
  production: boolean;
  protocol: string;
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  /** Runs `then` once the page has loaded and gone idle, so the precache never competes with the first screen. */
  whenSettled(then: () => void): void;
}

/**
 * Registers the worker in a production build served over http(s); a development
 * server's files change under the same names, and a file: page has no workers.
 * A refusal (private mode, a browser without workers) leaves the app online-only.
 */
export function keepFilesOffline(host: OfflineFilesHost = pageHost()): void {
  const sw = host.serviceWorker;
  if (!host.production || !sw || (host.protocol !== 'https:' && host.protocol !== 'http:')) return;
  host.whenSettled(() => {
    sw.register(serviceWorkerUrl, { scope: '/' }).catch(() => undefined);
  });
}

function pageHost(): OfflineFilesHost {
  const hasWindow = typeof window !== 'undefined';
  return {
    production: !__DEV__,
    protocol: hasWindow ? window.location.protocol : '',
    serviceWorker: hasWindow && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    whenSettled(then) {
      const idle = () => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then(), { timeout: 10_000 });
        else setTimeout(then, 0);
      };
      if (document.readyState === 'complete') idle();
      else window.addEventListener('load', idle, { once: true });
    },
  };
}
