/*
 * Renders a horizontal scroll view whose `touchAction` style follows its scroll position. Scroll,
 * layout and content-size events each feed their measurements into one shared record, from which
 * `scrollerPan` picks the permitted pan direction. Layout and content-size widths are then passed
 * on to the parent's optional callbacks.
 */
import type React from 'react';
import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { type SidePan, scrollerPan } from './sidePan';

export interface SideScrollerProps {
  ref?: React.Ref<ScrollView>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout?: (width: number) => void;
  onContentSizeChange?: (width: number) => void;
  children: React.ReactNode;
}

/**
 * A horizontal row that scrolls, on which the browser may pan only towards content the row has,
 * so that a swipe past either end never reaches the document (see sidePan).
 */
export function SideScroller({ ref, contentContainerStyle, onLayout, onContentSizeChange, children }: SideScrollerProps) {
  // Kept in a ref because layout and content-size events each bring one number, which must be
  // combined with the last known others. With a viewport of 320 and content of 372, offset 0 gives
  // `pan-right` and offset 20 gives `pan-x`.
  const sizes = useRef({ offset: 0, viewport: 0, content: 0 });
  const [pan, setPan] = useState<SidePan>('none');
  const update = (change: Partial<typeof sizes.current>) => {
    Object.assign(sizes.current, change);
    const { offset, viewport, content } = sizes.current;
    // Setting an unchanged value does not redraw the children, so frequent scroll events cost
    // little between the ends.
    setPan(scrollerPan(offset, viewport, content));
  };
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      // A browser-only style, which the device ignores.
      style={{ touchAction: pan } as ViewStyle}
      contentContainerStyle={contentContainerStyle}
      scrollEventThrottle={16}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        update({ offset: contentOffset.x, viewport: layoutMeasurement.width, content: contentSize.width });
      }}
      onLayout={(e: LayoutChangeEvent) => {
        update({ viewport: e.nativeEvent.layout.width });
        onLayout?.(e.nativeEvent.layout.width);
      }}
      onContentSizeChange={(width: number) => {
        update({ content: width });
        onContentSizeChange?.(width);
      }}
    >
      {children}
    </ScrollView>
  );
}
