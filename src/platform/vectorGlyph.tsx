import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface VectorGlyphProps {
  /** Path data on a square of `box` units, or undefined for an empty square. */
  d: string | undefined;
  box: number;
  size: number;
  color: string;
  testID: string;
}

/** One filled path in a square, drawn by react-native-svg. */
export function VectorGlyph({ d, box, size, color, testID }: VectorGlyphProps) {
  return (
    // Icons keep their size inside rows that run out of room.
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} testID={testID} style={{ flexShrink: 0 }}>
      {d === undefined ? null : <Path d={d} fill={color} />}
    </Svg>
  );
}
