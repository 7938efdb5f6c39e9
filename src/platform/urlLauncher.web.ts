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
  const opened = window.open(url, '_blank', 'noopener');
  // With noopener most browsers return null even when the tab opened.
  void opened;
  return await Promise.resolve(true);
}

export const urlLauncher: UrlLauncher = { canLaunchUrl, launchUrl };
