import React, { createContext, type ReactNode, useContext } from 'react';

import { apiBaseUrl } from '../core/config';
import { sl } from '../core/di/ServiceLocator';
import type { ApiTransport } from '../core/http';
import { appApiClient } from '../core/http/appApiClient';
import { SnackBarUtils } from '../core/ui/snackbar';
import { PendingProfilePhoto, ProfileCubit } from '../features/profile';
import { imagePicker } from '../platform/imagePicker';
import { type AppLifecycleState, subscribeAppLifecycle } from '../platform/lifecycle';
import { openPreferences, type PreferencesStore } from '../platform/preferences';
import { SecureStore } from '../platform/SecureStore';
import { BioAuthCubit } from './biometrics/BioAuthCubit';

/** What the shell's screens take from the platform; tests hand in fakes. */
export interface ShellServices {
  readonly http: ApiTransport;
  readonly secureStore: SecureStore;
  readonly apiBaseUrl: string;
  openPreferences(): Promise<PreferencesStore>;
  subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** A fresh biometric gate for one screen's lifetime. */
  createBioAuthCubit(): BioAuthCubit;
  /** Hands on or drops a photo picked while the system ended the app, once the restore at start has ended. */
  resumePendingPhoto?(signedIn: boolean): void;
}

let pendingPhoto: PendingProfilePhoto | null = null;

const appServices: ShellServices = {
  http: appApiClient,
  // The locator holds the app's one store; looked up at use, after start-up filled it.
  get secureStore() {
    return sl.get(SecureStore);
  },
  apiBaseUrl,
  openPreferences,
  subscribeLifecycle: subscribeAppLifecycle,
  createBioAuthCubit: () => sl.get(BioAuthCubit),
  resumePendingPhoto(signedIn) {
    pendingPhoto ??= new PendingProfilePhoto(imagePicker, sl.get(SecureStore), () => sl.get(ProfileCubit), (text) =>
      SnackBarUtils.showError(text),
    );
    void pendingPhoto.restoreEnded(signedIn);
  },
};

const ShellServicesContext = createContext<ShellServices>(appServices);

export function ShellServicesProvider({ services, children }: { services: ShellServices; children?: ReactNode }) {
  return <ShellServicesContext.Provider value={services}>{children}</ShellServicesContext.Provider>;
}

export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}
