import { useCallback, useEffect, useRef } from 'react';

import { useBlocListener } from '../../core/cubit';
import type { AuthState } from '../../core/session/AuthState';
import { CacheManager } from '../../core/utils/CacheManager';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { ProfileCubit } from '../../features/profile';
import { useShellServices } from '../ShellServices';
import type { AuthCubit } from './AuthCubit';
import { createSessionRenewal } from './sessionRenewal';
import { showLoginScreen } from './showLoginScreen';

export const TOKEN_REFRESH_PERIOD_MS = 600_000;

/** The root profile, once a screen has read it. */
export interface RootProfileHolder {
  cubit: ProfileCubit | null;
}

/**
 * The session's upkeep for the root's lifetime: the periodic refresh while a session exists, a
 * check on every return to the foreground, the renewal of refused calls, and the clean-up after
 * a logout. Gives the step that loads the root profile again once a logout emptied it.
 */
export function useSessionUpkeep(authCubit: AuthCubit, profile: RootProfileHolder): () => void {
  const services = useShellServices();
  // Set when a logout emptied the profile; the next frame loads it again.
  const profileStale = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const onScreen = useRef(true);

  const stopTokenRefreshTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startTokenRefreshTimer = () => {
    stopTokenRefreshTimer();
    timer.current = setInterval(() => {
      const session = authCubit.state;
      if (!onScreen.current || !session.isAuthenticated || session.accessToken === null) return;
      // A failed refresh has already published its outcome.
      authCubit.refreshToken().catch(() => {});
    }, TOKEN_REFRESH_PERIOD_MS);
  };

  // Start: lifecycle notifications, and the timer at once, before any session exists.
  useEffect(() => {
    onScreen.current = true;
    startTokenRefreshTimer();
    const unsubscribe = services.subscribeLifecycle((state: AppLifecycleState) => {
      if (state === 'resumed') {
        void authCubit.handleAppResume();
        startTokenRefreshTimer();
      } else if (state === 'paused') {
        stopTokenRefreshTimer();
      }
    });
    // The next member never sees the previous member's profile.
    const removeLogoutListener = authCubit.onLogout(() => {
      // Nor the previous member's search results.
      CacheManager.instance.clear();
      if (profile.cubit === null) return;
      profile.cubit.reset();
      profileStale.current = true;
    });
    // A call refused for its token renews the session; a refused renewal ends on the login screen.
    const removeRenewal = authCubit.api.setSessionRenewal(createSessionRenewal(authCubit, showLoginScreen));
    return () => {
      onScreen.current = false;
      stopTokenRefreshTimer();
      unsubscribe();
      removeLogoutListener();
      removeRenewal();
    };
    // Runs once for the root's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(authCubit, (state: AuthState) => {
    if (!state.isAuthenticated) stopTokenRefreshTimer();
    else if (state.accessToken !== null) startTokenRefreshTimer();
  });

  return useCallback(() => {
    if (!profileStale.current || profile.cubit === null) return;
    profileStale.current = false;
    void profile.cubit.fetchUserProfile();
  }, [profile]);
}
