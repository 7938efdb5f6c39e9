import type React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The reference manager's own 24x24 line icons. */
export type RefIconName =
  | 'quote'
  | 'star-outline'
  | 'delete'
  | 'search'
  | 'clear'
  | 'search-off'
  | 'filter'
  | 'filter-outline'
  | 'download'
  | 'tag'
  | 'tag-outline'
  | 'code'
  | 'developer-guide'
  | 'description'
  | 'library-books'
  | 'article'
  | 'folder'
  | 'arrow-forward'
  | 'arrow-back'
  | 'check'
  | 'check-circle'
  | 'close'
  | 'add-circle'
  | 'group'
  | 'error'
  | 'chevron-down';

export interface RefIconProps {
  name: RefIconName;
  size?: number;
  color?: string;
}

function glyph(name: RefIconName, color: string): React.ReactNode {
  const s = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  switch (name) {
    case 'quote':
      return (
        <>
          <Path d="M5 17h4l2-4V7H5v6h3z" fill={color} />
          <Path d="M13 17h4l2-4V7h-6v6h3z" fill={color} />
        </>
      );
    case 'star-outline':
      return <Path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" {...s} />;
    case 'delete':
      return (
        <>
          <Path d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13" {...s} />
          <Path d="M10.5 11v5.5M13.5 11v5.5" {...s} />
        </>
      );
    case 'search':
      return (
        <>
          <Circle cx={10.5} cy={10.5} r={6} {...s} />
          <Path d="M15 15l5 5" {...s} />
        </>
      );
    case 'clear':
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" {...s} />;
    case 'search-off':
      return (
        <>
          <Circle cx={10.5} cy={10.5} r={6} {...s} />
          <Path d="M15 15l5 5M8 8l5 5M13 8l-5 5" {...s} />
        </>
      );
    case 'filter':
      return <Path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" fill={color} />;
    case 'filter-outline':
      return <Path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" {...s} />;
    case 'download':
      return <Path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14" {...s} />;
    case 'tag':
      return (
        <>
          <Path d="M3.5 4.5v6.2l8.8 8.8a1.5 1.5 0 0 0 2.1 0l5.1-5.1a1.5 1.5 0 0 0 0-2.1L10.7 3.5H4.5a1 1 0 0 0-1 1z" fill={color} />
          <Circle cx={7.7} cy={7.7} r={1.5} fill="#FFFFFF" />
        </>
      );
    case 'tag-outline':
      return (
        <>
          <Path d="M3.5 4.5v6.2l8.8 8.8a1.5 1.5 0 0 0 2.1 0l5.1-5.1a1.5 1.5 0 0 0 0-2.1L10.7 3.5H4.5a1 1 0 0 0-1 1z" {...s} />
          <Circle cx={7.7} cy={7.7} r={1.5} fill={color} />
        </>
      );
    case 'code':
      return <Path d="M8.5 7L3.5 12l5 5M15.5 7l5 5-5 5" {...s} />;
    case 'developer-guide':
      return (
        <>
          <Rect x={5} y={3.5} width={14} height={17} rx={1.5} {...s} />
          <Path d="M9 8h6M9 12h6M9 16h3" {...s} />
        </>
      );
    case 'description':
      return (
        <>
          <Path d="M6 3.5h8l4 4v13H6z" {...s} />
          <Path d="M14 3.5v4h4M9 12h6M9 16h6" {...s} />
        </>
      );
    case 'library-books':
      return (
        <>
          <Rect x={7} y={3.5} width={13} height={13} rx={1.5} {...s} />
          <Path d="M4 7v12.5a1 1 0 0 0 1 1h12.5M10.5 8h6M10.5 12h6" {...s} />
        </>
      );
    case 'article':
      return (
        <>
          <Rect x={4} y={4} width={16} height={16} rx={1.5} {...s} />
          <Path d="M8 9h8M8 12h8M8 15h5" {...s} />
        </>
      );
    case 'folder':
      return <Path d="M3.5 6.5a1 1 0 0 1 1-1h5l2 2h8a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z" {...s} />;
    case 'arrow-forward':
      return <Path d="M9 5l7 7-7 7" {...s} />;
    case 'arrow-back':
      return <Path d="M20 12H5M11 5l-7 7 7 7" {...s} />;
    case 'check':
      return <Path d="M5 12.5l4.5 4.5L19 7.5" {...s} strokeWidth={3} />;
    case 'check-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M8 12.5l3 3 5-6" {...s} />
        </>
      );
    case 'add-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M12 7v10M7 12h10" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
        </>
      );
    case 'group':
      return (
        <>
          <Circle cx={9} cy={8.5} r={3} {...s} />
          <Path d="M3.5 19a5.5 5.5 0 0 1 11 0" {...s} />
          <Circle cx={16.5} cy={9} r={2.5} {...s} />
          <Path d="M16 13.6a4.5 4.5 0 0 1 4.5 4.4" {...s} />
        </>
      );
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M12 7v6" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
          <Circle cx={12} cy={16.5} r={1.2} fill="#FFFFFF" />
        </>
      );
    case 'chevron-down':
      return <Path d="M6 9l6 6 6-6" {...s} />;
  }
}

export function RefIcon({ name, size = 24, color = '#5D5D5D' }: RefIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`ref-icon-${name}`} style={{ flexShrink: 0 }}>
      {glyph(name, color)}
    </Svg>
  );
}
