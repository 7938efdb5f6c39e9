import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** The icons the shared views draw, as the app's own 24x24 artwork. */
export type AppIconName =
  | 'error'
  | 'check-circle'
  | 'update'
  | 'cloud-off'
  | 'lock-outline'
  | 'error-outline'
  | 'refresh';

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  testID?: string;
}

const DISC = 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z';

function glyph(name: AppIconName, color: string): ReactNode {
  const stroke = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  switch (name) {
    case 'error':
      return <Path d={`${DISC}M11 6.5h2v7h-2zM11 15.5h2v2h-2z`} fill={color} fillRule="evenodd" />;
    case 'check-circle':
      return (
        <Path
          d={`${DISC}M10 16.6l-4.6-4.6 1.4-1.4 3.2 3.2 6.8-6.8 1.4 1.4z`}
          fill={color}
          fillRule="evenodd"
        />
      );
    case 'update':
      return (
        <>
          <Path d="M20 12a8 8 0 1 1-2.6-5.9" {...stroke} />
          <Path d="M20.5 3.5v5h-5z" fill={color} />
          <Path d="M12 7.5V12l3 2" {...stroke} />
        </>
      );
    case 'cloud-off':
      return (
        <>
          <Path d="M9 7.3A6 6 0 0 1 17.8 11a4 4 0 0 1 2.4 6.4M16 19H6.5a4.5 4.5 0 0 1-.6-9" {...stroke} />
          <Path d="M3 3l18 18" {...stroke} />
        </>
      );
    case 'lock-outline':
      return (
        <>
          <Path d="M6.5 10.5h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z" {...stroke} />
          <Path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" {...stroke} />
          <Circle cx={12} cy={15.5} r={1.6} fill={color} />
        </>
      );
    case 'error-outline':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M12 7.5v5.5" {...stroke} />
          <Circle cx={12} cy={16.5} r={1.2} fill={color} />
        </>
      );
    case 'refresh':
      return (
        <>
          <Path d="M19 12a7 7 0 1 1-2.1-5" {...stroke} />
          <Path d="M20 3.5V10h-6.5z" fill={color} />
        </>
      );
  }
}

export function AppIcon({ name, size = 24, color = '#000000', testID }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      {glyph(name, color)}
    </Svg>
  );
}
