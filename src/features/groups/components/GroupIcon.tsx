import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The group screens' own 24x24 line icons. */
export type GroupIconName =
  | 'more-vert'
  | 'person-add'
  | 'delete'
  | 'exit'
  | 'settings'
  | 'group'
  | 'group-add'
  | 'people'
  | 'person'
  | 'email'
  | 'search'
  | 'filter-list'
  | 'filter-off'
  | 'check-circle'
  | 'check'
  | 'clear'
  | 'close'
  | 'add'
  | 'tag'
  | 'label-off'
  | 'inbox'
  | 'error'
  | 'arrow-back'
  | 'info'
  | 'quote'
  | 'star-outline'
  | 'download'
  | 'description'
  | 'library-books'
  | 'article'
  | 'folder'
  | 'arrow-forward';

export interface GroupIconProps {
  name: GroupIconName;
  size?: number;
  color?: string;
}

function glyph(name: GroupIconName, color: string): ReactNode {
  const s = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  switch (name) {
    case 'more-vert':
      return (
        <>
          <Circle cx={12} cy={5} r={2} fill={color} />
          <Circle cx={12} cy={12} r={2} fill={color} />
          <Circle cx={12} cy={19} r={2} fill={color} />
        </>
      );
    case 'person-add':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} {...s} />
          <Path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" {...s} />
          <Path d="M19 8v6M16 11h6" {...s} />
        </>
      );
    case 'delete':
      return (
        <>
          <Path d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13" {...s} />
          <Path d="M10.5 11v5.5M13.5 11v5.5" {...s} />
        </>
      );
    case 'exit':
      return (
        <>
          <Path d="M10 4H5.5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1H10" {...s} />
          <Path d="M15 8l4 4-4 4M9 12h10" {...s} />
        </>
      );
    case 'settings':
      return (
        <>
          <Circle cx={12} cy={12} r={3} {...s} />
          <Path
            d="M12 2.5v2.2M12 19.3v2.2M4.6 4.6l1.6 1.6M17.8 17.8l1.6 1.6M2.5 12h2.2M19.3 12h2.2M4.6 19.4l1.6-1.6M17.8 6.2l1.6-1.6"
            {...s}
          />
        </>
      );
    case 'group':
    case 'people':
      return (
        <>
          <Circle cx={8.5} cy={8.5} r={3} {...s} />
          <Circle cx={16.5} cy={9.5} r={2.5} {...s} />
          <Path d="M2.5 19c0-3.2 2.7-5.5 6-5.5s6 2.3 6 5.5M15 14c3.3-.4 6.5 1.6 6.5 5" {...s} />
        </>
      );
    case 'group-add':
      return (
        <>
          <Circle cx={8} cy={8.5} r={3} {...s} />
          <Path d="M2 19c0-3.2 2.7-5.5 6-5.5s6 2.3 6 5.5" {...s} />
          <Path d="M18.5 7v7M15 10.5h7" {...s} />
        </>
      );
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} {...s} />
          <Path d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5" {...s} />
        </>
      );
    case 'email':
      return (
        <>
          <Rect x={3} y={5.5} width={18} height={13} rx={1.5} {...s} />
          <Path d="M3.5 7l8.5 6 8.5-6" {...s} />
        </>
      );
    case 'search':
      return (
        <>
          <Circle cx={10.5} cy={10.5} r={6.5} {...s} />
          <Path d="M15.5 15.5l5 5" {...s} />
        </>
      );
    case 'filter-list':
      return <Path d="M4 7h16M7 12h10M10 17h4" {...s} />;
    case 'filter-off':
      return (
        <>
          <Path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" {...s} />
          <Path d="M3 3l18 18" {...s} />
        </>
      );
    case 'check-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M8 12.5l2.8 2.8L16.5 9.5" {...s} />
        </>
      );
    case 'check':
      return <Path d="M5 12.5l4.5 4.5L19 7.5" {...s} strokeWidth={3} />;
    case 'clear':
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" {...s} />;
    case 'add':
      return <Path d="M12 5v14M5 12h14" {...s} />;
    case 'tag':
      return (
        <>
          <Path d="M3.5 4.5v6.2l8.8 8.8a1.5 1.5 0 0 0 2.1 0l5.1-5.1a1.5 1.5 0 0 0 0-2.1L10.7 3.5H4.5a1 1 0 0 0-1 1z" {...s} />
          <Circle cx={7.7} cy={7.7} r={1.5} fill={color} />
        </>
      );
    case 'label-off':
      return (
        <>
          <Path d="M6 6H4.5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1H16M10 6h6.5l4.5 6-2 2.7" {...s} />
          <Path d="M3 3l18 18" {...s} />
        </>
      );
    case 'inbox':
      return (
        <>
          <Rect x={3.5} y={4} width={17} height={16} rx={1.5} {...s} />
          <Path d="M3.5 14h5l1.5 2.5h4L15.5 14h5" {...s} />
        </>
      );
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 7.5v5.5" {...s} />
          <Circle cx={12} cy={16.5} r={1.2} fill={color} />
        </>
      );
    case 'arrow-back':
      return <Path d="M20 12H5M11 5l-7 7 7 7" {...s} />;
    case 'arrow-forward':
      return <Path d="M4 12h15M13 5l7 7-7 7" {...s} />;
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 11v6" {...s} />
          <Circle cx={12} cy={7.5} r={1.2} fill={color} />
        </>
      );
    case 'quote':
      return (
        <>
          <Path d="M5 17h4l2-4V7H5v6h3z" fill={color} />
          <Path d="M13 17h4l2-4V7h-6v6h3z" fill={color} />
        </>
      );
    case 'star-outline':
      return <Path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" {...s} />;
    case 'download':
      return <Path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" {...s} />;
    case 'description':
      return (
        <>
          <Path d="M6 3h8l4 4v14H6z" {...s} />
          <Path d="M9 12h6M9 16h6" {...s} />
        </>
      );
    case 'library-books':
      return (
        <>
          <Rect x={7} y={3} width={14} height={14} rx={1} {...s} />
          <Path d="M3 7v13a1 1 0 0 0 1 1h13M11 7h6M11 11h6" {...s} />
        </>
      );
    case 'article':
      return (
        <>
          <Rect x={4} y={4} width={16} height={16} rx={1.5} {...s} />
          <Path d="M8 9h8M8 12.5h8M8 16h5" {...s} />
        </>
      );
    case 'folder':
      return <Path d="M3.5 6.5a1 1 0 0 1 1-1h5l2 2h8a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z" {...s} />;
  }
}

export function GroupIcon({ name, size = 24, color = '#000000' }: GroupIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={{ flexShrink: 0 }} testID={`group-icon-${name}`}>
      {glyph(name, color)}
    </Svg>
  );
}
