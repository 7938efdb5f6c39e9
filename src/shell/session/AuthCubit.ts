import { apiBaseUrl as defaultApiBaseUrl, backendBaseUrl as defaultBackendBaseUrl } from '../../core/config';
import { AppException, SocketException, TimeoutException, errorText, jsonDecode } from '../../core/errors/exceptions';
import { ApiClient, type ApiTransport, DEFAULT_TIMEOUT_MS, type HttpResponse } from '../../core/http';
import { Logger } from '../../core/logger';
import { type AppLinkSource, createAppLinkSource } from '../../platform/appLinks';
import { isWeb } from '../../platform/runtime';
import type { SecureStore } from '../../platform/SecureStore';
import { platformCrypto } from '../../platform/secureCrypto';
import type { CryptoPrimitives } from '../../platform/secureCryptoTypes';
import { SharedBrowserManager } from '../browser/SharedBrowserManager';
import { AuthState, TokenValidationResult } from '../../core/session/AuthState';
import { fetchAndStoreIdentity, memberUuid } from '../../core/session/identity';
import { SessionCubit } from '../../core/session/SessionCubit';
import { isJsonObject } from '../../core/utils/json';
import { parseSessionCookies } from './cookies';
import {
  OAUTH_CLIENT_ID,
  authorizationEndpoint,
  buildAuthorizationUrl,
  defaultRedirectUri,
  isRedirectLink,
  readQueryParameters,
} from './oauth';
import { generateCodeChallenge, generateRandomString } from './pkce';

/** Every value the session writes; deleted together at logout and when a session ends, in this order. */
export const SESSION_KEYS = [
  'access_token',
  'refresh_token',
  'pkce_code_verifier',
  'oauth_state',
  'XSRF-TOKEN',
  'laravel_session',
  'uuid',
  'id',
  'tenant_uuid',
  'oauth_started_at',
] as const;

/**
 * In milliseconds. A check that runs out of time becomes status 408 and then networkError, so a
 * slow server is not mistaken for an expired token.
 */
export const TOKEN_CHECK_TIMEOUT_MS = 5_000;
export const COOKIE_RENEWAL_TIMEOUT_MS = 5_000;
export const REFRESH_TIMEOUT_MS = 10_000;
// Neither has a rule of its own: the app-wide limit keeps them from hanging.
export const CODE_EXCHANGE_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;
export const LOGOUT_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;

const TOKEN_PATH = '/oauth/token';

const USER_AGENT = 'Pellora/1.0.0 (react-native 0.85; fetch)';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * Shown after a failed refresh when the connection itself failed and no stored session could be
 * published; other refresh failures that reach the screen use the next text.
 */
const NETWORK_ERROR_TEXT = 'Network connection error. Please check your internet.';
const SESSION_EXPIRED_TEXT = 'Session expired. Please log in again.';
/**
 * Also used for a redirect whose state matches but which carries no code.
 */
const INVALID_STATE_TEXT = 'Invalid or mismatched state parameter';

/** When the latest sign-in started (ms since the epoch), so a launch link can tell its age. */
export const SIGN_IN_STARTED_KEY = 'oauth_started_at';
/** The login screen gives up on a sign-in after this long; a launch link older than it is refused. */
export const SIGN_IN_LIFETIME_MS = 300_000;
const SIGN_IN_VALUE_KEYS = ['pkce_code_verifier', 'oauth_state', SIGN_IN_STARTED_KEY] as const;

/**
 * The session itself is over: the token endpoint refused the refresh token (400 or 401), or there
 * is none to send. Every other failure of a refresh is passing and keeps the stored session.
 */
export class SessionEndedException extends AppException {}

/** What a renewal after a refused call came to. */
export type SessionRenewalResult = 'renewed' | 'passing' | 'ended';

export interface AuthCubitOptions {
  createAppLinks?: () => AppLinkSource;
  /** Opens the authorization page in an external browser. */
  openAuthorizationPage?: (url: string) => Promise<void>;
  crypto?: CryptoPrimitives;
  redirectUri?: string;
  backendBaseUrl?: string;
  apiBaseUrl?: string;
  /**
   * Whether the app keeps the session cookies itself. A browser page can neither read
   * "set-cookie" nor send "Cookie", so there the browser's own cookie jar does it.
   */
  manageCookies?: boolean;
  now?: () => number;
  logger?: Logger;
}

