import type { AppLifecycleState } from './lifecycle';

export type { AppLifecycleState } from './lifecycle';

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
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('focus', onFocus);
  window.addEventListener('blur', onBlur);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('blur', onBlur);
  };
}
