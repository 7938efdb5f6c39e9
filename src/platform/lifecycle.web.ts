import type { AppLifecycleState } from './lifecycle';

export type { AppLifecycleState } from './lifecycle';

/** How often a tab the app opened is checked for having closed. */
export const OPENED_WINDOW_POLL_MS = 200;

const openedWindowListeners = new Set<(change: 'opened' | 'closed') => void>();

/**
 * A tab the app opens (the sign-in page, a PDF) stands for the app going to the background and
 * its closing for the return. Headless and some embedded browsers move neither the focus nor
 * the visibility then, so the app watches the tab itself.
 */
export function watchOpenedWindow(opened: Window): void {
  for (const listener of [...openedWindowListeners]) listener('opened');
  const timer = setInterval(() => {
    if (!opened.closed) return;
    clearInterval(timer);
    for (const listener of [...openedWindowListeners]) listener('closed');
  }, OPENED_WINDOW_POLL_MS);
}

/**
 * Foreground/background notifications of a browser tab: hidden is paused, and a tab that is
 * visible again, or gets the focus back (the sign-in tab was closed), is resumed. Returns the
 * unsubscribe function.
 */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  let last: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const emit = (state: AppLifecycleState) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
  const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onFocus = () => emit('resumed');
  const onBlur = () => {
    if (last === 'resumed') emit('inactive');
  };
  // The same steps as the blur of leaving and the focus of coming back; a browser that sends
  // those as well repeats nothing, as a repeated state is dropped.
  const onOpenedWindow = (change: 'opened' | 'closed') => {
    if (change === 'opened') onBlur();
    else if (document.visibilityState !== 'hidden') emit('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('focus', onFocus);
  window.addEventListener('blur', onBlur);
  openedWindowListeners.add(onOpenedWindow);
  return () => {
    openedWindowListeners.delete(onOpenedWindow);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('blur', onBlur);
  };
}
