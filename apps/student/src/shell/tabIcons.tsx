// The five tab symbols, each in an outlined form (not selected) and a filled
// form (selected). In the filled form the body is solid and its details are cut
// out in the bar's white.
import Svg, { Path } from 'react-native-svg';

export type TabIconName = 'home' | 'grading' | 'event' | 'payments' | 'person';

const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const rrect = (x: number, y: number, w: number, h: number, r: number): string =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

/** `body`: closed shapes, filled when selected; `detail`: lines on top; `outer`: lines outside the body. */
interface Shape {
  body: string[];
  detail: string[];
  outer?: string[];
}

const shapes: Record<TabIconName, Shape> = {
  home: {
    body: ['M4 10.6 12 4l8 6.6V19a1.6 1.6 0 0 1-1.6 1.6H5.6A1.6 1.6 0 0 1 4 19z'],
    detail: ['M10 20.4v-5h4v5'],
  },
  grading: {
    body: [rrect(4.5, 3, 15, 18, 2.5)],
    detail: ['M8 8h8', 'M8 12h8', 'M8 16h4.5'],
  },
  event: {
    body: [rrect(3, 5, 18, 16, 2.5)],
    detail: ['M3.5 10h17', 'M8.6 15.3l2.3 2.3 4.6-4.7'],
    outer: ['M8 2.8v4', 'M16 2.8v4'],
  },
  payments: {
    body: [rrect(2, 6, 20, 12.5, 2.2)],
    detail: [circ(12, 12.25, 2.7), 'M5.6 9.6v5.3', 'M18.4 9.6v5.3'],
  },
  person: {
    body: [circ(12, 8, 4), 'M4 21a8 8 0 0 1 16 0z'],
    detail: [],
  },
};

export function TabIcon({
  name,
  selected,
  color,
  cutout = '#ffffff',
  size = 24,
}: {
  name: TabIconName;
  selected: boolean;
  color: string;
  /** The colour behind the icon, used for the cut-out details of the filled form. */
  cutout?: string;
  size?: number;
}) {
  const s = shapes[name];
  const line = { strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} testID={`tab-icon-${name}-${selected ? 'filled' : 'outlined'}`}>
      {s.body.map((d, i) => (
        <Path key={`b${i}`} d={d} fill={selected ? color : 'none'} stroke={color} {...line} />
      ))}
      {(s.outer ?? []).map((d, i) => (
        <Path key={`o${i}`} d={d} fill="none" stroke={color} {...line} />
      ))}
      {s.detail.map((d, i) => (
        <Path key={`d${i}`} d={d} fill="none" stroke={selected ? cutout : color} {...line} strokeWidth={selected ? 1.8 : 2} />
      ))}
    </Svg>
  );
}
