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

export function Icon({ name, size = 24, color = palette.ink, strokeWidth = 2, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`} accessible={false}>
      {iconPaths[name].map((part, i) =>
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

/** Where a component takes an icon: a name from the set, or any drawn element. */
export type IconSource = IconName | ReactElement;

/** The icon at the size and colour of its slot; a ready element is shown as given. */
export function renderIcon(icon: IconSource | undefined, size: number, color: string): ReactNode {
  if (icon === undefined) return null;
  if (isValidElement(icon)) return icon;
  return <Icon name={icon as IconName} size={size} color={color} />;
}
