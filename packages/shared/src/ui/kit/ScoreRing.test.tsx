/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Tone } from './tone';

// Skia's own test set-up (CanvasKit in Node) must be in place before the ring
// module loads Skia; its canvas elements are then plain host nodes.
require('@shopify/react-native-skia/jestSetup.js');
const { ScoreRing } = require('./ScoreRing') as typeof import('./ScoreRing');

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
const canvasParts = () => (screen.toJSON() as { children: { children: { type: string; props: Record<string, unknown> }[] }[] }).children[0]!.children;

describe('ScoreRing', () => {
  it.each([
    // percentage, tone, label, strong colour, arc drawn
    [89.5, undefined, '90%', '#0ea5e9', true],
    [95, undefined, '95%', '#10b981', true],
    [40, undefined, '40%', '#ef4444', true],
    [undefined, undefined, '—', '#6b7280', false],
    [0, undefined, '0%', '#ef4444', false],
    [82, Tone.warning, '82%', '#d97706', true],
  ])('%p (tone %p) reads %p in %s', (pct, tone, label, color, arc) => {
    render(<ScoreRing percentage={pct} size={80} tone={tone} />);
    const text = screen.getByText(label);
    expect(flat(text).color).toBe(color);
    expect(flat(text).fontSize).toBeCloseTo(0.26 * 80, 9);
    const [track, ...rest] = canvasParts();
    expect(track!.type).toBe('skCircle');
    expect(track!.props).toMatchObject({ r: 36, strokeWidth: 8 });
    expect(String(track!.props.color)).toMatch(/,0\.13\)$/);
    expect(rest.map((p) => p.type)).toEqual(arc ? ['skPath'] : []);
    if (arc) expect(rest[0]!.props).toMatchObject({ color, strokeCap: 'round', strokeWidth: 8 });
  });
});
