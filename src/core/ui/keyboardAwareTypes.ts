import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardAwareProps extends ScrollViewProps {
  /**
   * For a dialog the dialog host centres: it rises above the keyboard and scrolls inside when
   * the room left is too small. Without it, a screen's scroll view that ends at the keyboard.
   */
  lift?: boolean;
  children?: ReactNode;
}