/**
 * The in-memory half of a sign-in; the same two values are in the secure store. A redirect needs
 * both halves, so one that arrives after the process was restarted finds nothing pending and is
 * ignored.
 */
interface PendingSignIn {
  state: string;
  verifier: string;
}

/** The app's one session state holder: PKCE sign-in, validation, refresh, restore and logout. */
export class AuthCubit extends SessionCubit {
  private readonly createAppLinks: () => AppLinkSource;
  private readonly openAuthorizationPage: (url: string) => Promise<void>;
  private readonly crypto: CryptoPrimitives;
  private readonly redirectUri: string;
  private readonly backendBaseUrl: string;
  private readonly apiBaseUrl: string;
  private readonly manageCookies: boolean;
  private readonly now: () => number;
  private readonly logger: Logger;

  private _appLinks: AppLinkSource | null = null;
  private _redirectSubscription: (() => void) | null = null;
  private _pending: PendingSignIn | null = null;
  private _refreshInFlight: Promise<void> | null = null;
  private _tokenRequest: Promise<void> | null = null;
  private _launchLinkRead = false;
  private readonly _logoutListeners = new Set<() => void>();

  readonly api: ApiClient;

  constructor(
    readonly secureStore: SecureStore,
    http: ApiTransport,
    options: AuthCubitOptions = {},
  ) {
    super(AuthState.signedOut());
    this.createAppLinks = options.createAppLinks ?? createAppLinkSource;
    this.openAuthorizationPage = options.openAuthorizationPage ?? ((url) => SharedBrowserManager.openOAuthLogin(url));
    this.crypto = options.crypto ?? platformCrypto;
    this.redirectUri = options.redirectUri ?? defaultRedirectUri();
    this.backendBaseUrl = options.backendBaseUrl ?? defaultBackendBaseUrl;
    this.apiBaseUrl = options.apiBaseUrl ?? defaultApiBaseUrl;
    this.manageCookies = options.manageCookies ?? !isWeb;
    this.now = options.now ?? (() => Date.now());
    this.logger = options.logger ?? new Logger('auth');
    this.api = ApiClient.from(http, { apiBaseUrl: this.apiBaseUrl, backendBaseUrl: this.backendBaseUrl });
  }

  /** True from `login`'s write of the state value until its redirect is handled or the value is deleted. */
  get hasPendingSignIn(): boolean {
    return this._pending !== null;
  }

  /** Called after every logout, whatever its outcome; returns the function that removes the listener. */
  onLogout(listener: () => void): () => void {
    // The listeners form a set, so registering the same function twice still gives one call for
    // each logout, and one removal ends it.
    this._logoutListeners.add(listener);
    return () => {
      this._logoutListeners.delete(listener);
    };
  }

  // ---- Sign-in -------------------------------------------------------------------------------

  async login(): Promise<void> {
    this.emit(AuthState.loading());
    try {
      const verifier = this._generateRandomString();
      const challenge = await this._generateCodeChallenge(verifier);
      const state = this._generateRandomString();
      await this.secureStore.write('pkce_code_verifier', verifier);
      await this.secureStore.write('oauth_state', state);
      await this.secureStore.write(SIGN_IN_STARTED_KEY, String(Math.trunc(this.now())));
      this._pending = { state, verifier };

      const url = buildAuthorizationUrl({
        endpoint: authorizationEndpoint(this.backendBaseUrl),
        state,
        codeChallenge: challenge,
        redirectUri: this.redirectUri,
        nowMs: this.now(),
      });

      this._cancelRedirectSubscription();
      this._appLinks ??= this.createAppLinks();
      this._redirectSubscription = this._appLinks.subscribe(
        (link) => {
          void this._handleRedirect(link);
        },
        (error) => this._handleLinkError(error),
      );
      this.logger.info('🔐 Opening the authorization page');
      await this.openAuthorizationPage(url);
    } catch (error) {
      this.logger.error('❌ Could not start the sign-in', error);
      this._pending = null;
      this.emit(AuthState.failed(errorText(error)));
      this._cancelRedirectSubscription();
    }
  }

  _generateRandomString(): string {
    return generateRandomString(this.crypto);
  }

  _generateCodeChallenge(verifier: string): Promise<string> {
    return generateCodeChallenge(verifier, this.crypto);
  }

