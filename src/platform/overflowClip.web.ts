import type { ViewStyle } from 'react-native';

/**
 * Clips what overflows without making the box scrollable: a browser scrolls an overflow:hidden
 * box to bring a focused child into view, which can leave a pager half a page off.
 */
export const overflowClipStyle = { overflow: 'clip' } as unknown as ViewStyle;
