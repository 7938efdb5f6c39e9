import { BROWSER_CHANNEL_NAME, type BrowserChannel, MissingPluginException } from './browserChannelTypes';

export { BROWSER_CHANNEL_NAME, MissingPluginException, type BrowserChannel } from './browserChannelTypes';

/** A browser has no native host, so the channel always refuses. */
export const browserChannel: BrowserChannel = {
  launchBrowser(): Promise<unknown> {
    return Promise.reject(
      new MissingPluginException(`No implementation found for method launchBrowser on channel ${BROWSER_CHANNEL_NAME}`),
    );
  },
};
