import { ActivityIndicator, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const SIZE = 24;
const STROKE = 2;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A loading ring: it fills with the loaded fraction when that is known, else it spins. */
export function ProgressRing({ fraction, color }: { fraction: number | null; color: string }) {
  if (fraction === null) return <ActivityIndicator color={color} />;
  const clamped = Math.min(Math.max(fraction, 0), 1);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={(1 - clamped) * CIRCUMFERENCE}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}
