export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The storage permission: its status, its request, and the app's page in the system settings. */
export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}
