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
