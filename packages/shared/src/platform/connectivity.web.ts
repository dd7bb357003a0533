// Browser: the window's online and offline events.

import type { ConnectivityPort } from './ports';

/**
 * Reports either window event through one argument-free callback, so the subscriber is not told
 * which one fired.
 */
export const webConnectivity = {
  subscribe(onChange: () => void): () => void {
    // A new wrapper per subscription lets the same callback subscribe twice and be removed
    // independently.
    const handler = () => onChange();
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
} satisfies ConnectivityPort;
