/*
 * Feeds the strip a hand-driven connection source and steps the animation with fake timers,
 * reading the animated height from the rendered style. Text queries skip hidden elements, so they
 * tell at once whether the strip is announced, while the height follows over time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { OfflineStrip } from './OfflineStrip';

/**
 * `set` stores the value before calling the listeners, because they read `online` back from the
 * source.
 */
class FakeNet {
  online = true;
  listeners: (() => void)[] = [];
  subscribe(fn: () => void) {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }
  set(online: boolean) {
    this.online = online;
    for (const l of this.listeners) l();
  }
}

const text = 'غير متصل — عملك يُحفظ ويُرفع تلقائياً';
/**
 * While online the strip is hidden from accessibility, so the query must include hidden elements
 * to find it.
 */
const height = () =>
  StyleSheet.flatten(screen.getByTestId('offline-strip', { includeHiddenElements: true }).props.style).height;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OfflineStrip', () => {
  it('opens while offline and closes when back online, over 250 ms', () => {
    const net = new FakeNet();
    render(<OfflineStrip net={net} />);
    expect(screen.queryByText(text)).toBeNull();
    expect(height()).toBe(0);
    act(() => net.set(false));
    expect(screen.getByText(text)).toBeTruthy();
    // 120 of 250 ms falls midway, so the height lies strictly between 0 and 36; 200 more make 320,
    // past the end.
    act(() => jest.advanceTimersByTime(120));
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(36);
    act(() => jest.advanceTimersByTime(200));
    expect(height()).toBe(36);
    act(() => net.set(true));
    expect(screen.queryByText(text)).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(height()).toBe(0);
  });

  it('starts open, without animating, when already offline', () => {
    const net = new FakeNet();
    net.online = false;
    render(<OfflineStrip net={net} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(height()).toBe(36);
  });

  it('stops listening when removed', () => {
    const net = new FakeNet();
    const { unmount } = render(<OfflineStrip net={net} />);
    expect(net.listeners).toHaveLength(1);
    unmount();
    expect(net.listeners).toHaveLength(0);
  });
});
