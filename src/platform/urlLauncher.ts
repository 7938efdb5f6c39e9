import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncher } from './urlLauncherTypes';

export type { LaunchMode, UrlLauncher } from './urlLauncherTypes';

function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Opens links outside the app. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return await Linking.canOpenURL(url);
}

/**
 * externalApplication hands the link to the system (a browser or the app that owns the scheme);
 * platformDefault shows web links in an in-app browser tab and hands everything else to the system.
 */
export async function launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
  if (mode === 'platformDefault' && isWebUrl(url)) {
    const result = await WebBrowser.openBrowserAsync(url);
    return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
  }
  await Linking.openURL(url);
  return true;
}

export const urlLauncher: UrlLauncher = { canLaunchUrl, launchUrl };
