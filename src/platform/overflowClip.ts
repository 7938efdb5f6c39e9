import type { ViewStyle } from 'react-native';

/** Clips what overflows. Native views are never scrolled by focus, so hidden is enough here. */
export const overflowClipStyle: ViewStyle = { overflow: 'hidden' };
