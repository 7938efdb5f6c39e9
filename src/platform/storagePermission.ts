/*
 * Answers permission questions for saving to shared storage. Both status and request first ask
 * needsAsking, and only older Android versions reach the system; elsewhere the answer is 'granted'
 * at once.
 */
import { Linking, PermissionsAndroid } from 'react-native';

import { androidApiLevel, isAndroid } from './runtime';
import type { PermissionStatus, StoragePermission } from './storagePermissionTypes';

export type { PermissionStatus, StoragePermission } from './storagePermissionTypes';

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

// From Android 13 the system refuses this permission without asking; downloads need none there.
function needsAsking(): boolean {
  // API level 32 asks; level 33 and iOS do not.
  return isAndroid && androidApiLevel < 33;
}

export const storagePermission: StoragePermission = {
  async status(): Promise<PermissionStatus> {
    if (!needsAsking()) return 'granted';
    // The check only says yes or no, so a permanent denial shows up as 'denied' here and is told
    // apart only by request.
    return (await PermissionsAndroid.check(WRITE)) ? 'granted' : 'denied';
  },
  async request(): Promise<PermissionStatus> {
    if (!needsAsking()) return 'granted';
    const answer = await PermissionsAndroid.request(WRITE);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
    return 'denied';
  },
  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  },
};
