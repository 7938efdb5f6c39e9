import type { SessionRenewal } from '../../core/http';
import { Logger } from '../../core/logger';
import { type AuthCubit, SessionEndedException } from './AuthCubit';

const logger = new Logger('auth');

/**
 * The renewal the app's HTTP client runs when the backend refuses a call's access token: one
 * token refresh, the new token for the repeat. When the token endpoint refuses the refresh the
 * session is over: the member is signed out and `onSessionEnded` shows the login screen. Any
 * other failure of the refresh leaves the session as it is and the refusal stands.
 */
export function createSessionRenewal(auth: AuthCubit, onSessionEnded: () => void): SessionRenewal {
  return async (rejectedToken) => {
    const stored = await auth.secureStore.read('access_token');
    // Signed out meanwhile: there is nothing to renew.
    if (!stored) return null;
    // Renewed since the call went out: send it again with the new token, without a refresh.
    if (stored !== rejectedToken) return stored;
    try {
      await auth.refreshToken();
    } catch (error) {
      if (error instanceof SessionEndedException) {
        logger.warning('⚠️ The session ended: signing out');
        await auth.logout();
        onSessionEnded();
      }
      return null;
    }
    return await auth.secureStore.read('access_token');
  };
}
