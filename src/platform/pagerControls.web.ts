import type { ViewStyle } from 'react-native';

/*
 * The browser pans only the scrollers that hold the touched element, so a swipe that starts on a
 * control drawn over the list would not move its pages. The controls are drawn inside the list
 * instead, as its header and footer, kept at its two edges by sticky positioning. The list snaps
 * through its own styles: pagingEnabled would wrap each child in a box of its own, out of which a
 * sticky child cannot move.
 */
export const controlsInPager = true;
export const pagerPaging = false;
export const pagerSnapStyle = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
// A quick swipe stops at the next page instead of flinging past it.
export const pageSnapStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;
// Above the pages, which come after the header.
export const pagerStartStyle = { position: 'sticky', left: 0, width: 0, zIndex: 1 } as unknown as ViewStyle;
export const pagerEndStyle = { position: 'sticky', right: 0, width: 0, zIndex: 1 } as unknown as ViewStyle;
