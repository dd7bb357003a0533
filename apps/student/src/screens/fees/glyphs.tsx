// The fees screen's glyphs as drawings: the kit's icons where it has them, the
// screens' extra drawings otherwise.
import type { ReactElement } from 'react';
import { Icon, type IconName } from '@zindora/shared/ui';
import { ExtraIcon, type ExtraGlyph } from '../attendance/glyphs';
import type { FeeGlyph } from './feeFigures';

const drawings: Record<FeeGlyph, { kit: IconName } | { extra: ExtraGlyph }> = {
  volunteer: { extra: 'volunteer' },
  info: { kit: 'info' },
  checkCircle: { kit: 'checkCircle' },
  warning: { kit: 'warning' },
  calendar: { kit: 'calendar' },
  wallet: { kit: 'wallet' },
  payments: { kit: 'cash' },
  savings: { extra: 'savings' },
};

export function feeIcon(glyph: FeeGlyph, size: number, color: string): ReactElement {
  const d = drawings[glyph];
  return 'kit' in d ? <Icon name={d.kit} size={size} color={color} /> : <ExtraIcon name={d.extra} size={size} color={color} />;
}
