import { useEffect, useLayoutEffect } from 'react';

import { sl } from '../../../core/di/ServiceLocator';
import { SecureStore } from '../../../platform/SecureStore';

/** Layout effects where there is a layout (not while rendering on a server or in node). */
export const useIsoLayoutEffect = typeof window === 'undefined' ? useEffect : useLayoutEffect;

/** The app's one encrypted store. */
export function groupStore(): SecureStore {
  return sl.get(SecureStore);
}

export type Wait = (ms: number) => Promise<void>;

export const wait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The navigator operations the group screens use. */
export interface GroupNavigator {
  popToRoot(): void;
}

/**
 * Closes every screen of a group that is gone (deleted or left): they all lie above the Groups
 * tab's list, so the tab goes back to its root.
 */
export function closeScreensOfGoneGroup(navigator: GroupNavigator): void {
  navigator.popToRoot();
}
