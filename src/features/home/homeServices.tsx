/*
 * Hands the Home screens their platform functions through a React context. The context's default
 * is the set built here from the real platform modules, so the hook works without a provider; a
 * provider swaps in another set for the tree below it.
 */
import React, { createContext, type ReactNode, useContext } from 'react';

import { appFileSystem, type AppFileSystem } from '../../platform/files';
import { shareFile } from '../../platform/fileShare';
import type { ShareFile } from '../../platform/fileShareTypes';
import { subscribeKeyboard } from '../../platform/keyboard';
import { type AppLifecycleState, subscribeAppLifecycle } from '../../platform/lifecycle';
import { urlLauncher } from '../../platform/urlLauncher';
import type { UrlLauncher } from '../../platform/urlLauncherTypes';

/** What the Home screens take from the platform; tests hand in fakes. */
export interface HomeServices {
  subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  subscribeKeyboard(listener: (open: boolean) => void): () => void;
  urlLauncher: UrlLauncher;
  files: AppFileSystem;
  shareFile: ShareFile;
}

const platformServices: HomeServices = {
  subscribeLifecycle: subscribeAppLifecycle,
  subscribeKeyboard,
  urlLauncher,
  files: appFileSystem,
  shareFile,
};

const HomeServicesContext = createContext<HomeServices>(platformServices);

/**
 * The given set replaces the whole default, with no merging. A services object built anew on each
 * render makes consumers render again, so keep it stable.
 */
export function HomeServicesProvider({ services, children }: { services: HomeServices; children?: ReactNode }) {
  return <HomeServicesContext.Provider value={services}>{children}</HomeServicesContext.Provider>;
}

export function useHomeServices(): HomeServices {
  return useContext(HomeServicesContext);
}
