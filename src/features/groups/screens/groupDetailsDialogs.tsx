/*
 * Builds the handlers for a group screen's buttons and menu: they open dialogs or navigate, and
 * the answers go on to the state holders or to the share sheet. Handlers read the selection and
 * references through `latest` when they run, and look at `mounted` after waits before touching the
 * screen. A removal reports on two paths: `removeSelected` awaits the call and clears the screen's
 * selection, while the listener on `manage` shows the bar and reloads `own`. An export pauses,
 * writes the text, measures the anchor box, shares, and then clears the selection.
 */
import { type RefObject, useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { useBloc, useBlocListener } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import type { TabNavigatorHandle } from '../../../core/navigation';
import type { Wait } from '../../../core/utils/wait';
import { type ShareOrigin, shareText } from '../../../platform/shareSheet';
import { groupExportFormat, type ExportFormatKey } from '../../references';
import { showGroupAuthorFilterDialog } from '../components/GroupAuthorFilterDialog';
import { askMemberAddress, confirm } from '../components/GroupDialogs';
import { showGroupExportDialog } from '../components/GroupExportDialog';
import { showGroupTagFilterDialog } from '../components/GroupTagFilterDialog';
import { GREEN, ORANGE, RED, showGroupBar } from '../components/GroupWidgets';
import { CreateGroupCubit } from '../cubits/CreateGroupCubit';
import type { GroupDetailsCubit } from '../cubits/GroupDetailsCubit';
import { GroupMembersCubit } from '../cubits/GroupMembersCubit';
import { LeaveGroupCubit } from '../cubits/LeaveGroupCubit';
import { ReferenceGroupsManageCubit } from '../cubits/ReferenceGroupsManageCubit';
import { ReferenceGroupsStatus } from '../cubits/ReferenceGroupsState';
import { ReferenceSelectionCubit } from '../cubits/ReferenceSelectionCubit';
import type { TagFilterCubit } from '../cubits/TagFilterCubit';
import { confirmDeleteGroup, confirmLeaveGroup } from './groupScreenSupport';
import { removalConfirmationText, splitInvitationEmails } from './groupTexts';
import type { RowSelection } from './rowSelection';

const logger = new Logger('groups');

/**
 * `onMenu` has no default branch, so a value added here does nothing until it gets a case there.
 */
export type MenuAction = 'add_member' | 'delete_group' | 'leave_group' | 'manage_group';

export interface GroupDetailsDialogsInput {
  groupName: string;
  groupId: string;
  /** This screen's own group state holder and the one provided above it. */
  own: GroupDetailsCubit;
  /**
   * Reloaded by `removeSelected`, while the listener reloads `own`; after a removal both need the
   * new list.
   */
  surrounding: GroupDetailsCubit;
  tagFilter: TagFilterCubit;
  navigator: TabNavigatorHandle;
  screenWidth: number;
  screenHeight: number;
  wait: Wait;
  /** The selection and the loaded references as the screen shows them now. */
  latest: RefObject<{ selection: RowSelection; references: ReferenceRecord[] }>;
  mounted: RefObject<boolean>;
  updateSelection: (change: (current: RowSelection) => RowSelection) => void;
}

export interface GroupDetailsDialogs {
  /** The box the share sheet is anchored to. */
  screenBox: RefObject<View | null>;
  removeSelected: () => Promise<void>;
  showExportDialog: () => void;
  showFilterDialog: () => void;
  showTagFilterDialog: () => void;
  onMenu: (action: MenuAction) => Promise<void>;
}

/** The group screen's dialogs (removal, export, filters and the group menu) and what their answers do. */
export function useGroupDetailsDialogs(input: GroupDetailsDialogsInput): GroupDetailsDialogs {
  const { groupName, groupId, own, surrounding, tagFilter, navigator, screenWidth, screenHeight, wait } = input;
  const { latest, mounted, updateSelection } = input;
  const manage = useBloc(ReferenceGroupsManageCubit);
  const rootSelection = useBloc(ReferenceSelectionCubit);
  const createCubit = useBloc(CreateGroupCubit);
  const leaveCubit = useBloc(LeaveGroupCubit);
  const membersCubit = useBloc(GroupMembersCubit);

  // Removal outcomes are this screen's only while its own removal runs.
  const removals = useRef(0);
  useBlocListener(manage, (state) => {
    if (removals.current === 0) return;
    if (state.status === ReferenceGroupsStatus.success) {
      showGroupBar('References removed successfully!', GREEN, 2000);
      rootSelection.clearAllSelections();
      void own.fetchGroupDetails(groupId);
    } else if (state.status === ReferenceGroupsStatus.error) {
      showGroupBar(`Error: ${state.error ?? ''}`, RED, 3000);
    }
  });

  const removeSelected = useCallback(async () => {
    // Taken once before the question, so the count shown and the ids sent come from the same list
    // even if the selection is replaced while the dialog is open.
    const ids = latest.current.selection.selectedIds;
    if (ids.length === 0) return;
    const answer = await confirm({
      title: 'Remove References',
      message: removalConfirmationText(ids.length),
      confirmLabel: 'Remove',
      confirmTextColor: RED,
    });
    if (answer !== true) return;
    // Raised before the call, so states emitted during it pass the listener's check. A count, not
    // a flag: with two removals running it is 2, and after the first ends the 1 left still lets
    // the other's outcome through.
    removals.current += 1;
    try {
      await manage.removeReferenceFromGroup(groupId, ids);
      if (!mounted.current) return;
      await surrounding.fetchGroupDetails(groupId);
      if (mounted.current) updateSelection((current) => current.cleared());
    } catch (error) {
      // A throw from the removal or the reload is only logged and leaves the selection in place;
      // the bars come from the listener.
      logger.debug(`Removal from the group ended: ${errorText(error)}`);
    } finally {
      // Also runs on the early return for a closed screen; a count left above zero would have the
      // listener report removals made elsewhere as this screen's.
      removals.current -= 1;
    }
  }, [manage, surrounding, groupId, updateSelection, latest, mounted]);

  const screenBox = useRef<View>(null);
  // Resolves to the box in window coordinates, or to null when there is no node, either side is
  // zero or 250 ms pass first; an answer arriving later is ignored, as the race is already
  // settled.
  const measureScreen = useCallback(() => {
    const measured = new Promise<ShareOrigin | null>((resolve) => {
      const node = screenBox.current;
      if (!node) {
        resolve(null);
        return;
      }
      node.measureInWindow((x, y, width, height) => {
        resolve(width > 0 && height > 0 ? { x, y, width, height } : null);
      });
    });
    // A box the platform does not measure in time counts as not laid out.
    return Promise.race([measured, wait(250).then(() => null)]);
  }, [wait]);

  const exportReferences = useCallback(
    async (key: ExportFormatKey) => {
      await wait(400);
      try {
        // Read after the pause and matched again with the filtered references, so it can come out
        // empty although `showExportDialog` found rows.
        const rows = latest.current.selection.sync(tagFilter.state.filteredReferences).selectedRows;
        if (rows.length === 0) {
          if (mounted.current) showGroupBar('Please select at least one reference to export', ORANGE, 3000);
          return;
        }
        const format = groupExportFormat(key);
        // Shallow copies, so a writer that sets a field on a row does not alter the loaded
        // reference.
        const text = format.write(rows.map((row) => ({ ...row })));
        if (!mounted.current) return;
        const request = { text, subject: `Exported References - ${format.fileName}`, fileName: format.fileName };
        const origin = await measureScreen();
        if (origin === null) {
          await shareText(request);
        } else {
          // A share that fails with an anchor is tried once more without one; if that fails too,
          // the outer catch shows the red bar.
          try {
            await shareText({ ...request, origin });
          } catch {
            await shareText(request);
          }
        }
        // Reached only once sharing has resolved, so a failed export keeps the selection for
        // another try.
        if (mounted.current) updateSelection((current) => current.cleared());
      } catch (error) {
        if (mounted.current) showGroupBar(`Failed to export references: ${errorText(error)}`, RED, 3000);
      }
    },
    [wait, measureScreen, updateSelection, tagFilter, latest, mounted],
  );

  const showExportDialog = useCallback(() => {
    const rows = latest.current.selection.selectedRows;
    if (rows.length === 0) {
      showGroupBar('Please select references to export', ORANGE, 3000);
      return;
    }
    void showGroupExportDialog({
      count: rows.length,
      screenWidth,
      onExport: (key) => void exportReferences(key),
    });
  }, [screenWidth, exportReferences, latest]);

  const showFilterDialog = useCallback(() => {
    void showGroupAuthorFilterDialog({
      filter: tagFilter,
      references: latest.current.references,
      groupId,
      screenWidth,
      screenHeight,
      wait,
    });
  }, [tagFilter, groupId, screenWidth, screenHeight, wait, latest]);

  const showTagFilterDialog = useCallback(() => {
    void showGroupTagFilterDialog({ filter: tagFilter, screenWidth, screenHeight });
  }, [tagFilter, screenWidth, screenHeight]);

  const onMenu = useCallback(
    async (action: MenuAction) => {
      switch (action) {
        case 'add_member': {
          const text = await askMemberAddress();
          if (text !== undefined) await membersCubit.inviteMultipleMembers(groupId, splitInvitationEmails(text));
          return;
        }
        // The screens close only if `createCubit` is in `CreateGroupSuccess` after the call;
        // leaving works alike with `LeaveGroupSuccess`.
        case 'delete_group':
          // The Groups tab reports the answer; the group's screens close once it is gone.
          await confirmDeleteGroup({ navigator, groupId, groupName }, createCubit, { titleColor: RED, confirmFill: RED });
          return;
        case 'leave_group':
          await confirmLeaveGroup({ navigator, groupId, groupName }, leaveCubit, {
            titleColor: ORANGE,
            confirmTextColor: ORANGE,
          });
          return;
        case 'manage_group':
          navigator.push('ManageGroup', { groupName, groupId });
          return;
      }
    },
    [membersCubit, createCubit, leaveCubit, navigator, groupId, groupName],
  );

  return { screenBox, removeSelected, showExportDialog, showFilterDialog, showTagFilterDialog, onMenu };
}
