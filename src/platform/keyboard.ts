import { Keyboard } from 'react-native';

/** Calls `listener` with true when the on-screen keyboard opens and false when it closes. */
export function subscribeKeyboard(listener: (open: boolean) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/**
 * The keyboard's top edge in window coordinates while it is open, else null. Edge to edge, the
 * window keeps its size under the keyboard, so this edge, not a smaller window, says what it hides.
 */
export function keyboardTop(): number | null {
  const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
  return metrics ? metrics.screenY : null;
}

/** Calls `listener` with the keyboard's top edge when it opens and with null when it closes. */
export function subscribeKeyboardTop(listener: (top: number | null) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
