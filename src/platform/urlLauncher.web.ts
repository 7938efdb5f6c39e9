import { watchOpenedWindow } from './lifecycle.web';
import type { LaunchMode, UrlLauncher } from './urlLauncherTypes';

export type { LaunchMode, UrlLauncher } from './urlLauncherTypes';

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  return await Promise.resolve(isWebUrl(url));
}

/** A new browser tab stands in for the external browser. */
export async function launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  // Both modes open a new tab: navigating this tab away would end the app.
  void mode;
  // Without "noopener", so the app keeps the tab and sees it close; its opener is cleared before
  // the page can load, so the page cannot reach or navigate the app.
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  watchOpenedWindow(opened);
  return await Promise.resolve(true);
}

export const urlLauncher: UrlLauncher = { canLaunchUrl, launchUrl };
