import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface GlyphProps {
  size?: number;
  color: string;
}

const line = { strokeWidth: 2, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** An open book: the PDF action's icon. */
export function BookIcon({ size = 20, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 6.5C10.3 5.2 7.9 4.5 4 4.5v13c3.9 0 6.3.7 8 2 1.7-1.3 4.1-2 8-2v-13c-3.9 0-6.3.7-8 2z" stroke={color} {...line} />
      <Path d="M12 6.5v13" stroke={color} {...line} />
    </Svg>
  );
}

/** An outlined pencil: the edit action. */
export function EditIcon({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 20h4L19 9l-4-4L4 16v4z" stroke={color} {...line} />
      <Path d="M13.5 6.5l4 4" stroke={color} {...line} />
    </Svg>
  );
}

export function BackArrowIcon({ size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12H5M11 5l-7 7 7 7" stroke={color} {...line} />
    </Svg>
  );
}

/** A chevron pointing up, or down when `down` is set. */
export function ChevronIcon({ size = 24, color, down = false }: GlyphProps & { down?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={down ? 'M6 9l6 6 6-6' : 'M6 15l6-6 6 6'} stroke={color} {...line} />
    </Svg>
  );
}
