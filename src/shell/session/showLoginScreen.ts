import { resetRootTo, rootNavigationRef } from '../../core/navigation/rootNavigation';

/** How long the login screen may take to show before its message is published anyway. */
const SHOW_LIMIT_MS = 2_000;

/**
 * Makes the login screen the only root route and waits until it shows, so that its listener
 * hears the state published next.
 */
export function showLoginScreen(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let removeListener: (() => void) | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      removeListener?.();
      // The screen subscribes in its own first effect; one more turn lets that run.
      setTimeout(resolve, 0);
    };
    const limit = setTimeout(finish, SHOW_LIMIT_MS);
    if (!rootNavigationRef.isReady()) {
      finish();
      return;
    }
    removeListener = rootNavigationRef.addListener('state', () => {
      if (rootNavigationRef.getCurrentRoute()?.name === 'LoginScreen') finish();
    });
    resetRootTo('LoginScreen');
    if (rootNavigationRef.getCurrentRoute()?.name === 'LoginScreen') finish();
  });
}
