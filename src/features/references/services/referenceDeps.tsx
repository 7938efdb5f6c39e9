import React, { createContext, type ReactNode, useContext } from 'react';

import { sl } from '../../../core/di/ServiceLocator';
import type { ApiTransport } from '../../../core/http';
import { appApiClient } from '../../../core/http/appApiClient';
import { SecureStore } from '../../../platform/SecureStore';

/** What the reference screens build their services from. */
export interface ReferenceDeps {
  secureStore: SecureStore;
  http: ApiTransport;
  apiBaseUrl?: string;
  /** Delays the screens wait for (the lookup's minimum, the pause before leaving); tests shorten them. */
  delays?: { minimumLookupMs?: number; afterStoreMs?: number; afterDeleteMs?: number };
}

const ReferenceDepsContext = createContext<ReferenceDeps | null>(null);

/** Overrides the app's store and client for the screens below; used by tests. */
export function ReferenceDepsProvider({ value, children }: { value: ReferenceDeps; children?: ReactNode }) {
  return <ReferenceDepsContext.Provider value={value}>{children}</ReferenceDepsContext.Provider>;
}

export function useReferenceDeps(): ReferenceDeps {
  const provided = useContext(ReferenceDepsContext);
  return provided ?? { secureStore: sl.get(SecureStore), http: appApiClient };
}
