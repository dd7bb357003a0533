/*
 * Checks the lamp's geometry as plain numbers and path texts, without a canvas. The outline is
 * tested by drawing progress, the light layers and flame by lighting and time, and the live lamp
 * by the elapsed seconds that yield those inputs. Many expected values repeat the design grid's
 * constants, so a change to a shape, window or colour has to be made here too.
 */
import { Curves } from '../model/easing';
import { flameAt, lampBox, lampLight, lampParts, lampShapes, liveLampAt, starPath } from './lamp';
import { shapeLength } from './path';

const drawnAt = (drawn: number) =>
  Object.fromEntries(lampParts(drawn).map((p) => [p.part, Math.round(p.fraction * 1000) / 1000]));

describe('drawing the outline', () => {
  // A part's fraction is its progress through its own window. At 0.4, `inner` (0.1 to 0.5) gives
  // 0.3 / 0.4 = 0.75 and `sill` (0.35 to 0.6) gives 0.05 / 0.25 = 0.2. `sill2` starts exactly at
  // 0.4, so its fraction is 0 and it is left out.
  it.each([
    // drawn, the parts shown and how far
    [0, {}],
    [0.05, { outer: 0.125 }],
    [0.4, { outer: 1, inner: 0.75, capitals: 0.25, sill: 0.2 }],
    [0.7, { outer: 1, inner: 1, capitals: 1, sill: 1, sill2: 1, chain: 1, cap: 0.545, body: 0.333 }],
    [1, { outer: 1, inner: 1, capitals: 1, sill: 1, sill2: 1, chain: 1, cap: 1, body: 1, ribs: 1, base: 1 }],
  ])('at drawn %p shows %j', (drawn, parts) => {
    expect(drawnAt(drawn)).toEqual(parts);
  });

  it('draws a quarter of the capitals as the first half of the left one', () => {
    // Two bars of 32 make 64 units; a quarter is 16, which runs from x 20 to 36 and leaves the
    // right bar untouched.
    const capitals = lampParts(0.4).find((p) => p.part === 'capitals')!;
    expect(capitals.drawnPath).toBe('M 20 136 L 36 136');
  });

  it('draws a part with several contours one after the other', () => {
    // The chain: a 55-long line, then the ring of diameter 7.2.
    const chain = lampShapes.chain;
    expect(shapeLength(chain)).toBeCloseTo(55 + Math.PI * 7.2, 1);
    // Progress 0.59 is halfway through the chain's window (0.5 to 0.68). Half of about 77.6 is
    // 38.8, less than the 55-long line, so the ring has not begun.
    const half = lampParts(0.59).find((p) => p.part === 'chain')!;
    expect(half.drawnPath).toBe(
      `M 120 36 L 120 ${Math.round((36 + half.fraction * shapeLength(chain)) * 1000) / 1000}`,
    );
  });

  it('closes the glass, the niche and the flame, and leaves the arches open', () => {
    // One flag per contour: the cap has two, its curved top and the bar below.
    const closed = (name: keyof typeof lampShapes) => lampShapes[name].map((c) => c.closed);
    expect([closed('outer'), closed('inner'), closed('niche'), closed('body'), closed('flame'), closed('cap')]).toEqual(
      [[false], [false], [true], [true], [true], [true, true]],
    );
  });

  it('scales the grid to the width', () => {
    expect(lampBox(120)).toEqual({ width: 120, height: 156, scale: 0.5 });
  });
});

