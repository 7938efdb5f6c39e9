/** Browsers report no keyboard events, so the keyboard always counts as closed. */
export function subscribeKeyboard(listener: (open: boolean) => void): () => void {
  void listener;
  return () => {};
}
