import type { SessionRenewal } from '../../core/http';
import type { AuthCubit } from './AuthCubit';

/**
 * What the API client runs when the backend refuses a call's access token: one token refresh
 * that screens hear of only when it succeeds. When the token endpoint refuses the refresh the
 * session is over: the member is signed out and lands on the login screen, which says why.
 */
export function createSessionRenewal(auth: AuthCubit, showLogin: () => Promise<void>): SessionRenewal {
  return {
    storedToken: () => auth.secureStore.read('access_token'),
    async renew() {
      const result = await auth.renewSession();
      if (result === 'ended') {
        await auth.endExpiredSession(showLogin);
        return { kind: 'ended' };
      }
      if (result === 'passing') return { kind: 'passing' };
      const token = await auth.secureStore.read('access_token');
      return token ? { kind: 'renewed', token } : { kind: 'ended' };
    },
  };
}