describe('lighting', () => {
  it.each([0, -0.3])('draws no halo, niche, glass, flame or stars at lit %p', (lit) => {
    expect(lampLight(lit, 3)).toBeUndefined();
  });

  it('paints lit above 1 as 1', () => {
    // Lighting eases past 1 on its way in, so the clamp keeps that overshoot out of the opacities
    // and the halo's size.
    expect(lampLight(1.4, 2.5)).toEqual(lampLight(1, 2.5));
  });

  it('breathes the halo slowly and dims it with the light', () => {
    const radius = (lit: number, t: number) => lampLight(lit, t)!.halo.radius;
    expect(radius(1, 0)).toBeCloseTo(92 * 0.92);
    // Here 1.7 t is π / 2, the sine is 1 and the breathing factor peaks at 0.92 + 0.08 = 1.
    expect(radius(1, Math.PI / 2 / 1.7)).toBeCloseTo(92);
    expect(radius(0.5, 0)).toBeCloseTo(0.8 * 92 * 0.92);
    // Stop opacities are halved: 0.85 to 0.425 and 0.32 to 0.16. The last colour has zero alpha of
    // its own, so it stays transparent.
    expect(lampLight(0.5, 0)!.halo.fill.css).toEqual([
      'rgba(255, 228, 160, 0.425)',
      'rgba(255, 200, 101, 0.16)',
      'rgba(255, 179, 71, 0)',
    ]);
  });

  it('centres the glass glow low in the glass', () => {
    const { center, radius } = lampLight(1, 0)!.glass.fill;
    // The glass box is 58 × 69 with its middle at y 151.5; the glow drops by 0.24 of the
    // half-height, 34.5, and reaches 0.6 of the shorter side.
    expect([center.x, center.y, radius]).toEqual([120, 151.5 + 0.24 * 34.5, 0.6 * 58]);
  });

  it('fills the niche from its middle', () => {
    const { center, radius } = lampLight(1, 0)!.niche.fill;
    expect([center, radius]).toEqual([{ x: 120, y: 166 }, 76]);
  });

  it('twinkles the four stars', () => {
    // At t = phase + π / 4.8 a star is at its brightest and full size.
    const t = Math.PI / 4.8;
    // The first star has phase 0, so 2.4 t is π / 2 and the twinkle is 1: full size, with opacity
    // equal to the lighting, 0.5. At −t the twinkle is 0, which leaves the factors 0.7 and 0.35.
    const first = lampLight(0.5, t)!.stars[0]!;
    expect([first.radius, first.opacity]).toEqual([7, 0.5]);
    const dimmest = lampLight(1, -t)!.stars[0]!;
    expect([dimmest.radius, dimmest.opacity]).toEqual([7 * 0.7, 0.35]);
    expect(first.path).toBe(starPath(78, 113, 7));
  });

  it('draws an eight-pointed star, long points on the axes', () => {
    expect(starPath(0, 0, 10)).toBe('M 0 -10 L 2.8 -2.8 L 10 0 L 2.8 2.8 L 0 10 L -2.8 2.8 L -10 0 L -2.8 -2.8 Z');
  });
});

describe('the flame', () => {
  it('bursts past its size as it lights, then settles', () => {
    expect(flameAt(0.5, 0).scaleX).toBeCloseTo(Curves.easeOutBack(0.5));
    expect(flameAt(0.5, 0).scaleX).toBeGreaterThan(1);
    expect(flameAt(0, 0).scaleX).toBe(0);
  });

  it.each([0, 0.37, 1.9, 12])('flickers about its foot at %p s', (t) => {
    const f = flameAt(1, t);
    // Canvas order: x' = a x + c y + e and y' = b x + d y + g.
    const [a, b, c, d, e, g] = f.matrix;
    // The foot stays put; the tip moves with the vertical scale.
    expect([a * 120 + c * 174 + e, b * 120 + d * 174 + g]).toEqual([120, 174]);
    expect(b * 120 + d * 129 + g).toBeCloseTo(174 - 45 * f.scaleY);
    expect(f.scaleX).toBeCloseTo(1 + 0.03 * Math.sin(13 * t));
    expect(f.scaleY).toBeCloseTo(1 + 0.06 * Math.sin(9 * t) + 0.04 * Math.sin(23 * t + 1));
  });

  it('changes from frame to frame while lit', () => {
    expect(flameAt(1, 1).scaleY).not.toBeCloseTo(flameAt(1, 1 + 1 / 60).scaleY, 4);
  });
});

describe('the live lamp', () => {
  // Lighting starts at 0.9 s, before the drawing ends at 1.1 s, and takes 0.6 s: at 1.2 s it is
  // halfway, at 1.5 s complete.
  it.each([
    // elapsed, drawn, lit
    [0, 0, 0],
    [0.55, 0.5, 0],
    [0.9, Curves.easeInOut(0.9 / 1.1), 0],
    [1.2, 1, Curves.easeOutBack(0.5)],
    [1.5, 1, 1],
    [30, 1, 1],
  ])('at %p s is drawn %p and lit %p', (t, drawn, lit) => {
    const s = liveLampAt(t, true);
    expect(s.drawn).toBeCloseTo(drawn, 9);
    expect(s.lit).toBeCloseTo(lit, 9);
  });

  it('starts fully drawn and lit when not animated', () => {
    expect(liveLampAt(0, false)).toEqual({ drawn: 1, lit: 1, time: 0 });
  });

  it('holds its clock at 60 seconds', () => {
    expect([liveLampAt(75, true).time, liveLampAt(600, false).time]).toEqual([60, 60]);
  });
});
