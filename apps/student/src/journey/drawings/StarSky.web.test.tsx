import { act, render } from '@testing-library/react';

// The DOM here has no media queries, which the animation library asks for reduced motion.
window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} })) as never;
const { makeMutable, useDerivedValue } = require('react-native-reanimated') as typeof import('react-native-reanimated');

// Real shared values and derived values (under Jest the library runs every
// pending derived value at once, on each update); the drawing library is a
// recorder that counts its pictures.
const mockMade: { disposed: boolean }[] = [];
jest.mock('@shopify/react-native-skia', () => {
  const paint = { setAntiAlias() {}, setColor() {}, setAlphaf() {}, dispose() {} };
  return {
    Picture: () => null,
    Skia: {
      PictureRecorder: () => ({
        beginRecording: () => ({ drawCircle() {} }),
        finishRecordingAsPicture: () => {
          const p = {
            disposed: false,
            dispose() {
              p.disposed = true;
            },
          };
          mockMade.push(p);
          return p;
        },
        dispose() {},
      }),
      XYWHRect: () => ({}),
      Paint: () => paint,
      Color: () => 0,
    },
  };
});
const { SkyPainter } = require('./StarSky') as typeof import('./StarSky');

/** Another moving thing on the page, whose updates run every pending derived value. */
function Elsewhere({ v }: { v: { value: number } }) {
  useDerivedValue(() => v.value * 2);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockMade.length = 0;
});
afterEach(() => jest.useRealTimers());

const frames = (n: number) =>
  act(() => {
    jest.advanceTimersByTime(n * 17);
  });

describe('the star sky', () => {
  it('records a picture per step of its clock, none for anything else, and lets go of each one it replaced', async () => {
    const time = makeMutable(0);
    const other = makeMutable(0);
    render(
      <>
        <SkyPainter time={time} count={5} fade={1} width={100} height={60} />
        <Elsewhere v={other} />
      </>,
    );
    await frames(2);
    // Mounting records the first picture (once for the first render, once as the value starts).
    const mounted = mockMade.length;
    for (const [step, seconds] of [0.5, 1, 1.5].entries()) {
      other.value = step + 1;
      await frames(60);
      expect(mockMade).toHaveLength(mounted + step);
      time.value = seconds;
      await frames(60);
      expect(mockMade).toHaveLength(mounted + step + 1);
    }
    expect(mockMade.filter((p) => !p.disposed)).toEqual([mockMade.at(-1)]);
  });
});
