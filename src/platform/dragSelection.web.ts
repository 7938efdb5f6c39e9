import type { ViewStyle } from 'react-native';

/**
 * Keeps a mouse drag from selecting text, as on the device: a selection made while dragging ends
 * the responder's gesture, and a drag that starts on a selection becomes a drag-and-drop.
 */
export const noDragSelectionStyle = { userSelect: 'none' } as unknown as ViewStyle;
