export type LaunchMode = 'externalApplication' | 'platformDefault';

/** The URL launcher's three operations: the can-launch test and the two launch modes. */
export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** True when the platform took the link; may throw when it refused it outright. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}
