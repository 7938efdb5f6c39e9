/** The app's own native channel for opening links in an external browser. */
export const BROWSER_CHANNEL_NAME = 'com.corvane.auth/browser';

export interface BrowserChannel {
  /** Invokes "launchBrowser" with {"url": url}; resolves to whatever the native side answers. */
  launchBrowser(url: string): Promise<unknown>;
}

/** The channel has no native implementation on this platform or build. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}
