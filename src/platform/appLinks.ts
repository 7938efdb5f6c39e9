import * as Linking from 'expo-linking';

import type { AppLinkSource } from './appLinkTypes';

export type { AppLinkSource } from './appLinkTypes';

class ExpoAppLinkSource implements AppLinkSource {
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => {
      try {
        onLink(event.url);
      } catch (error) {
        onError(error);
      }
    });
    return () => subscription.remove();
  }

  async launchLink(): Promise<string | null> {
    return await Linking.getInitialURL();
  }
}

/** Links of the app's own scheme that the system hands to the running app. */
export function createAppLinkSource(): AppLinkSource {
  return new ExpoAppLinkSource();
}
