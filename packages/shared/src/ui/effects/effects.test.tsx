/*
 * Mounts the shared animated pieces under Jest's fake timers, moves the clock by hand and checks
 * what the tree holds afterwards. The checks look at children, text and picture props rather than
 * at animated values, so they show that a piece mounts and survives its animation, not how it
 * moves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { EnterAnimation } from '../kit/EnterAnimation';
import { GlowAvatar } from '../kit/avatars';
import { PhotoHero } from '../kit/PhotoHero';
import { setKitImages } from '../kit/kitImages';
import { AnimatedBrandBackground } from './AnimatedBrandBackground';
import { Pulse } from './Pulse';

// Screens of the app mount these in their own tests: over a stretch of
// animation time they must render quietly (the test setup fails on any log,
// including React's warnings about updates outside act).
describe('animated pieces', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['PhotoHero', <PhotoHero key="h" picture={{ uri: 'file:///image3.png' }}><Text>محتوى</Text></PhotoHero>],
    ['EnterAnimation', <EnterAnimation key="e" delay={150}><Text>محتوى</Text></EnterAnimation>],
    ['Pulse', <Pulse key="p"><Text>محتوى</Text></Pulse>],
  ])('%s shows its child while animating', (_name, element) => {
    render(element);
    // Six seconds covers more than three full breaths of Pulse, which takes 900 ms each way.
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.getByText('محتوى')).toBeTruthy();
  });

  it('the brand background lays out its bubbles once it knows its size', () => {
    render(<AnimatedBrandBackground image={{ uri: 'file:///image1.png' }} veil={0.55} particles={10} />);
    act(() => jest.advanceTimersByTime(3000));
    const bg = screen.getByTestId('brand-background', { includeHiddenElements: true });
    // The test renderer computes no layout, so the size arrives only through this call. Until then
    // the track list is empty and the background has four children; ten tracks bring it to 14.
    act(() => bg.props.onLayout({ nativeEvent: { layout: { width: 412, height: 915, x: 0, y: 0 } } }));
    act(() => jest.advanceTimersByTime(10000));
    // gradient, its cross-fade, the picture, ten bubbles and the veil
    expect(bg.children).toHaveLength(14);
  });

  it('the glow avatar pops in', () => {
    render(<GlowAvatar name="سامر" />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('س')).toBeTruthy();
  });

  it('the photo header falls back to the registered picture and drops one that fails', () => {
    setKitImages({ photoHero: { uri: 'file:///registered.png' } });
    // With no picture prop, the source can come only from the registration above.
    render(<PhotoHero />);
    const picture = screen.getByTestId('photo-hero-picture', { includeHiddenElements: true });
    expect(picture.props.source).toEqual({ uri: 'file:///registered.png' });
    expect(picture.props.style).toEqual(expect.arrayContaining([{ opacity: 0.5 }]));
    // The failure is raised by hand, and the removal needs a query because getByTestId throws on a
    // missing element.
    act(() => picture.props.onError({ nativeEvent: { error: 'missing' } }));
    expect(screen.queryByTestId('photo-hero-picture', { includeHiddenElements: true })).toBeNull();
  });
});
