// What a frame shows, read from the styles the pieces carry: the animations
// run on the JS side here (as in the browser), so the rendered styles follow them.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { DisplayPrefs } from '../../core/displayPrefs';
import { ManualDisplaySettings } from '../../platform/displaySettings.node';
import { DisplayScope } from '../displayScope';
import { EnterAnimation } from '../kit/EnterAnimation';
import { GlowAvatar } from '../kit/avatars';
import { AnimatedBrandBackground } from './AnimatedBrandBackground';
import { FloatingBubbles } from './FloatingBubbles';
import { Pulse } from './Pulse';

// Only the driver flag is replaced; the rest of the module, such as the easing that useSwing takes
// from it, stays real. Jest hoists this call above the imports, so the pieces load with the flag
// already false.
jest.mock('../kit/motion', () => ({ ...jest.requireActual('../kit/motion'), nativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The preferences are started and awaited before the render, so the piece mounts with the setting
 * in place instead of changing over midway.
 */
async function show(element: ReactElement, reduceMotion: boolean) {
  const prefs = new DisplayPrefs(new ManualDisplaySettings({ reduceMotion }));
  await prefs.start();
  return render(<DisplayScope prefs={prefs}>{element}</DisplayScope>);
}

type Node = ReturnType<typeof screen.getByTestId>;
const styleOf = (n: Node) => StyleSheet.flatten(n.props.style) ?? {};
/** The styles of every element of the piece: what its frame shows. */
function frame(root: Node): string {
  const out: unknown[] = [];
  const walk = (n: Node) => {
    out.push(styleOf(n));
    for (const c of n.children) if (typeof c !== 'string') walk(c);
  };
  walk(root);
  return JSON.stringify(out);
}
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe.each([
  ['the login background', 'brand-background', () => <AnimatedBrandBackground particles={10} />],
  ['the photo header’s bubbles', 'floating-bubbles', () => <FloatingBubbles />],
  ['the medal’s pulse', 'pulse-probe', () => (
    <Pulse>
      <Text testID="pulse-probe">🏅</Text>
    </Pulse>
  )],
])('%s', (_name, id, make) => {
  // The whole rendered tree, once the piece is there.
  const piece = () => {
    // This lookup only asserts that the piece is mounted, as it throws otherwise. The root is
    // returned because Pulse puts its scale on the view around the probe, where a walk down from
    // the probe would miss it.
    screen.getByTestId(id, { includeHiddenElements: true });
    return screen.root;
  };

  it.each([
    ['holds still when the phone asks for no animations', true],
    ['moves when nothing is asked', false],
  ])('%s', async (_case, reduceMotion) => {
    const still = reduceMotion;
    await show(make(), reduceMotion);
    const bg = screen.queryByTestId('brand-background', { includeHiddenElements: true });
    // The bubbles exist only after a layout, so it is sent by hand; the other pieces have no such
    // element and skip it.
    if (bg) act(() => bg.props.onLayout({ nativeEvent: { layout: { width: 412, height: 915, x: 0, y: 0 } } }));
    await advance(700);
    const before = frame(piece());
    // The two frames must not fall on equal points of a swing. Pulse repeats every 1800 ms: at 700
    // it is about 7/9 of the way up, at 2000 about 2/9, so they differ. A gap of 1800 would make
    // it look still.
    await advance(1300);
    expect(frame(piece()) === before).toBe(still);
  });
});

describe.each([
  ['EnterAnimation', () => (
    <EnterAnimation delay={100}>
      <Text testID="probe">محتوى</Text>
    </EnterAnimation>
  )],
  ['GlowAvatar', () => <GlowAvatar name="سامر" testID="probe" />],
])('%s', (_name, make) => {
  /** The animated box: the probe itself or the view around it. */
  const box = () => {
    let n: Node | null = screen.getByTestId('probe', { includeHiddenElements: true });
    // Climbs to the nearest element that carries an opacity or a transform; if none does, n ends
    // as null and styleOf throws.
    while (n && styleOf(n).opacity === undefined && styleOf(n).transform === undefined) n = n.parent;
    return styleOf(n!);
  };

  it('only fades in when animations are removed, and is whole after the fade', async () => {
    await show(make(), true);
    await advance(250);
    expect(box().transform).toBeUndefined();
    const midway = Number(box().opacity);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    await advance(300);
    expect(box().opacity).toBe(1);
  });

  it('moves into place otherwise', async () => {
    await show(make(), false);
    await advance(250);
    // A missing transform fails here too, since JSON.stringify then gives undefined and toMatch
    // accepts only strings.
    expect(JSON.stringify(box().transform)).toMatch(/translateY|scale/);
  });
});
