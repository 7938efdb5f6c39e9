/*
 * Turns React Native's AppState changes into the app's own lifecycle names and passes each one to
 * the listener; the state at the moment of subscribing is not reported.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

function toLifecycle(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    // Any other status ends up as 'detached'; this mapping never yields 'hidden'.
    default:
      return 'detached';
  }
}

/** Foreground/background notifications; returns the unsubscribe function. */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => listener(toLifecycle(status)));
  return () => subscription.remove();
}
