import { sl } from '../../../core/di/ServiceLocator';
import { SecureStore } from '../../../platform/SecureStore';
import { confirm, type ConfirmOptions, deleteGroupMessage, leaveGroupMessage } from '../components/GroupDialogs';
import type { CreateGroupCubit } from '../cubits/CreateGroupCubit';
import { CreateGroupSuccess } from '../cubits/CreateGroupState';
import type { LeaveGroupCubit } from '../cubits/LeaveGroupCubit';
import { LeaveGroupSuccess } from '../cubits/LeaveGroupState';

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

/** How a screen colours the delete and leave confirmations. */
export type GoneGroupDialogLook = Pick<ConfirmOptions, 'titleColor' | 'confirmFill' | 'confirmTextColor'>;

export interface GoneGroupTarget {
  navigator: GroupNavigator;
  groupId: string;
  groupName: string;
}

/** The group menu's "Delete Group" on a group's own screens. */
export function confirmDeleteGroup(target: GoneGroupTarget, cubit: CreateGroupCubit, look: GoneGroupDialogLook): Promise<void> {
  return confirmGroupGone(target.navigator, {
    dialog: { title: 'Delete Group', message: deleteGroupMessage(target.groupName), isolate: [target.groupName], confirmLabel: 'Delete', dimmed: false, ...look },
    run: () => cubit.deleteGroup(target.groupId),
    succeeded: () => cubit.state instanceof CreateGroupSuccess,
  });
}

/** The group menu's "Leave Group" on a group's own screens. */
export function confirmLeaveGroup(target: GoneGroupTarget, cubit: LeaveGroupCubit, look: GoneGroupDialogLook): Promise<void> {
  return confirmGroupGone(target.navigator, {
    dialog: { title: 'Leave Group', message: leaveGroupMessage(target.groupName), isolate: [target.groupName], confirmLabel: 'Leave', dimmed: false, ...look },
    run: () => cubit.leaveGroup(target.groupId),
    succeeded: () => cubit.state instanceof LeaveGroupSuccess,
  });
}
