import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A box that only lays out its children. */
export interface LightViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** One line of plain text, cut with an ellipsis. */
export interface LineTextProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A press target: a tap, a click, or Enter or Space while it has the focus. */
export interface LightPressableProps {
  onPress?: () => void;
  disabled?: boolean;
  role?: 'button' | 'checkbox';
  'aria-checked'?: boolean;
  accessibilityLabel?: string;
  /** Extra room around the target on a touch screen. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
