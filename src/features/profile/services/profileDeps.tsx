/*
 * Supplies the profile feature with its storage, network, addresses and device services through
 * React context. A provider higher in the tree decides the whole set; without one, the hook puts
 * together the app's own, so screens also work with no provider mounted.
 */
import React, { createContext, type ReactNode, useContext } from 'react';

import { apiBaseUrl, backendBaseUrl, frontendBaseUrl } from '../../../core/config';
import { sl } from '../../../core/di/ServiceLocator';
import type { ApiTransport } from '../../../core/http';
import { appApiClient } from '../../../core/http/appApiClient';
import { imagePicker } from '../../../platform/imagePicker';
import type { ImagePicker } from '../../../platform/imagePickerTypes';
import { SecureStore } from '../../../platform/SecureStore';
import { urlLauncher } from '../../../platform/urlLauncher';
import type { UrlLauncher } from '../../../platform/urlLauncherTypes';

/** What the profile screen takes from the platform; tests hand in fakes. */
export interface ProfileDeps {
  secureStore: SecureStore;
  http: ApiTransport;
  apiBaseUrl: string;
  backendBaseUrl: string;
  frontendBaseUrl: string;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePicker;
}

/**
 * The null default is how the hook tells that no provider is mounted.
 */
const ProfileDepsContext = createContext<ProfileDeps | null>(null);

export function ProfileDepsProvider({ value, children }: { value: ProfileDeps; children?: ReactNode }) {
  return <ProfileDepsContext.Provider value={value}>{children}</ProfileDepsContext.Provider>;
}

export function useProfileDeps(): ProfileDeps {
  // A provided set is used whole and never merged with the defaults. The fallback is a new object
  // on each render, so effects should depend on single fields, not on the object.
  const provided = useContext(ProfileDepsContext);
  return (
    provided ?? {
      // The locator holds the app's one store; looked up at use, after start-up filled it.
      secureStore: sl.get(SecureStore),
      http: appApiClient,
      apiBaseUrl,
      backendBaseUrl,
      frontendBaseUrl,
      urlLauncher,
      imagePicker,
    }
  );
}
