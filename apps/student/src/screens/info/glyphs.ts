// The one page icon the kit lacks: a person with a gear (account settings).
import type { IconPart } from '@zindora/shared/ui';

const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

export const accountSettingsParts: IconPart[] = [
  circ(10, 7.5, 3.8),
  'M3 20.5a7 7 0 0 1 10.2-6.2',
  circ(18, 17.5, 2.2),
  'M18 13.3v1.1',
  'M18 20.6v1.1',
  'M13.8 17.5h1.1',
  'M21.1 17.5h1.1',
];
