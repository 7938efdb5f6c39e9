import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';

export interface CustomButtonProps {
  label: string;
  /** What a press runs; without it the button is disabled. */
  action?: (() => void) | null;
  /** Background of the enabled button. */
  color: string;
  testID?: string;
}

/** Height, label size, corner radius and elevation by screen width. */
export function customButtonMetrics(screenWidth: number): { height: number; fontSize: number; radius: number; elevation: number } {
  if (screenWidth < 600) return { height: 50, fontSize: 18, radius: 12, elevation: 2 };
  if (screenWidth <= 800) return { height: 68, fontSize: 24, radius: 16, elevation: 3 };
  return { height: 72, fontSize: 26, radius: 18, elevation: 3 };
}

// The toolkit's standard disabled fill: on-surface black at 12 %.
const DISABLED_FILL = 'rgba(0,0,0,0.12)';

/** The large full-width button that grows with the screen. */
export function CustomButton({ label, action, color, testID }: CustomButtonProps) {
  const { width } = useWindowDimensions();
  const m = customButtonMetrics(width);
  const enabled = typeof action === 'function';
  return (
    <Pressable
      role="button"
      testID={testID}
      disabled={!enabled}
      aria-disabled={!enabled}
      onPress={enabled ? action : undefined}
      style={({ pressed }) => [
        styles.button,
        {
          height: m.height,
          borderRadius: m.radius,
          elevation: enabled ? m.elevation : 0,
          backgroundColor: enabled ? color : DISABLED_FILL,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <AppText style={[styles.label, { fontSize: m.fontSize }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { color: '#FFFFFF', fontWeight: '700' },
});
