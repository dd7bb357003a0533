// The browser's back as the app's back gesture: one history entry of the app's
// own above the page's, put back whenever a handler consumed the gesture.
type Adapter = typeof import('./hardwareBack.web');

// Each test loads the adapter afresh; the window listeners of earlier loads are taken off.
const listeners: Array<[string, EventListenerOrEventListenerObject]> = [];
/**
 * The adapter keeps its handlers and its listening and leaving flags at module level, so each test
 * needs its own copy. The spy still registers every listener, but notes it down for afterEach to
 * remove; otherwise an earlier copy would answer later popstate events too.
 */
function freshAdapter(): Adapter {
  // Taken before the spy goes in; calling window.addEventListener from the mock would recurse.
  const add = window.addEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject) => {
    listeners.push([type, fn]);
    add(type, fn);
  });
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    adapter = require('./hardwareBack.web') as Adapter;
  });
  return adapter!;
}

/** The browser went back off the app's entry, onto the one below it. */
function browserBack(): void {
  // Clears the marker from the current entry instead of moving, so the history length stays the
  // same. replaceState fires no popstate, hence the event sent by hand.
  window.history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

const ours = () => (window.history.state as { zindoraBack?: boolean } | null)?.zindoraBack === true;

beforeEach(() => {
  jest.useFakeTimers();
  // The window's history outlives a test. A marker left on the current entry would make the
  // adapter skip adding its own.
  window.history.replaceState(null, '');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  for (const [type, fn] of listeners.splice(0)) window.removeEventListener(type, fn);
});

describe('the browser back adapter', () => {
  it('puts an entry of its own at the same address on first use, once', () => {
    const { onHardwareBack } = freshAdapter();
    const before = window.history.length;
    const address = window.location.href;
    onHardwareBack(() => true);
    // The second registration finds the adapter already listening and adds no entry.
    onHardwareBack(() => true);
    expect(window.history.length).toBe(before + 1);
    expect(ours()).toBe(true);
    expect(window.location.href).toBe(address);
  });

  it('after a reload onto its own entry adds none', () => {
    // Stands on a marked entry before the adapter loads, as a reload would leave it; the length is
    // measured after this push.
    window.history.pushState({ zindoraBack: true }, '');
    const before = window.history.length;
    freshAdapter().onHardwareBack(() => true);
    expect(window.history.length).toBe(before);
  });

  // Answers and call counts are in registration order, so the last handler is the newest. With
  // [false, true] the second is asked first and consumes the gesture, giving counts [0, 1].
  it.each([
    ['the newest handler consumes it', [false, true], [0, 1], true],
    ['an older one consumes it when the newest does not', [true, false], [1, 1], true],
    ['nobody consumes it: the browser goes on back', [false, false], [1, 1], false],
  ])('%s', (_case, answers, calls, stays) => {
    const { onHardwareBack } = freshAdapter();
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const handlers = answers.map((a) => jest.fn(() => a));
    for (const h of handlers) onHardwareBack(h);
    browserBack();
    expect(handlers.map((h) => h.mock.calls.length)).toEqual(calls);
    // When nobody consumes the gesture, the entry would come back only with the 500 ms timer,
    // which this test does not run.
    expect(ours()).toBe(stays);
    expect(go).toHaveBeenCalledTimes(stays ? 0 : 1);
    if (!stays) expect(go).toHaveBeenCalledWith(-1);
  });

  it('a removed handler is not asked', () => {
    const { onHardwareBack } = freshAdapter();
    const kept = jest.fn(() => true);
    const removed = jest.fn(() => true);
    onHardwareBack(kept);
    // Registers the handler and calls the returned remover at once.
    onHardwareBack(removed)();
    browserBack();
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('leaving goes past both entries, and when nothing lay before the app it keeps its back', () => {
    const { onHardwareBack, exitApp } = freshAdapter();
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const handler = jest.fn(() => true);
    onHardwareBack(handler);
    exitApp();
    // The current entry carries the marker, so leaving takes two steps: over it and over the one
    // the app was opened with.
    expect(go).toHaveBeenCalledWith(-2);
    // The page did not leave: after a moment the next back is the app's again.
    browserBack();
    // While the adapter is leaving, it ignores popstate. The timer at 500 ms ends that and,
    // finding no marker, puts the entry back.
    expect(handler).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(ours()).toBe(true);
    browserBack();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