  private _handleLinkError(error: unknown): void {
    this.logger.error('❌ App link stream failed', error);
    this.emit(AuthState.failed(`Deep link error: ${errorText(error)}`));
  }

  /**
   * Only the OAuth redirect of a pending sign-in is acted on, and only once: any other app could
   * send links of the app's scheme, so a link that does not carry the pending state changes
   * nothing but the message, and never puts its own text on screen.
   */
  private async _handleRedirect(link: string): Promise<void> {
    if (!isRedirectLink(link, this.redirectUri)) {
      this.logger.debug('Ignoring an app link that is not the sign-in redirect');
      return;
    }
    if (this._pending === null) {
      this.logger.warning('⚠️ Ignoring a sign-in redirect while no sign-in is pending');
      return;
    }
    const params = readQueryParameters(link);
    let storedState: string | null;
    try {
      storedState = await this.secureStore.read('oauth_state');
    } catch (error) {
      this.emit(AuthState.failed(errorText(error)));
      return;
    }
    // Re-read after the await: another redirect or a new sign-in may have got here first.
    const pending = this._pending;
    if (pending === null) return;
    if (storedState === null) {
      // The state value was deleted (clean-up, logout): that sign-in is over.
      this._pending = null;
      this.logger.warning('⚠️ Ignoring a sign-in redirect whose sign-in was abandoned');
      return;
    }
    const state = params.get('state');
    if (state === undefined || state !== storedState || state !== pending.state) {
      this.logger.warning('⚠️ Sign-in redirect with a state that does not match');
      this.emit(AuthState.failed(INVALID_STATE_TEXT));
      return;
    }

    // This is the answer to the pending sign-in; consume it so a replay sends nothing.
    this._pending = null;
    await this._finishSignIn(params, pending.verifier);
  }

  /**
   * The redirect's answer to a sign-in whose state matched: its stored values are consumed first,
   * so a replay sends nothing, then its code is exchanged. Gives true when the member is signed in.
   */
  private async _finishSignIn(params: ReturnType<typeof readQueryParameters>, verifier: string): Promise<boolean> {
    await this._deletePkceValues();
    const error = params.get('error');
    if (error !== undefined) {
      this.emit(AuthState.failed(`Authentication error: ${error}`));
      return false;
    }
    const code = params.get('code');
    if (code === undefined || code === '') {
      this.emit(AuthState.failed(INVALID_STATE_TEXT));
      return false;
    }
    try {
      await this._exchangeCodeForToken(code, verifier);
      return true;
    } catch (exchangeError) {
      this.emit(AuthState.failed(`Token exchange failed: ${errorText(exchangeError)}`));
      return false;
    }
  }

  /**
   * The system may end the app while the sign-in page is open; the redirect then starts it
   * afresh and arrives as the launch link, with no sign-in in memory. The stored values stand in
   * for it: a link whose state is the stored one, of a sign-in younger than the login screen's
   * limit, is exchanged with the stored verifier, once. Gives true when it signed the member in.
   */
  async completeLaunchSignIn(): Promise<boolean> {
    if (this._launchLinkRead || this._pending !== null) return false;
    this._launchLinkRead = true;
    let link: string | null;
    try {
      this._appLinks ??= this.createAppLinks();
      link = await this._appLinks.launchLink();
    } catch (error) {
      this.logger.warning('⚠️ Could not read the launch link', error);
      return false;
    }
    if (link === null || !isRedirectLink(link, this.redirectUri)) return false;

    let storedState: string | null;
    let verifier: string | null;
    let startedAt: string | null;
    try {
      storedState = await this.secureStore.read('oauth_state');
      verifier = await this.secureStore.read('pkce_code_verifier');
      startedAt = await this.secureStore.read(SIGN_IN_STARTED_KEY);
    } catch (error) {
      this.logger.warning('⚠️ Could not read the sign-in values', error);
      return false;
    }
    if (storedState === null || verifier === null) {
      // Used already, or cleaned up: that sign-in is over.
      this.logger.warning('⚠️ Ignoring a launch link whose sign-in is over');
      return false;
    }
    const params = readQueryParameters(link);
    const age = this.now() - Number(startedAt);
    const young = startedAt !== null && Number.isFinite(age) && age >= 0 && age < SIGN_IN_LIFETIME_MS;
    if (params.get('state') !== storedState || !young) {
      this.logger.warning('⚠️ Launch link with a state that does not match or has expired');
      this.emit(AuthState.failed(INVALID_STATE_TEXT));
      return false;
    }

    if (!(await this._finishSignIn(params, verifier))) return false;
    try {
      // The login screen, which stores the identity after a sign-in, is not shown on this path.
      await fetchAndStoreIdentity(this.api, this.secureStore, this.apiBaseUrl, this.state.accessToken);
    } catch (identityError) {
      this.logger.warning('⚠️ Could not store the member identity after signing in', identityError);
    }
    return true;
  }

