import { Logger } from '../../core/logger';
import { browserChannel as platformBrowserChannel } from '../../platform/browserChannel';
import type { BrowserChannel } from '../../platform/browserChannelTypes';
import { urlLauncher as platformUrlLauncher } from '../../platform/urlLauncher';
import type { UrlLauncher } from '../../platform/urlLauncherTypes';

export interface BrowserLaunchDeps {
  channel: BrowserChannel;
  launcher: UrlLauncher;
}

const defaultDeps: BrowserLaunchDeps = { channel: platformBrowserChannel, launcher: platformUrlLauncher };
const logger = new Logger('browser');

/** Opens a link outside the app: the app's own native channel first, then the URL launcher. */
export class AndroidBrowserLauncher {
  private constructor() {}

  /** True when one of the strategies opened the link; never fails. */
  static async launchInExternalBrowser(url: string, deps: BrowserLaunchDeps = defaultDeps): Promise<boolean> {
    try {
      // Only an answer of exactly true means a browser took the link.
      if ((await deps.channel.launchBrowser(url)) === true) return true;
    } catch (error) {
      logger.debug('Native browser channel unavailable', error);
    }
    try {
      if (await deps.launcher.launchUrl(url, 'externalApplication')) return true;
    } catch (error) {
      logger.debug('External application launch failed', error);
    }
    try {
      return await deps.launcher.launchUrl(url, 'platformDefault');
    } catch (error) {
      logger.warning('⚠️ No way of opening the link worked', error);
      return false;
    }
  }
}
