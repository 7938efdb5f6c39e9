import { ActivityIndicator, View } from 'react-native';

import { ProgressArc } from '../../../core/ui/ProgressArc';

const SIZE = 24;
const STROKE = 2;
const RADIUS = (SIZE - STROKE) / 2;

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
      <ProgressArc fraction={clamped} size={SIZE} radius={RADIUS} strokeWidth={STROKE} color={color} />
    </View>
  );
}
