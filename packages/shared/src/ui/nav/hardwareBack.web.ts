// In the browser the history's back stands in for the system back. One entry of
// the app's own sits on top of the entry the page was opened with, at the same
// address, so a reload still lands in the app. Going back leaves that entry: the
// handlers run, and when one consumed the gesture the entry is put back, so the
// next back is ours again. Nobody consuming it lets the browser go on back.

const entryKey = 'zindoraBack';

type Handler = () => boolean;
const handlers: Handler[] = [];
let listening = false;
let leaving = false;

function ourEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[entryKey] === true;
}

function putEntry(): void {
  window.history.pushState({ ...(window.history.state as object | null), [entryKey]: true }, '', window.location.href);
}

function onPopState(event: PopStateEvent): void {
  // Forward onto our entry, or our own way out: nothing to handle.
  if (leaving || ourEntry(event.state)) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) {
      putEntry();
      return;
    }
  }
  leaveBy(-1);
}

/** Goes `steps` back out of the app; when there is nothing before it, the app stays and keeps its back. */
function leaveBy(steps: number): void {
  leaving = true;
  window.history.go(steps);
  setTimeout(() => {
    leaving = false;
    if (!ourEntry(window.history.state)) putEntry();
  }, 500);
}

// Coming forward again into a page the browser kept: our entry on top once more.
function onPageShow(event: PageTransitionEvent): void {
  if (event.persisted && !ourEntry(window.history.state)) putEntry();
}

/** The browser's back; the handler returns true when it consumed it. */
export function onHardwareBack(handler: () => boolean): () => void {
  handlers.push(handler);
  if (!listening) {
    listening = true;
    leaving = false;
    // After a reload the page may already stand on our entry.
    if (!ourEntry(window.history.state)) putEntry();
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pageshow', onPageShow);
  }
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Leaves the app as the system back would: to the page before it. */
export function exitApp(): void {
  // Past our entry and the one the app was opened with.
  leaveBy(ourEntry(window.history.state) ? -2 : -1);
}
