/** Browsers report no keyboard events, so the keyboard always counts as closed. */
export function subscribeKeyboard(listener: (open: boolean) => void): () => void {
  void listener;
  return () => {};
}

export function keyboardTop(): number | null {
  return null;
}

export function subscribeKeyboardTop(listener: (top: number | null) => void): () => void {
  void listener;
  return () => {};
}
