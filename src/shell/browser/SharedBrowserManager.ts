import { apiBaseUrl } from '../../core/config';
import { sl } from '../../core/di/ServiceLocator';
import { AppException, ArgumentError, TimeoutException } from '../../core/errors/exceptions';
import { appApiClient } from '../../core/http/appApiClient';
import { Logger } from '../../core/logger';
import { wait } from '../../core/utils/wait';
import { browserChannel as platformBrowserChannel } from '../../platform/browserChannel';
import { SecureStore } from '../../platform/SecureStore';
import { urlLauncher as platformUrlLauncher } from '../../platform/urlLauncher';
import type { AuthCubit } from '../session/AuthCubit';
import type { AuthState } from '../../core/session/AuthState';
import { fetchAndStoreIdentity } from '../../core/session/identity';
import { AndroidBrowserLauncher, type BrowserLaunchDeps } from './AndroidBrowserLauncher';

export const AUTH_WAIT_MS = 30_000;
export const PDF_OPEN_DELAY_MS = 500;

export interface SharedBrowserManagerDeps extends BrowserLaunchDeps {
  /** Fetches and stores the member's identity record after a sign-in started here. */
  storeIdentity: (accessToken: string | null) => Promise<void>;
  authWaitMs?: number;
  pdfOpenDelayMs?: number;
}

const PDF_LAUNCH_FAILURE = 'Could not launch browser for PDF';

function defaultDeps(): SharedBrowserManagerDeps {
  return {
    channel: platformBrowserChannel,
    launcher: platformUrlLauncher,
    storeIdentity: async (token) => {
      await fetchAndStoreIdentity(appApiClient, sl.get(SecureStore), apiBaseUrl, token);
    },
  };
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;

/**
 * Lenient parse: only text that is no URI reference at all fails (a broken scheme, port or
 * IPv6 literal). Gives the lower-case scheme, or null for a relative reference.
 */
function parseLeniently(url: string): { scheme: string | null } | null {
  const colon = url.indexOf(':');
  const firstDelimiter = url.search(/[/?#]/);
  const hasScheme = colon > 0 && (firstDelimiter < 0 || colon < firstDelimiter);
  if (hasScheme && !SCHEME.test(url)) return null;
  const authority = AUTHORITY.exec(url)?.[1];
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return null;
      const rest = hostPort.slice(close + 1);
      if (rest !== '' && !/^:\d*$/.test(rest)) return null;
    } else {
      const portAt = hostPort.indexOf(':');
      if (portAt >= 0 && !/^\d*$/.test(hostPort.slice(portAt + 1))) return null;
    }
  }
  return { scheme: hasScheme ? url.slice(0, colon).toLowerCase() : null };
}

/** The one process-wide opener of external browser pages: the sign-in page and PDF links. */
export class SharedBrowserManager {
  private static _instance: SharedBrowserManager | null = null;
  private readonly logger = new Logger('browser');

  constructor(private readonly deps: SharedBrowserManagerDeps) {}

  static get instance(): SharedBrowserManager {
    SharedBrowserManager._instance ??= new SharedBrowserManager(defaultDeps());
    return SharedBrowserManager._instance;
  }

  /** Tests swap the process-wide instance; null restores the default one at next use. */
  static setInstance(manager: SharedBrowserManager | null): void {
    SharedBrowserManager._instance = manager;
  }

  static openOAuthLogin(url: string): Promise<void> {
    return SharedBrowserManager.instance.openOAuthLogin(url);
  }

  static openPdfViewer(authCubit: AuthCubit, url: string): Promise<void> {
    return SharedBrowserManager.instance.openPdfViewer(authCubit, url);
  }

  async openOAuthLogin(url: string): Promise<void> {
    if (parseLeniently(url) === null) throw new ArgumentError(`Invalid URL: ${url}`);
    if (await this.deps.launcher.canLaunchUrl(url)) {
      // The launch's own answer is not a reliable sign of success on every platform.
      await this.deps.launcher.launchUrl(url, 'externalApplication');
      return;
    }
    throw new AppException(`Could not launch ${url}`);
  }

  /** Makes sure a session exists, then opens the PDF outside the app; every failure reaches the caller. */
  async openPdfViewer(authCubit: AuthCubit, url: string): Promise<void> {
    const parsed = parseLeniently(url);
    if (parsed === null) throw new ArgumentError(`Invalid PDF URL: ${url}`);
    // Only web links go to a browser; any other scheme could start an arbitrary app.
    if (parsed.scheme !== 'http' && parsed.scheme !== 'https') throw new AppException(PDF_LAUNCH_FAILURE);

    const signedInHere = await this._ensureAuthenticated(authCubit);
    if (signedInHere) {
      try {
        await this.deps.storeIdentity(authCubit.state.accessToken);
      } catch (error) {
        this.logger.warning('⚠️ Could not store the member identity after signing in', error);
      }
    }
    await wait(this.deps.pdfOpenDelayMs ?? PDF_OPEN_DELAY_MS);
    await this._launchPdfOnAndroid(url);
  }

  /** Resolves false when a session already existed, true after a sign-in started here; else fails. */
  async _ensureAuthenticated(authCubit: AuthCubit): Promise<boolean> {
    if (authCubit.state.isAuthenticated) return false;

    let settled = false;
    let resolveOutcome: () => void = () => {};
    let rejectOutcome: (error: unknown) => void = () => {};
    const outcome = new Promise<void>((resolve, reject) => {
      resolveOutcome = resolve;
      rejectOutcome = reject;
    });
    // The outcome may settle during login (a launch failure) before it is awaited.
    outcome.catch(() => {});

    const unsubscribe = authCubit.subscribe((state: AuthState) => {
      if (settled) return;
      if (state.isAuthenticated) {
        settled = true;
        resolveOutcome();
      } else if (state.error !== null) {
        settled = true;
        rejectOutcome(new AppException(`Authentication failed: ${state.error}`));
      }
    });

    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await authCubit.login();
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new TimeoutException('Authentication timed out')),
          this.deps.authWaitMs ?? AUTH_WAIT_MS,
        );
      });
      await Promise.race([outcome, timeout]);
      return true;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    }
  }

  async _launchPdfOnAndroid(url: string): Promise<void> {
    if (await AndroidBrowserLauncher.launchInExternalBrowser(url, this.deps)) return;
    if (await this.deps.launcher.canLaunchUrl(url)) {
      await this.deps.launcher.launchUrl(url, 'externalApplication');
      return;
    }
    throw new AppException(PDF_LAUNCH_FAILURE);
  }
}
