// The app's icon set, drawn from the paths in iconPaths.ts with react-native-svg.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';
import { palette } from '../theme';
import { iconPaths, type IconName } from './iconPaths';

export { iconPaths, type IconName } from './iconPaths';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
}

/** Parts on the 24 × 24 grid: a text is a rounded stroke, `{ d }` a filled shape. */
export function PathGlyph({
  parts,
  size = 24,
  color = palette.ink,
  strokeWidth = 2,
  testID,
}: {
  parts: readonly (string | { readonly d: string })[];
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessible={false}>
      {parts.map((part, i) =>
        typeof part === 'string' ? (
          <Path
            key={i}
            d={part}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <Path key={i} d={part.d} fill={color} />
        ),
      )}
    </Svg>
  );
}

export function Icon({ name, size = 24, color = palette.ink, strokeWidth = 2, testID }: IconProps) {
  return <PathGlyph parts={iconPaths[name]} size={size} color={color} strokeWidth={strokeWidth} testID={testID ?? `icon-${name}`} />;
}

/** Where a component takes an icon: a name from the set, or any drawn element. */
export type IconSource = IconName | ReactElement;

/** The icon at the size and colour of its slot; a ready element is shown as given. */
export function renderIcon(icon: IconSource | undefined, size: number, color: string): ReactNode {
  if (icon === undefined) return null;
  if (isValidElement(icon)) return icon;
  return <Icon name={icon as IconName} size={size} color={color} />;
}