  private async _deletePkceValues(): Promise<void> {
    for (const key of SIGN_IN_VALUE_KEYS) {
      try {
        await this.secureStore.delete(key);
      } catch (error) {
        this.logger.warning('⚠️ Could not delete a sign-in value', error);
      }
    }
  }

  async _exchangeCodeForToken(code: string, verifier: string): Promise<void> {
    try {
      const xsrf = await this.secureStore.read('XSRF-TOKEN');
      const session = await this.secureStore.read('laravel_session');
      const headers: Record<string, string> = {
        'Content-Type': FORM_CONTENT_TYPE,
        Accept: 'application/json',
      };
      if (this.manageCookies) headers.Connection = 'keep-alive';
      if (xsrf !== null) headers['X-XSRF-TOKEN'] = decodeXsrf(xsrf);
      if (this.manageCookies) {
        headers['User-Agent'] = USER_AGENT;
        const pieces: string[] = [];
        if (xsrf !== null) pieces.push(`XSRF-TOKEN=${xsrf}`);
        if (session !== null) pieces.push(`laravel_session=${session}`);
        headers.Cookie = pieces.join('; ');
      }

      const response = await this.api.postForm(
        TOKEN_PATH,
        {
          grant_type: 'authorization_code',
          client_id: OAUTH_CLIENT_ID,
          redirect_uri: this.redirectUri,
          code,
          code_verifier: verifier,
        },
        { base: 'origin', auth: null, headers, timeoutMs: CODE_EXCHANGE_TIMEOUT_MS },
      );

      const setCookie = response.headers['set-cookie'];
      if (setCookie !== undefined) await this._handleCookies(setCookie);

      if (response.status !== 200) throw new AppException(`Token exchange failed: ${response.body}`);
      const tokens = readTokens(response.body);
      if (tokens.accessToken === null) throw new AppException('No access token received');
      await this.secureStore.write('access_token', tokens.accessToken);
      if (tokens.refreshToken !== null) await this.secureStore.write('refresh_token', tokens.refreshToken);
      this.logger.info('✅ Signed in');
      this.emit(AuthState.signedIn(tokens.accessToken, tokens.refreshToken));
    } catch (error) {
      this.logger.error('❌ Code exchange failed', error);
      this.emit(AuthState.failed(errorText(error)));
      throw error;
    }
  }

  async _handleCookies(setCookieHeader: string): Promise<void> {
    if (!this.manageCookies) return;
    for (const [name, value] of parseSessionCookies(setCookieHeader)) {
      // Stored under the cookie's own name. Logout deletes by SESSION_KEYS, so a cookie name
      // missing from that list would outlive the session.
      await this.secureStore.write(name, value);
    }
  }

  // ---- Validation, refresh, restore ----------------------------------------------------------

  async _validateToken(accessToken: string): Promise<TokenValidationResult> {
    try {
      const response = await this.getOr408('/user', 'api', accessToken, TOKEN_CHECK_TIMEOUT_MS);
      if (response.status === 200) return TokenValidationResult.valid;
      if (response.status === 401) return TokenValidationResult.expired;
      return TokenValidationResult.networkError;
    } catch (error) {
      this.logger.warning('⚠️ Token check failed', error);
      return TokenValidationResult.networkError;
    }
  }

  async _fetchFreshCookies(accessToken: string): Promise<void> {
    try {
      const response = await this.getOr408('/login', 'origin', accessToken, COOKIE_RENEWAL_TIMEOUT_MS);
      const setCookie = response.headers['set-cookie'];
      if (response.status === 200 && setCookie !== undefined) await this._handleCookies(setCookie);
    } catch (error) {
      this.logger.warning('⚠️ Cookie renewal failed', error);
    }
  }

