import { useEffect, useLayoutEffect } from 'react';

import { sl } from '../../../core/di/ServiceLocator';
import { SecureStore } from '../../../platform/SecureStore';
import { confirm, type ConfirmOptions } from '../components/GroupDialogs';

/** Layout effects where there is a layout (not while rendering on a server or in node). */
export const useIsoLayoutEffect = typeof window === 'undefined' ? useEffect : useLayoutEffect;

/** The app's one encrypted store. */
export function groupStore(): SecureStore {
  return sl.get(SecureStore);
}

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

export interface GoneGroupAction {
  /** The confirmation asked first, styled by the screen that asks. */
  dialog: ConfirmOptions;
  /** Deletes or leaves the group. */
  run: () => Promise<void>;
  /** Whether the group is gone once `run` has finished. */
  succeeded: () => boolean;
}

/** Asks first, then deletes or leaves the group and closes its screens once it is gone. */
export async function confirmGroupGone(navigator: GroupNavigator, action: GoneGroupAction): Promise<void> {
  const yes = await confirm(action.dialog);
  if (yes !== true) return;
  await action.run();
  if (action.succeeded()) closeScreensOfGoneGroup(navigator);
}
