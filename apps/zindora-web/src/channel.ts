// The channel back to the app: messages to it, and inside the browser build's
// frame the two halves the app cannot do there itself.

interface ChannelLike {
  postMessage(text: string): void;
}
declare global {
  interface Window {
    ZindoraApp?: ChannelLike;
    ReactNativeWebView?: ChannelLike;
    __hush?: () => void;
  }
}

/** Sends one text message to the app; quietly nothing when the page runs alone. */
export function sendToApp(message: Record<string, unknown>): boolean {
  const text = JSON.stringify(message);
  try {
    if (window.ZindoraApp) {
      window.ZindoraApp.postMessage(text);
      return true;
    }
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(text);
      return true;
    }
    if (window.parent && window.parent !== window) {
      // Inside the browser build the page lives in a frame of the app.
      window.parent.postMessage({ channel: 'ZindoraApp', text }, '*');
      return true;
    }
  } catch {
    // A closed channel must not break the page.
  }
  return false;
}

// Inside the browser build the app cannot run scripts in our frame or watch its
// navigations, so the frame does both halves itself: it hands outside links to
// the app to judge, and silences itself when the app asks.
function inFrame(): boolean {
  try {
    return window.parent !== window && !window.ZindoraApp && !window.ReactNativeWebView;
  } catch {
    return false;
  }
}

if (inFrame()) {
  document.addEventListener(
    'click',
    (ev) => {
      const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a) return;
      let target: URL;
      try {
        target = new URL(a.href, location.href);
      } catch {
        return;
      }
      if (target.origin === location.origin) return;
      ev.preventDefault();
      window.parent.postMessage({ channel: 'ZindoraApp:navigate', url: target.href }, '*');
    },
    true,
  );
  window.addEventListener('message', (ev) => {
    if (ev.source !== window.parent) return;
    const data = ev.data as { channel?: string } | null;
    if (data && data.channel === 'ZindoraApp:hush') {
      try {
        window.__hush?.();
      } catch {
        // The page's own silencing failing must not stop the pause below.
      }
      document.querySelectorAll('audio,video').forEach((m) => (m as HTMLMediaElement).pause());
    }
  });
}

export function closePage(): void {
  if (!sendToApp({ type: 'close' })) history.back();
}
