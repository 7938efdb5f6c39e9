/*
 * Answers 'granted' to both status and request without prompting, and openAppSettings resolves
 * without opening anything.
 */
import type { StoragePermission } from './storagePermissionTypes';

export type { PermissionStatus, StoragePermission } from './storagePermissionTypes';

/** Browsers save downloads without a permission. */
export const storagePermission: StoragePermission = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
  openAppSettings: () => Promise.resolve(),
};
