import React from 'react';
import Svg, { Circle } from 'react-native-svg';

export interface ProgressArcProps {
  /** 0 to 1; values outside are clamped. */
  fraction: number;
  size: number;
  radius: number;
  strokeWidth: number;
  color: string;
  /** The ring under the arc; none when omitted. */
  trackColor?: string;
  testID?: string;
}

/** A ring that fills clockwise from the top with `fraction`. */
export function ProgressArc({ fraction, size, radius, strokeWidth, color, trackColor, testID }: ProgressArcProps) {
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const clamped = Math.min(Math.max(fraction, 0), 1);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} testID={testID}>
      {trackColor === undefined ? null : (
        <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      )}
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={(1 - clamped) * circumference}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}
