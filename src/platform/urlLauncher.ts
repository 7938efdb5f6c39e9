import { Linking } from 'react-native';

export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Opens links outside the app. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return await Linking.canOpenURL(url);
}

/** True when the platform accepted the link; throws when it refused it outright. */
export async function launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
  // Linking hands the link to the system, which opens it outside the app in both modes.
  void mode;
  await Linking.openURL(url);
  return true;
}
