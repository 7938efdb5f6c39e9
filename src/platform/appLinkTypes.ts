/** A stream of incoming app links; `subscribe` returns the function that ends the subscription. */
export interface AppLinkSource {
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
  /** The link the app was started with, if any; the stream does not repeat it. */
  launchLink(): Promise<string | null>;
}

/** The BroadcastChannel over which the web build's redirect page hands its link to the app's tab. */
export const WEB_APP_LINK_CHANNEL = 'pellora.app-links';

/** The message the redirect page posts. */
export interface WebAppLinkMessage {
  type: 'app-link';
  url: string;
}

export function isWebAppLinkMessage(data: unknown): data is WebAppLinkMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'app-link' &&
    typeof (data as { url?: unknown }).url === 'string'
  );
}
