/*
 * Drives the navigator under fake timers and reads the style of the pushed page's layer to check
 * its entrance, its covering of the page below and its exit. Home puts the handle it takes from
 * context into the shared nav variable, so a test can push and pop from outside the tree once
 * beforeEach has rendered. Both page components print usePageCovered as text, which lets queries
 * see it. The second group renders the stack again under reduced motion, where opacity alone may
 * change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Navigator, useNavigator, usePageCovered } from './Navigator';
import type { NavigatorHandle, PageOptions } from './navigatorKey';

let nav: NavigatorHandle | undefined;

function Home() {
  nav = useNavigator();
  return <Text testID="home">{usePageCovered() ? 'covered' : 'seen'}</Text>;
}

function Page() {
  return <Text testID="page">{usePageCovered() ? 'covered' : 'seen'}</Text>;
}

/**
 * The end of an animation sets React state, so time moves inside act and the re-render is done
 * before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Opacity and scale of the pushed page's layer. */
function motion() {
  // Climbs from the page's text to the nearest ancestor with an accessibility label, which is the
  // animated layer. A push without a label would leave no such node, and reading its style would
  // throw.
  let node = screen.getByTestId('page').parent;
  while (node && !(node.props as { accessibilityLabel?: string }).accessibilityLabel) node = node.parent;
  const style = StyleSheet.flatten(node!.props.style) as {
    opacity: number;
    transform?: { scale?: number; translateX?: number }[];
  };
  // Merges the one-key transform objects into one. A property the transition does not animate
  // stays undefined, which differs from resting at 1 or 0.
  const t = Object.assign({}, ...(style.transform ?? [])) as { scale?: number; translateX?: number };
  return { opacity: Number(style.opacity), scale: t.scale, translateX: t.translateX };
}

beforeEach(() => {
  jest.useFakeTimers();
  nav = undefined;
  render(
    <Navigator>
      <Home />
    </Navigator>,
  );
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Navigator', () => {
  // The third value is the transform expected at entrance value 0. The slide row passes no
  // options, so it also covers the default transition and the default 260 ms.
  it.each<[string, PageOptions, { scale?: number; translateX?: number }, number]>([
    ['fade and scale', { transition: 'fadeScale', durationMs: 650 }, { scale: 1.08 }, 650],
    ['fade', { transition: 'fade', durationMs: 500 }, {}, 500],
    ['slide', {}, { translateX: -48 }, 260],
  ])('brings a page in with the %s transition over its length', async (_case, options, start, ms) => {
    act(() => nav!.push(<Page />, { ...options, label: 'صفحة' }));
    const first = motion();
    expect(first.opacity).toBe(0);
    expect({ scale: first.scale, translateX: first.translateX }).toEqual({ scale: undefined, translateX: undefined, ...start });
    await advance(ms / 2);
    const mid = motion();
    // Both curves run ahead of time: the cubic ease-out gives 1 - 0.5³ = 0.875 half way.
    expect(mid.opacity).toBeGreaterThan(0.3);
    expect(mid.opacity).toBeLessThan(1);
    if (options.transition === 'fadeScale') {
      expect(mid.scale!).toBeGreaterThan(1);
      expect(mid.scale!).toBeLessThan(1.08);
    }
    // The extra 20 ms let a frame fall past the end, as in 325 + 345 = 670 for a 650 ms entrance.
    await advance(ms / 2 + 20);
    const end = motion();
    expect(end.opacity).toBe(1);
    if (start.scale !== undefined) expect(end.scale).toBe(1);
  });

  it('tells the page below that it is covered once the page above has come in, and not from the start of its exit', async () => {
    expect(screen.getByTestId('home')).toHaveTextContent('seen');
    act(() => nav!.push(<Page />, { transition: 'fadeScale', durationMs: 650, label: 'صفحة' }));
    await advance(300);
    // The home view's container is hidden from accessibility as soon as any page is on the stack,
    // so the query must include hidden elements even while the text still says seen.
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toHaveTextContent('seen');
    await advance(400);
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toHaveTextContent('covered');
    expect(screen.getByTestId('page')).toHaveTextContent('seen');
    act(() => void nav!.pop());
    // No time has passed since the pop: marking the entry as leaving is enough to uncover home.
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toHaveTextContent('seen');
    // The exit takes 260 - 60 = 200 ms whatever durationMs says, and only then is the page
    // removed.
    await advance(300);
    expect(screen.queryByTestId('page')).toBeNull();
  });
});

describe('Navigator when the phone asks for no animations', () => {
  const { DisplayPrefs } = require('../../core/displayPrefs') as typeof import('../../core/displayPrefs');
  const { ManualDisplaySettings } = require('../../platform/displaySettings.node') as typeof import('../../platform/displaySettings.node');
  const { DisplayScope } = require('../displayScope') as typeof import('../displayScope');

  it.each<[string, PageOptions, number]>([
    ['fade and scale', { transition: 'fadeScale', durationMs: 650 }, 650],
    ['slide', {}, 260],
  ])('brings a page in with the %s transition as a fade alone, over the same length', async (_case, options, ms) => {
    const prefs = new DisplayPrefs(new ManualDisplaySettings({ reduceMotion: true }));
    await prefs.start();
    // Drops the tree from beforeEach, which has no display preferences; the new Home then replaces
    // nav with the new stack's handle.
    screen.unmount();
    render(
      <DisplayScope prefs={prefs}>
        <Navigator>
          <Home />
        </Navigator>
      </DisplayScope>,
    );
    act(() => nav!.push(<Page />, { ...options, label: 'صفحة' }));
    expect(motion()).toEqual({ opacity: 0, scale: undefined, translateX: undefined });
    await advance(ms / 2);
    const mid = motion();
    expect([mid.scale, mid.translateX]).toEqual([undefined, undefined]);
    // The bound is lower than in the first group because opacity is now the bare entrance value,
    // and fadeScale drives that linearly: about 0.5 half way.
    expect(mid.opacity).toBeGreaterThan(0.1);
    expect(mid.opacity).toBeLessThan(1);
    await advance(ms / 2 + 20);
    expect(motion().opacity).toBe(1);
  });
});
