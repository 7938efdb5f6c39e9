import type { ViewStyle } from 'react-native';

/** The smallest touch area a control gets, in both directions. */
export const MIN_TOUCH = 44;

const cache = new Map<number, ViewStyle>();

/**
 * Grows the touch area around a control drawn `drawn` px wide and high to at least 44 × 44 by
 * padding, with an equal negative margin so the layout and the drawn size stay as they were
 * (react-native-web ignores `hitSlop`).
 */
export function touchTarget(drawn: number): ViewStyle {
  let style = cache.get(drawn);
  if (!style) {
    const pad = Math.max(0, (MIN_TOUCH - drawn) / 2);
    style = { padding: pad, margin: -pad, alignItems: 'center', justifyContent: 'center' };
    cache.set(drawn, style);
  }
  return style;
}
