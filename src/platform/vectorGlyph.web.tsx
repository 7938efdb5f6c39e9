import React from 'react';

import type { VectorGlyphProps } from './vectorGlyph';

export type { VectorGlyphProps };

/**
 * One filled path in a square, as a plain DOM svg: long lists draw two icons a row, and the DOM
 * element costs a fraction of react-native-svg's web components.
 */
export function VectorGlyph({ d, box, size, color, testID }: VectorGlyphProps) {
  return (
    // Icons keep their size inside rows that run out of room.
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      data-testid={testID}
      aria-hidden
      focusable={false}
      style={{ flexShrink: 0, display: 'block' }}
    >
      {d === undefined ? null : <path d={d} fill={color} />}
    </svg>
  );
}
