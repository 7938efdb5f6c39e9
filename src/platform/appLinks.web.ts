import { type AppLinkSource, WEB_APP_LINK_CHANNEL, isWebAppLinkMessage } from './appLinkTypes';

export type { AppLinkSource } from './appLinkTypes';

/**
 * In a browser the redirect lands on a small page of the same origin, which posts its link on a
 * BroadcastChannel (same-origin by construction) and closes itself.
 */
class BroadcastAppLinkSource implements AppLinkSource {
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') {
      onError(new Error('BroadcastChannel is not available in this browser'));
      return () => {};
    }
    const channel = new BroadcastChannel(WEB_APP_LINK_CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (isWebAppLinkMessage(event.data)) onLink(event.data.url);
    };
    channel.onmessageerror = () => onError(new Error('An app link message could not be read'));
    return () => channel.close();
  }

  /** A page is never started by its redirect: the app's tab stays open while the sign-in tab runs. */
  launchLink(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

export function createAppLinkSource(): AppLinkSource {
  return new BroadcastAppLinkSource();
}
