import type { ViewStyle } from 'react-native';

/** Keeps a drag from selecting text. Native text is selectable only when asked, so nothing is needed. */
export const noDragSelectionStyle: ViewStyle = {};
