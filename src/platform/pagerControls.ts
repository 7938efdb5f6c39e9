import type { ViewStyle } from 'react-native';

/**
 * Where the controls that float over a horizontal paging list (its side arrows) are drawn, and how
 * the list pages. On the device the list pages by itself and the controls lie over it.
 */
export const controlsInPager = false;
export const pagerPaging = true;
export const pagerSnapStyle: ViewStyle | undefined = undefined;
export const pageSnapStyle: ViewStyle | undefined = undefined;
export const pagerStartStyle: ViewStyle | undefined = undefined;
export const pagerEndStyle: ViewStyle | undefined = undefined;
