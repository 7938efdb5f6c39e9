/*
 * Hands a URL to a native module registered under the channel's name. The exported channel looks
 * that module up again on each launch instead of caching it. When no module is found, or it has no
 * launchBrowser function, the call rejects with MissingPluginException, so callers can tell an
 * absent host from a launch that failed natively.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { NativeModules } from 'react-native';

import { BROWSER_CHANNEL_NAME, type BrowserChannel, MissingPluginException } from './browserChannelTypes';

export { BROWSER_CHANNEL_NAME, MissingPluginException, type BrowserChannel } from './browserChannelTypes';

interface NativeBrowserModule {
  launchBrowser(args: { url: string }): Promise<unknown> | unknown;
}

function findModule(): NativeBrowserModule | null {
  // The Android host may provide it as an Expo module or as a classic native module.
  const candidate =
    requireOptionalNativeModule<NativeBrowserModule>(BROWSER_CHANNEL_NAME) ??
    (NativeModules as Record<string, NativeBrowserModule | undefined>)[BROWSER_CHANNEL_NAME] ??
    null;
  return candidate && typeof candidate.launchBrowser === 'function' ? candidate : null;
}

class NativeBrowserChannel implements BrowserChannel {
  async launchBrowser(url: string): Promise<unknown> {
    const module = findModule();
    if (!module) {
      throw new MissingPluginException(`No implementation found for method launchBrowser on channel ${BROWSER_CHANNEL_NAME}`);
    }
    // The await takes a plain value as well as a promise, so a host method that answers
    // synchronously works too.
    return await module.launchBrowser({ url });
  }
}

export const browserChannel: BrowserChannel = new NativeBrowserChannel();