  /** The token check and the cookie renewal: answers about the session itself, so never renewed. */
  private async getOr408(path: string, base: 'api' | 'origin', accessToken: string, timeoutMs: number): Promise<HttpResponse> {
    try {
      return await this.api.get(path, {
        base,
        auth: { token: accessToken, renew: false },
        headers: { Accept: 'application/json' },
        timeoutMs,
      });
    } catch (error) {
      if (error instanceof TimeoutException) return { status: 408, body: '', headers: {} };
      throw error;
    }
  }

  /**
   * Renews the tokens, publishing loading first and the outcome after. A refresh asked for while
   * one runs shares that one's outcome, so a rotated refresh token is never sent twice.
   */
  refreshToken(): Promise<void> {
    // Nothing is awaited between this check and the assignment below, so two callers in the same
    // turn cannot both start a refresh.
    if (this._refreshInFlight !== null) return this._refreshInFlight;
    // Clears the field on success and on failure alike; left set, it would hand the old outcome to
    // every later caller. The callback runs asynchronously, so run is already assigned when it is
    // compared.
    const run = this._refresh().finally(() => {
      if (this._refreshInFlight === run) this._refreshInFlight = null;
    });
    this._refreshInFlight = run;
    return run;
  }

  private async _refresh(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      await this._renewTokens();
    } catch (error) {
      if (error instanceof SessionEndedException || !(await this._publishKeptSession())) {
        this.emit(AuthState.failed(error instanceof SocketException ? NETWORK_ERROR_TEXT : SESSION_EXPIRED_TEXT));
      }
      throw error;
    }
  }

  /**
   * The renewal after a call was refused for its token. Screens hear only of a success (the
   * renewed session, once); a failure that passes leaves every state as it is, and a refusal
   * is left to `endExpiredSession`.
   */
  async renewSession(): Promise<SessionRenewalResult> {
    try {
      await this._renewTokens();
      return 'renewed';
    } catch (error) {
      return error instanceof SessionEndedException ? 'ended' : 'passing';
    }
  }

  /** One token request at a time; a success stores the tokens and publishes the renewed session. */
  private _renewTokens(): Promise<void> {
    if (this._tokenRequest !== null) return this._tokenRequest;
    const run = this._requestTokens().finally(() => {
      if (this._tokenRequest === run) this._tokenRequest = null;
    });
    this._tokenRequest = run;
    return run;
  }

  private async _requestTokens(): Promise<void> {
    try {
      const storedRefresh = await this.secureStore.read('refresh_token');
      if (!storedRefresh) throw new SessionEndedException('No refresh token available');
      const xsrf = await this.secureStore.read('XSRF-TOKEN');
      const session = await this.secureStore.read('laravel_session');
      const headers: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE, Accept: 'application/json' };
      if (this.manageCookies && xsrf !== null && session !== null) {
        headers.Cookie = `XSRF-TOKEN=${xsrf}; laravel_session=${session}`;
      }

      let response: HttpResponse;
      try {
        response = await this.api.postForm(
          TOKEN_PATH,
          { grant_type: 'refresh_token', refresh_token: storedRefresh, client_id: OAUTH_CLIENT_ID, scope: '' },
          { base: 'origin', auth: null, headers, timeoutMs: REFRESH_TIMEOUT_MS },
        );
      } catch (error) {
        if (!(error instanceof TimeoutException)) throw error;
        response = { status: 408, body: '', headers: {} };
      }

      if (response.status === 200) {
        const tokens = readTokens(response.body);
        if (tokens.accessToken === null) throw new AppException('No access token received');
        const setCookie = response.headers['set-cookie'];
        if (setCookie !== undefined) await this._handleCookies(setCookie);
        await this.secureStore.write('access_token', tokens.accessToken);
        if (tokens.refreshToken !== null) await this.secureStore.write('refresh_token', tokens.refreshToken);
        this.logger.info('✅ Token refreshed');
        this.emit(AuthState.signedIn(tokens.accessToken, tokens.refreshToken ?? storedRefresh));
        return;
      }
      if (response.status === 400 || response.status === 401) {
        await this._clearStoredTokens();
        throw new SessionEndedException('Refresh token expired');
      }
      if (response.status === 408 || response.status >= 500) {
        throw new AppException('Network error during token refresh');
      }
      throw new AppException(`Token refresh failed: ${response.body}`);
    } catch (error) {
      this.logger.error('❌ Token refresh failed', error);
      throw error;
    }
  }

  /**
   * After a passing failure the session stays as stored: signed in with the stored tokens, so
   * the tabs stay and the periodic refresh keeps trying. False when no session is stored.
   */
  private async _publishKeptSession(): Promise<boolean> {
    try {
      const accessToken = await this.secureStore.read('access_token');
      const refreshToken = await this.secureStore.read('refresh_token');
      // Without an access token there is no session to show, even if a refresh token exists; the
      // caller then publishes the failure text.
      if (!accessToken) return false;
      this.emit(AuthState.signedIn(accessToken, refreshToken));
      return true;
    } catch {
      // An unreadable store is treated like an empty one, so the refresh's own error is the one
      // that reaches the caller.
      return false;
    }
  }

  /** Fetches the member's identity when the stored session has none (a sign-in that stopped half-way). */
  private async _ensureIdentity(): Promise<void> {
    try {
      await memberUuid(this.api, this.secureStore, this.apiBaseUrl, false);
    } catch (error) {
      // The loads that need it fetch it again.
      this.logger.warning('⚠️ Could not read the stored identity', error);
    }
  }

  async _clearStoredTokens(): Promise<void> {
    // Ending the session also abandons a sign-in under way; its redirect would be ignored from
    // here on.
    this._pending = null;
    for (const key of SESSION_KEYS) {
      try {
        await this.secureStore.delete(key);
      } catch (error) {
        this.logger.warning('⚠️ Could not delete the stored session', error);
        // Stops at the first failed delete. As access_token comes first in SESSION_KEYS, a failure
        // on a later key still leaves no access token for the next start to restore.
        return;
      }
    }
  }

  async restoreAuthState(): Promise<void> {
    let accessToken: string | null;
    let refreshToken: string | null;
    try {
      accessToken = await this.secureStore.read('access_token');
      refreshToken = await this.secureStore.read('refresh_token');
    } catch (error) {
      this.logger.error('❌ Could not read the stored session', error);
      // Unreadable storage shows the signed-out state but deletes nothing, so a later start can
      // still find the session.
      this.emit(AuthState.signedOut());
      return;
    }
    if (!accessToken) {
      this.emit(AuthState.signedOut());
      return;
    }
    const result = await this._validateToken(accessToken);
    if (result === TokenValidationResult.valid) {
      // Cookies and identity are fetched before signedIn is emitted, so whoever reacts to that
      // state finds them in the store if the requests succeeded.
      await this._fetchFreshCookies(accessToken);
      await this._ensureIdentity();
      this.emit(AuthState.signedIn(accessToken, refreshToken));
      return;
    }
    // Reached for an expired token and for networkError alike: at start, a failed check is
    // followed by a refresh attempt whenever a refresh token is stored.
    if (refreshToken) {
      try {
        await this.refreshToken();
        // refreshToken has already emitted signedIn at this point. _ensureIdentity handles its own
        // errors, so the catch below sees only refresh failures.
        await this._ensureIdentity();
        return;
      } catch (error) {
        // Only a refused refresh token ends the session; the refresh has published the rest.
        if (!(error instanceof SessionEndedException)) return;
      }
    } else if (result === TokenValidationResult.networkError) {
      // Out of reach at start, with nothing to refresh: keep the session rather than lose it.
      this.emit(AuthState.signedIn(accessToken, null));
      return;
    }
    // Two cases arrive here: the refresh token was refused or had gone, or the access token had
    // expired with no refresh token stored.
    await this._clearStoredTokens();
    this.emit(AuthState.signedOut());
  }

  async handleAppResume(): Promise<void> {
    let accessToken: string | null;
    let refreshToken: string | null;
    try {
      accessToken = await this.secureStore.read('access_token');
      refreshToken = await this.secureStore.read('refresh_token');
    } catch (error) {
      this.logger.warning('⚠️ Could not read the stored session on resume', error);
      // Unlike at start, a read failure or a missing access token emits nothing, so returning to
      // the app does not disturb the state on screen.
      return;
    }
    if (!accessToken) return;
    const result = await this._validateToken(accessToken);
    switch (result) {
      case TokenValidationResult.valid:
        // The identity is not fetched here, unlike in restoreAuthState; resuming renews just the
        // cookies.
        await this._fetchFreshCookies(accessToken);
        this.emit(AuthState.signedIn(accessToken, refreshToken));
        return;
      case TokenValidationResult.expired:
        if (refreshToken) {
          try {
            await this.refreshToken();
            return;
          } catch (error) {
            // A passing failure keeps the session (already published); a refusal falls through.
            if (!(error instanceof SessionEndedException)) return;
          }
        }
        // After a 400 or 401 the refresh has already deleted the keys and this repeats it; for an
        // expired token without a refresh token, this is the first clean-up.
        await this._clearStoredTokens();
        this.emit(AuthState.signedOut());
        return;
      case TokenValidationResult.networkError:
        // No refresh is tried while the server cannot be reached; the stored tokens are published
        // as they are.
        this.emit(AuthState.signedIn(accessToken, refreshToken));
        return;
    }
  }

  // ---- Logout and reset ----------------------------------------------------------------------

  async logout(): Promise<void> {
    this.emit(AuthState.loading());
    try {
      await this._endStoredSession();
      this.logger.info('✅ Logged out');
      this.emit(AuthState.signedOut());
    } catch (error) {
      this.logger.error('❌ Logout failed', error);
      this.emit(AuthState.failed(`Error during logout: ${errorText(error)}`));
    } finally {
      this._notifyLogout();
    }
  }

  /**
   * Ends a session whose refresh token was refused, as a logout does, without a word in between;
   * once `showLogin` has opened the login screen, publishes why, for that screen to say.
   */
  async endExpiredSession(showLogin: () => Promise<void>): Promise<void> {
    this.logger.warning('⚠️ The session ended: signing out');
    try {
      await this._endStoredSession();
    } catch (error) {
      this.logger.error('❌ Could not delete the stored session', error);
    } finally {
      this._notifyLogout();
    }
    await showLogin();
    this.emit(AuthState.failed(SESSION_EXPIRED_TEXT));
  }

  /** The logout request when a token is stored (its failure is only logged), then the session keys. */
  private async _endStoredSession(): Promise<void> {
    const accessToken = await this.secureStore.read('access_token');
    if (accessToken) {
      try {
        // Its refusal is an answer about the session itself, so it never renews.
        const response = await this.api.postJson('/logout', undefined, {
          auth: { token: accessToken, renew: false },
          headers: { Accept: 'application/json' },
          timeoutMs: LOGOUT_TIMEOUT_MS,
        });
        if (response.status !== 200) this.logger.warning(`⚠️ Logout answered ${response.status}`);
      } catch (error) {
        this.logger.warning('⚠️ Logout request failed', error);
      }
    }
    this._pending = null;
    for (const key of SESSION_KEYS) await this.secureStore.delete(key);
  }

  private _notifyLogout(): void {
    for (const listener of [...this._logoutListeners]) {
      try {
        listener();
      } catch (error) {
        this.logger.error('❌ Logout listener failed', error);
      }
    }
  }

  openPdfViewer(url: string): Promise<void> {
    return SharedBrowserManager.openPdfViewer(this, url);
  }

  /** A sign-in was started and its redirect has not arrived yet. */
  isAwaitingRedirect(): boolean {
    return this._pending !== null;
  }

  resetToInitialState(): void {
    // Changes only the published state. Tokens stay in the store, so a later restoreAuthState
    // would find them again.
    this.emit(AuthState.signedOut());
  }

  protected override async onClose(): Promise<void> {
    this._cancelRedirectSubscription();
    this._logoutListeners.clear();
  }

  private _cancelRedirectSubscription(): void {
    const unsubscribe = this._redirectSubscription;
    // The field is cleared before the call, so a nested call from the unsubscribe function finds
    // null and does not unsubscribe twice.
    this._redirectSubscription = null;
    unsubscribe?.();
  }
}

function decodeXsrf(value: string): string {
  try {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the raw value is then used,
    // so an odd cookie does not stop the sign-in.
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function readTokens(body: string): { accessToken: string | null; refreshToken: string | null } {
  const decoded = jsonDecode(body);
  // JSON that is not an object, such as a list or a bare string, becomes an empty record and gives
  // null for both tokens.
  const record = isJsonObject(decoded) ? decoded : {};
  // Numbers, null and empty strings all count as missing: {"access_token": ""} yields null, which
  // the callers report as no access token received.
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return { accessToken: text(record.access_token), refreshToken: text(record.refresh_token) };
}

